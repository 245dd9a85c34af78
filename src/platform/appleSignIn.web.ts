/** The browser twin: Apple's page in a pop-up that answers over a channel of the app's origin. */
import { randomUUID } from 'expo-crypto';

import { config } from '@/config';

import {
  appleAnswer,
  appleAttempt,
  appleNotSetUp,
  type AppleSignInResult,
} from './appleAuthorization';
import { signInThroughPopup } from './signInPopup.web';

export type { AppleSignInResult } from './appleAuthorization';

/** Runs the flow; a new attempt ends one still waiting (its pop-up was closed, say). */
export async function signInWithApple(): Promise<AppleSignInResult> {
  if (!config.appleServiceId) return appleNotSetUp;
  const { url, state } = appleAttempt(randomUUID(), `${window.location.origin}/`);
  const address = await signInThroughPopup(url, state, 'Apple');
  return appleAnswer(address, state);
}
