/**
 * The browser twin: Google's identity flow in a pop-up, answering with an ID token that the
 * server checks. It returns to the app's origin like the Apple pop-up; the browser flow issues no
 * server authorisation code.
 */
import { randomUUID } from 'expo-crypto';

import { config } from '@/config';

import { addressParameters } from './appleAuthorization';
import type { GoogleSignInResult } from './googleSignInResult';
import { signInThroughPopup } from './signInPopup.web';

export type { GoogleSignInResult } from './googleSignInResult';

const authorizeEndpoint = 'https://accounts.google.com/o/oauth2/v2/auth';
const emailScope = 'https://www.googleapis.com/auth/userinfo.email';

export function googleAuthorizationUrl(clientId: string, redirectUri: string, nonce: string) {
  const query = new URLSearchParams({
    client_id: clientId,
    redirect_uri: redirectUri,
    response_type: 'id_token',
    scope: `openid ${emailScope}`,
    nonce,
    state: nonce,
    prompt: 'select_account',
  });
  return `${authorizeEndpoint}?${query.toString()}`;
}

/** The `nonce` claim of an ID token, read without checking the token (the server does that). */
export function nonceOfIdToken(idToken: string): string | undefined {
  const payload = idToken.split('.')[1];
  if (!payload) return undefined;
  try {
    const claims: unknown = JSON.parse(atob(payload.replaceAll('-', '+').replaceAll('_', '/')));
    if (typeof claims !== 'object' || claims === null || !('nonce' in claims)) return undefined;
    return typeof claims.nonce === 'string' ? claims.nonce : undefined;
  } catch {
    return undefined;
  }
}

/** Resolves `cancelled` when the user declines at Google; every other failure rejects. */
export async function signInWithGoogle(): Promise<GoogleSignInResult> {
  if (!config.googleWebClientId) {
    return {
      type: 'unavailable',
      reason:
        'Sign-in with Google is not set up for this installation. Please continue with Apple or with your email address.',
    };
  }
  const nonce = randomUUID();
  const url = googleAuthorizationUrl(config.googleWebClientId, `${window.location.origin}/`, nonce);
  const answer = addressParameters(await signInThroughPopup(url, nonce, 'Google'));
  if (answer.error === 'access_denied') return { type: 'cancelled' };
  if (answer.error) throw new Error(`Sign in with Google refused: ${answer.error}`);
  if (!answer.id_token) throw new Error('Sign in with Google gave no ID token.');
  // The token must be the one issued for this attempt, not one replayed into the page.
  if (nonceOfIdToken(answer.id_token) !== nonce) {
    throw new Error('Sign in with Google answered for another attempt.');
  }
  return { type: 'success', idToken: answer.id_token, serverAuthCode: '' };
}
