/**
 * Sign in with Apple through its web authorisation flow, the same on every platform. Apple posts
 * its answer to the server's callback (`appleRedirectUrl`), which forwards `code`, `id_token` and
 * `state` to the return address named inside `state`: the app's own scheme on a phone, the
 * page's origin in the browser. The nonce in `state` ties the answer to this attempt.
 */
import { makeRedirectUri } from 'expo-auth-session';
import { randomUUID } from 'expo-crypto';
import * as WebBrowser from 'expo-web-browser';

import { config } from '@/config';

// The browser popup lands on the app's own page; this hands its address back to the opener.
WebBrowser.maybeCompleteAuthSession();

/** `unavailable`: this build has no Apple service id; `reason` is shown to the user. */
export type AppleSignInResult =
  { type: 'success'; id_token: string; code: string } | { type: 'unavailable'; reason: string };

export type AppleAuthorizationSettings = {
  serviceId: string;
  redirectUrl: string;
  state: string;
};

const authorizeEndpoint = 'https://appleid.apple.com/auth/authorize';

export function appleAuthorizationUrl({
  serviceId,
  redirectUrl,
  state,
}: AppleAuthorizationSettings) {
  const query = [
    ['client_id', serviceId],
    ['redirect_uri', redirectUrl],
    ['response_type', 'code id_token'],
    ['scope', 'email'],
    // Apple answers by form post whenever a scope is asked for.
    ['response_mode', 'form_post'],
    ['state', state],
  ]
    .map(([name, value]) => `${name}=${encodeURIComponent(value)}`)
    .join('&');
  return `${authorizeEndpoint}?${query}`;
}

/** `state` as the server's callback reads it: base64url of {"nonce", "returnUrl"}. */
export function encodeAppleState(nonce: string, returnUrl: string): string {
  return btoa(JSON.stringify({ nonce, returnUrl }))
    .replaceAll('+', '-')
    .replaceAll('/', '_')
    .replace(/=+$/, '');
}

/** Query and fragment members of an address, decoded; later members win. */
export function addressParameters(address: string): Record<string, string> {
  const parameters: Record<string, string> = {};
  const afterPath = address.slice(Math.max(0, address.search(/[?#]/)));
  for (const part of afterPath.split(/[?#&]/)) {
    const equals = part.indexOf('=');
    if (equals <= 0) continue;
    const decode = (text: string) => decodeURIComponent(text.replaceAll('+', ' '));
    parameters[decode(part.slice(0, equals))] = decode(part.slice(equals + 1));
  }
  return parameters;
}

/** Runs the flow; fails on cancellation, on a refusal by Apple and on an answer to another attempt. */
export async function signInWithApple(): Promise<AppleSignInResult> {
  if (!config.appleServiceId) {
    return {
      type: 'unavailable',
      reason:
        'Sign-in with Apple is not set up for this installation. Please continue with your email address.',
    };
  }
  const returnUrl = makeRedirectUri();
  const nonce = randomUUID();
  const url = appleAuthorizationUrl({
    serviceId: config.appleServiceId,
    redirectUrl: config.appleRedirectUrl,
    state: encodeAppleState(nonce, returnUrl),
  });
  const result = await WebBrowser.openAuthSessionAsync(url, returnUrl);
  if (result.type !== 'success') throw new Error(`Sign in with Apple ended: ${result.type}`);
  const answer = addressParameters(result.url);
  if (answer.error) throw new Error(`Sign in with Apple refused: ${answer.error}`);
  if (answer.state !== encodeAppleState(nonce, returnUrl)) {
    throw new Error('Sign in with Apple answered for another attempt.');
  }
  if (!answer.code || !answer.id_token) throw new Error('Sign in with Apple gave no tokens.');
  return { type: 'success', id_token: answer.id_token, code: answer.code };
}
