/** Google sign-in through the platform's Google services, with a server authorisation code. */
import {
  GoogleSignin,
  isErrorWithCode,
  statusCodes,
} from '@react-native-google-signin/google-signin';

import { config } from '@/config';

import type { GoogleSignInResult } from './googleSignInResult';

export type { GoogleSignInResult } from './googleSignInResult';

const emailScope = 'https://www.googleapis.com/auth/userinfo.email';

/** Resolves `cancelled` when the user backs out; every other failure rejects. */
export async function signInWithGoogle(): Promise<GoogleSignInResult> {
  GoogleSignin.configure({
    scopes: [emailScope],
    webClientId: config.googleWebClientId,
    iosClientId: config.googleIosClientId,
    offlineAccess: true,
  });
  try {
    await GoogleSignin.hasPlayServices();
    const response = await GoogleSignin.signIn();
    if (response.type === 'cancelled') return { type: 'cancelled' };
    const { idToken, serverAuthCode } = response.data;
    if (!idToken || !serverAuthCode) throw new Error('Google sign-in gave no tokens.');
    return { type: 'success', idToken, serverAuthCode };
  } catch (error) {
    if (isErrorWithCode(error) && error.code === statusCodes.SIGN_IN_CANCELLED) {
      return { type: 'cancelled' };
    }
    throw error;
  }
}
