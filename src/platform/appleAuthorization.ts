/** What the native flow and its browser twin share: the authorisation address and its answer. */
import { config } from '@/config';

/**
 * `unavailable`: this build has no Apple service id; `reason` is shown to the user. `cancelled`:
 * the user closed the dialog or declined at Apple.
 */
export type AppleSignInResult =
  | { type: 'success'; id_token: string; code: string }
  | { type: 'cancelled' }
  | { type: 'unavailable'; reason: string };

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

export const appleNotSetUp: AppleSignInResult = {
  type: 'unavailable',
  reason:
    'Sign-in with Apple is not set up for this installation. Please continue with your email address.',
};

/** Apple's answer for the attempt whose `state` is given, or the reason it is unusable. */
export function appleAnswer(address: string, state: string): AppleSignInResult {
  const answer = addressParameters(address);
  if (answer.error === 'user_cancelled_authorize' && answer.state === state) {
    return { type: 'cancelled' };
  }
  if (answer.error) throw new Error(`Sign in with Apple refused: ${answer.error}`);
  if (answer.state !== state) throw new Error('Sign in with Apple answered for another attempt.');
  if (!answer.code || !answer.id_token) throw new Error('Sign in with Apple gave no tokens.');
  return { type: 'success', id_token: answer.id_token, code: answer.code };
}

/** The authorisation address and the `state` that ties Apple's answer to this attempt. */
export function appleAttempt(nonce: string, returnUrl: string) {
  const state = encodeAppleState(nonce, returnUrl);
  const url = appleAuthorizationUrl({
    serviceId: config.appleServiceId,
    redirectUrl: config.appleRedirectUrl,
    state,
  });
  return { url, state };
}
