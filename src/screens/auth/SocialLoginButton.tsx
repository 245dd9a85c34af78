/*
 * Signs a user in through Apple or Google from a single button. The provider step yields tokens, a
 * reason why it is unavailable, or null; only tokens go on to the backend, whose key is then
 * handed to signInUser. A reason appears in one dialog, while a failure after the provider step
 * opens the other. The cache is reset between receiving the key and using it, and that order
 * matters.
 */
import { useState } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { api, useAppleLoginMutation, useGoogleLoginMutation, type SocialLoginBody } from '@/api';
import { config } from '@/config';
import { useAppDispatch } from '@/core/store/hooks';
import { signInWithApple } from '@/platform/appleSignIn';
import { reportException } from '@/platform/crashReporting';
import { signInWithGoogle } from '@/platform/googleSignIn';
import { Button, Modal } from '@/ui';

import { signInUser } from './signInUser';
import { useDialog } from './useDialog';

export type SocialProviderName = 'apple' | 'google';

type SocialLoginButtonProps = {
  providerName: SocialProviderName;
  style?: StyleProp<ViewStyle>;
};

/**
 * `as const` keeps the icon names as literal types instead of widening them to string.
 */
const looks = {
  apple: { title: 'Continue with Apple', icon: 'apple-logo', testID: 'appleSignInButton' },
  google: { title: 'Continue with Google', icon: 'google-logo', testID: 'googleSignInButton' },
} as const;

/** The provider's tokens, or null when the attempt ended at the provider (already handled). */
type ProviderOutcome = SocialLoginBody | { unavailable: string } | null;

async function appleTokens(): Promise<ProviderOutcome> {
  try {
    const result = await signInWithApple();
    // A user who backs out is no fault to report.
    if (result.type === 'cancelled') return null;
    // Unavailability is an answer rather than an exception: the reason reaches the user and is not
    // sent to crash reporting.
    if (result.type === 'unavailable') return { unavailable: result.reason };
    return { id_token: result.id_token, access_token: result.code };
  } catch (error) {
    reportException(error);
    return null;
  }
}

async function googleTokens(): Promise<ProviderOutcome> {
  try {
    const result = await signInWithGoogle();
    if (result.type === 'cancelled') return null;
    if (result.type === 'unavailable') return { unavailable: result.reason };
    // The same body shape as for Apple: there `code` fills access_token, here serverAuthCode does,
    // so signIn can treat both alike.
    return { id_token: result.idToken, access_token: result.serverAuthCode };
  } catch (error) {
    reportException(error);
    return null;
  }
}

/** "Continue with Apple" / "Continue with Google": provider sign-in, then the app's own token. */
export function SocialLoginButton({ providerName, style }: SocialLoginButtonProps) {
  const dispatch = useAppDispatch();
  const [isSigningIn, setIsSigningIn] = useState(false);
  const [isErrorVisible, setIsErrorVisible] = useState(false);
  const { dialog: unavailable, show: showUnavailable, close: closeUnavailable } = useDialog();
  const [appleLogin] = useAppleLoginMutation();
  const [googleLogin] = useGoogleLoginMutation();
  const look = looks[providerName];

  const signIn = async () => {
    // Both helpers catch what the provider step throws and return null, so this await needs no try
    // of its own.
    const outcome = await (providerName === 'apple' ? appleTokens() : googleTokens());
    if (outcome === null) return;
    if ('unavailable' in outcome) {
      showUnavailable('Not available here', outcome.unavailable);
      return;
    }
    // Set only after the provider step, so backing out there never shows the button as loading.
    setIsSigningIn(true);
    try {
      const backendLogin = providerName === 'apple' ? appleLogin : googleLogin;
      // unwrap() throws on a failed request, which skips the cache reset and the sign-in and leads
      // to the outer catch.
      const { key } = await backendLogin(outcome).unwrap();
      // Nothing cached for an earlier user may survive into this sign-in.
      dispatch(api.util.resetApiState());
      // A try of its own keeps this failure away from the outer catch: it is logged as a warning
      // and not reported as an exception.
      try {
        await signInUser(dispatch, key);
      } catch (error) {
        // The token is stored, but the user is still here: they are told, as on the e-mail path.
        console.warn('Reading the extra user information after a social sign-in failed', error);
        setIsErrorVisible(true);
      }
    } catch (error) {
      setIsErrorVisible(true);
      reportException(error);
    } finally {
      // Runs after success and after either failure, so the button does not stay in its loading
      // state.
      setIsSigningIn(false);
    }
  };

  const closeError = () => setIsErrorVisible(false);

  return (
    <>
      <Button
        title={look.title}
        type="secondaryFill"
        iconLeftName={look.icon}
        loading={isSigningIn}
        onPress={signIn}
        style={style}
        testID={look.testID}
      />
      <Modal
        visible={isErrorVisible}
        title="Error"
        body={`Error signing in with social provider. Please check your network connection and try again, or contact ${config.supportEmail} for assistance.`}
        buttonName="Done"
        onPressButton={closeError}
        closeModalFunction={closeError}
      />
      <Modal
        visible={unavailable.visible}
        title={unavailable.title}
        body={unavailable.body}
        buttonName="Done"
        onPressButton={closeUnavailable}
        closeModalFunction={closeUnavailable}
      />
    </>
  );
}
