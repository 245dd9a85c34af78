/** Google sign-in through the platform's Google services, with a server authorisation code. */
import {
  GoogleSignin,
  isErrorWithCode,
  statusCodes,
} from '@react-native-google-signin/google-signin';
import { Platform } from 'react-native';

import { config } from '@/config';

import type { GoogleSignInResult } from './googleSignInResult';

export type { GoogleSignInResult } from './googleSignInResult';

const emailScope = 'https://www.googleapis.com/auth/userinfo.email';

const notSetUp: GoogleSignInResult = {
  type: 'unavailable',
  reason:
    'Sign-in with Google is not set up for this installation. Please continue with Apple or with your email address.',
};

/** Resolves `cancelled` when the user backs out; every other failure rejects. */
export async function signInWithGoogle(): Promise<GoogleSignInResult> {
  // Without its client ids the Google library fails, or crashes the app on iOS.
  if (!config.googleWebClientId) return notSetUp;
  if (Platform.OS === 'ios' && !config.googleIosClientId) return notSetUp;
  try {
    GoogleSignin.configure({
      scopes: [emailScope],
      webClientId: config.googleWebClientId,
      iosClientId: config.googleIosClientId,
      offlineAccess: true,
    });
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
