/*
 * Creates an account from the address in the route and the password typed here, then logs in with
 * the same pair. `registerAccount` checks the password, sends the registration and, only if that
 * succeeds, goes on to `logInAfterRegistering`, which ends in a signed-in store, the verification
 * dialog or an error dialog. The query cache is emptied before each of the two requests.
 */
import { useState } from 'react';

import { api, useLoginMutation, useRegisterMutation } from '@/api';
import type { RootScreenProps } from '@/core/navigation/routes';
import { setTokenLocalStorage } from '@/core/session';
import { sign_in } from '@/core/store/authSlice';
import { useAppDispatch } from '@/core/store/hooks';
import { Button } from '@/ui';

import { EmailFlowScreen } from './EmailFlowScreen';
import { errorListFromBody } from '@/screens/shared/errorList';
import { fieldErrorBody, isNotVerifiedFailure, somethingWentWrong } from './loginFailure';
import { OkDialog } from './OkDialog';
import { PasswordInput } from './PasswordInput';
import { useDialog } from './useDialog';
import { errorMessageForPassword } from '@/screens/shared/validation';

const missingInformationTitle = 'It looks like some information is missing or incorrect.';

export function EmailRegisterScreen({ navigation, route }: RootScreenProps<'EmailRegisterScreen'>) {
  const { email } = route.params;
  const dispatch = useAppDispatch();
  const [password, setPassword] = useState('');
  // Stays true from the register request to the end of the login, so the button shows one unbroken
  // wait.
  const [isRegistering, setIsRegistering] = useState(false);
  const [isVerificationVisible, setIsVerificationVisible] = useState(false);
  const { dialog, show: showError, close: closeError } = useDialog();
  const [register] = useRegisterMutation();
  const [login] = useLoginMutation();

  // A new user always starts with onboarding; the extra information is not read for them.
  const logInAfterRegistering = async () => {
    // Queries may have been cached while the register request was under way, so the reset at the
    // start of `registerAccount` is not enough.
    dispatch(api.util.resetApiState());
    try {
      // `unwrap` turns a failed login into an exception, so the lines below run only with a key in
      // hand.
      const { key } = await login({ email, password }).unwrap();
      // Signing in does not wait for the write to the device's storage.
      void setTokenLocalStorage(key);
      dispatch(sign_in({ userToken: key, shouldShowOnboarding: true }));
    } catch (error) {
      // The account exists by now, so an unverified address is an expected outcome and gets its
      // own dialog; anything else is put down to the server.
      if (isNotVerifiedFailure(error)) setIsVerificationVisible(true);
      else showError(missingInformationTitle, '• Error with server, please try again later.');
    }
  };

  const registerAccount = async () => {
    // The keyboard's submit calls this function directly, past the button's disabled and loading
    // states, so a second run is stopped here.
    if (isRegistering) return;
    // Nothing cached for an earlier user may survive into this sign-in.
    dispatch(api.util.resetApiState());
    // A non-empty text means refusal: "1234567", with seven characters, stops here and the server
    // is not asked.
    const message = errorMessageForPassword(password);
    if (message) {
      showError('Error with password field.', message);
      return;
    }
    setIsRegistering(true);
    try {
      // The single input fills both password fields, so the two cannot differ.
      await register({ email, password1: password, password2: password }).unwrap();
    } catch (error) {
      // Without field messages in the answer, such as a 500 with no body, the user gets the
      // general network text.
      const body = fieldErrorBody(error);
      if (body) showError(missingInformationTitle, errorListFromBody(body));
      else showError('Error', somethingWentWrong);
      // Frees the button for another try; the return keeps the login from running for an account
      // that was not created.
      setIsRegistering(false);
      return;
    }
    // A failed login is handled inside, so the line that ends the loading state runs after either
    // outcome.
    await logInAfterRegistering();
    setIsRegistering(false);
  };

  // The address waits for its confirmation: back to the address step, which still holds it.
  const closeVerification = () => {
    setIsVerificationVisible(false);
    navigation.goBack();
  };

  return (
    <EmailFlowScreen
      heading={`Create a password for\n${email}`}
      onBack={navigation.goBack}
      dialogs={
        <>
          <OkDialog {...dialog} onClose={closeError} />
          <OkDialog
            visible={isVerificationVisible}
            title="Verification Email Sent"
            body={`Check the inbox of ${email} to verify your email address, then return to the app to sign in.`}
            onClose={closeVerification}
          />
        </>
      }
    >
      <PasswordInput
        isNew
        value={password}
        onChangeText={setPassword}
        onSubmitEditing={registerAccount}
      />
      <Button
        title="Register"
        testID="registerButton"
        disabled={password === ''}
        loading={isRegistering}
        onPress={registerAccount}
      />
    </EmailFlowScreen>
  );
}
