/**
 * The browser twin: the Google sign-in package offers no sign-in on the web, so the button says
 * so instead of doing nothing.
 */
import type { GoogleSignInResult } from './googleSignInResult';

export type { GoogleSignInResult } from './googleSignInResult';

export async function signInWithGoogle(): Promise<GoogleSignInResult> {
  return {
    type: 'unavailable',
    reason:
      'Sign-in with Google is available in the phone app only. In the browser, please continue with Apple or with your email address.',
  };
}
