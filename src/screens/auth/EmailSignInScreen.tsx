/*
 * Signs in a user whose email address arrives as a route parameter, using a password typed here. A
 * login yields a key, which is handed with dispatch to signInUser; the two side paths request a
 * password reset email or a new verification email for the same address. Failures end in a shared
 * error dialog, except an unverified address, which opens a modal offering to send the email
 * again. The screen does not navigate after a login itself.
 */
import { useRef, useState, type ComponentRef } from 'react';

import {
  api,
  asRequestFailure,
  useLoginMutation,
  useResendEmailVerificationMutation,
  useResetPasswordMutation,
} from '@/api';
import { config } from '@/config';
import type { RootScreenProps } from '@/core/navigation/routes';
import { useAppDispatch } from '@/core/store/hooks';
import { addToastMessage } from '@/core/store/toastSlice';
import { Button, Modal, Text, type TextInput } from '@/ui';

import { EmailFlowScreen } from './EmailFlowScreen';
import { isNotVerifiedFailure, unexpectedFailureMessage } from './loginFailure';
import { OkDialog } from './OkDialog';
import { PasswordInput } from './PasswordInput';
import { signInUser } from './signInUser';
import { useDialog } from './useDialog';
import { errorMessageForPassword } from '@/screens/shared/validation';

export function EmailSignInScreen({ navigation, route }: RootScreenProps<'EmailSignInScreen'>) {
  const { email } = route.params;
  const dispatch = useAppDispatch();
  const passwordInput = useRef<ComponentRef<typeof TextInput>>(null);
  const [password, setPassword] = useState('');
  const [isSigningIn, setIsSigningIn] = useState(false);
  const [isResetSentVisible, setIsResetSentVisible] = useState(false);
  const [isNotVerifiedVisible, setIsNotVerifiedVisible] = useState(false);
  // One dialog state serves the error messages of logIn, sendPasswordReset and resendVerification.
  // The reset confirmation and the not-verified modal have flags of their own, since they differ
  // in text or buttons.
  const { dialog, show: showError, close: closeError } = useDialog();
  const [login] = useLoginMutation();
  const [resetPassword] = useResetPasswordMutation();
  const [resendEmailVerification, { isLoading: isResending }] =
    useResendEmailVerificationMutation();

  const logIn = async () => {
    // The keyboard's submit key calls logIn as well as the button, so the button's loading state
    // alone would not hold back a second login while one is running.
    if (isSigningIn) return;
    // Nothing cached for an earlier user may survive into this sign-in.
    dispatch(api.util.resetApiState());
    passwordInput.current?.blur();
    // An empty password can get here through the keyboard although the button is disabled for it.
    // A message ends the attempt before any request and before isSigningIn is set, so there is no
    // busy state to undo.
    const message = errorMessageForPassword(password, true);
    if (message) {
      showError('Error with password field.', message);
      return;
    }
    setIsSigningIn(true);
    try {
      // Without unwrap a failed mutation would resolve with an error object, and the catch below
      // would not see it. signInUser is awaited inside the same try, so its rejection is handled
      // here too and the button stays busy until both steps are over.
      const { key } = await login({ email, password }).unwrap();
      await signInUser(dispatch, key);
    } catch (error) {
      // This test comes before the status check, so an unverified address answered with status 400
      // gets the modal with "Resend Email" and not the message about wrong credentials.
      if (isNotVerifiedFailure(error)) setIsNotVerifiedVisible(true);
      else if (asRequestFailure(error).status === 400) {
        showError('Error', 'Unable to login with the provided credentials.');
      } else showError('Error', unexpectedFailureMessage(error));
    } finally {
      setIsSigningIn(false);
    }
  };

  const sendPasswordReset = async () => {
    try {
      await resetPassword({ email }).unwrap();
      setIsResetSentVisible(true);
    } catch {
      showError(
        'Error',
        `Error sending password reset email. Please check your network connection or contact ${config.supportEmail} for assistance.`,
      );
    }
  };

  const resendVerification = async () => {
    // The modal closes before the request starts, so the error dialog of a failed resend does not
    // open while the modal is still up.
    setIsNotVerifiedVisible(false);
    try {
      await resendEmailVerification({ email }).unwrap();
      dispatch(addToastMessage('Email sent'));
    } catch {
      showError(
        'Error',
        `Error sending the verification email. Please check your network connection, try again later or contact ${config.supportEmail} for assistance.`,
      );
    }
  };

  const closeResetSent = () => setIsResetSentVisible(false);
  const closeNotVerified = () => setIsNotVerifiedVisible(false);

  return (
    <EmailFlowScreen
      heading={`Welcome back\n${email}`}
      onBack={navigation.goBack}
      dialogs={
        <>
          <OkDialog {...dialog} onClose={closeError} />
          <OkDialog
            visible={isResetSentVisible}
            title="Success"
            body={`Password reset email sent to ${email}.`}
            onClose={closeResetSent}
          />
          <Modal
            visible={isNotVerifiedVisible}
            title="Email not yet verified"
            body={`Check the inbox of ${email} to verify your email, or contact ${config.supportEmail} for assistance.`}
            buttonName="Ok"
            onPressButton={closeNotVerified}
            closeModalFunction={closeNotVerified}
            secondaryButtonName="Resend Email"
            secondaryButtonType="secondaryFill"
            secondaryButtonLoading={isResending}
            onPressSecondaryButton={resendVerification}
          />
        </>
      }
    >
      <PasswordInput
        ref={passwordInput}
        value={password}
        onChangeText={setPassword}
        onSubmitEditing={logIn}
      />
      <Button
        title="Log in"
        testID="logInButton"
        disabled={password === ''}
        loading={isSigningIn}
        onPress={logIn}
      />
      <Text size="small" onPress={sendPasswordReset} testID="forgotPasswordLink">
        Forgot password?
      </Text>
    </EmailFlowScreen>
  );
}
