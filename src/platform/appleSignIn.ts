/**
 * Sign in with Apple through its web authorisation flow, the same on every platform. Apple posts
 * its answer to the server's callback (`appleRedirectUrl`), which forwards `code`, `id_token` and
 * `state` to the return address named inside `state`: the app's own scheme on a phone, the
 * page's origin in the browser (see the `.web` twin). The nonce in `state` ties the answer to this
 * attempt.
 */
import { makeRedirectUri } from 'expo-auth-session';
import { randomUUID } from 'expo-crypto';
import * as WebBrowser from 'expo-web-browser';

import { config } from '@/config';

import {
  appleAnswer,
  appleAttempt,
  appleNotSetUp,
  type AppleSignInResult,
} from './appleAuthorization';

export {
  addressParameters,
  appleAuthorizationUrl,
  encodeAppleState,
  type AppleAuthorizationSettings,
  type AppleSignInResult,
} from './appleAuthorization';

/** Runs the flow; fails on a refusal by Apple and on an answer to another attempt. */
export async function signInWithApple(): Promise<AppleSignInResult> {
  if (!config.appleServiceId) return appleNotSetUp;
  const returnUrl = makeRedirectUri();
  const { url, state } = appleAttempt(randomUUID(), returnUrl);
  const result = await WebBrowser.openAuthSessionAsync(url, returnUrl);
  if (result.type === 'cancel' || result.type === 'dismiss') return { type: 'cancelled' };
  if (result.type !== 'success') throw new Error(`Sign in with Apple ended: ${result.type}`);
  return appleAnswer(result.url, state);
}
