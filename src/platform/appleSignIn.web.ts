/**
 * The browser twin. The app's pages are isolated from the windows they open
 * (`Cross-Origin-Opener-Policy: same-origin`), so once the pop-up has been at Apple it can no
 * longer reach the app through `opener`, and the app cannot see it close. The pop-up returns to
 * the app's own origin instead, where this module posts Apple's answer on a channel of that origin
 * and closes the window.
 */
import { randomUUID } from 'expo-crypto';

import { config } from '@/config';

import {
  addressParameters,
  appleAnswer,
  appleAttempt,
  appleNotSetUp,
  type AppleSignInResult,
} from './appleAuthorization';

export type { AppleSignInResult } from './appleAuthorization';

const channelName = 'vellumor-apple-sign-in';

/** In the pop-up, back from Apple: hand the answer over and close; the opener checks `state`. */
function completeInPopup() {
  const answer = addressParameters(window.location.href);
  if (!answer.state || !(answer.id_token || answer.error)) return;
  const channel = new BroadcastChannel(channelName);
  channel.postMessage(window.location.href);
  channel.close();
  // The tokens leave the address bar even when the browser keeps the window open.
  window.history.replaceState(null, '', '/');
  window.close();
}

if (typeof window !== 'undefined') completeInPopup();

let endEarlierAttempt: (() => void) | null = null;

/** Runs the flow; a new attempt ends one still waiting (its pop-up was closed, say). */
export async function signInWithApple(): Promise<AppleSignInResult> {
  if (!config.appleServiceId) return appleNotSetUp;
  const { url, state } = appleAttempt(randomUUID(), `${window.location.origin}/`);
  // Opened before anything is awaited, so that the browser counts it as the user's click.
  const popup = window.open(url, 'vellumor-apple-sign-in', 'width=500,height=650');
  if (!popup) throw new Error('Sign in with Apple ended: the browser blocked its window.');
  endEarlierAttempt?.();
  const address = await new Promise<string>((resolve, reject) => {
    const channel = new BroadcastChannel(channelName);
    const finish = () => {
      channel.close();
      endEarlierAttempt = null;
    };
    endEarlierAttempt = () => {
      finish();
      reject(new Error('Sign in with Apple ended: a new attempt began.'));
    };
    channel.onmessage = (event: MessageEvent<string>) => {
      if (addressParameters(event.data).state !== state) return;
      finish();
      resolve(event.data);
    };
  });
  return appleAnswer(address, state);
}
