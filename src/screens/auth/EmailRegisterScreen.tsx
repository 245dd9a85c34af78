import { useRef, useState, type ComponentRef } from 'react';
import { ScrollView, View } from 'react-native';

import { api, useLoginMutation, useRegisterMutation } from '@/api';
import type { RootScreenProps } from '@/core/navigation/routes';
import { setTokenLocalStorage } from '@/core/startup';
import { sign_in } from '@/core/store/authSlice';
import { useAppDispatch } from '@/core/store/hooks';
import { Button, Header, Modal, Text, TextInput } from '@/ui';

import { errorListFromBody } from './errorList';
import { fieldErrorBody, isNotVerifiedFailure } from './loginFailure';
import { Logo } from './Logo';
import { authStyles } from './styles';
import { useDialog } from './useDialog';
import { errorMessageForPassword } from './validation';

const missingInformationTitle = 'It looks like some information is missing or incorrect.';

export function EmailRegisterScreen({ navigation, route }: RootScreenProps<'EmailRegisterScreen'>) {
  const { email } = route.params;
  const dispatch = useAppDispatch();
  const passwordInput = useRef<ComponentRef<typeof TextInput>>(null);
  const [password, setPassword] = useState('');
  const [isRegistering, setIsRegistering] = useState(false);
  const [isVerificationVisible, setIsVerificationVisible] = useState(false);
  const { dialog, show: showError, close: closeError } = useDialog();
  const [register] = useRegisterMutation();
  const [login] = useLoginMutation();

  const logInAfterRegistering = async () => {
    dispatch(api.util.resetApiState());
    try {
      const { key } = await login({ email, password }).unwrap();
      void setTokenLocalStorage(key);
      dispatch(sign_in({ userToken: key, shouldShowOnboarding: true }));
    } catch (error) {
      if (isNotVerifiedFailure(error)) setIsVerificationVisible(true);
      else showError(missingInformationTitle, '• Error with server, please try again later.');
    }
  };

  const registerAccount = async () => {
    if (isRegistering) return;
    dispatch(api.util.resetApiState());
    passwordInput.current?.blur();
    const message = errorMessageForPassword(password);
    if (message) {
      showError('Error with password field.', message);
      return;
    }
    setIsRegistering(true);
    try {
      await register({ email, password1: password, password2: password }).unwrap();
    } catch (error) {
      const body = fieldErrorBody(error);
      if (body) showError(missingInformationTitle, errorListFromBody(body));
      else {
        showError(
          'Error',
          'Something went wrong. Please check the network connection or try again later.',
        );
      }
      setIsRegistering(false);
      return;
    }
    await logInAfterRegistering();
    setIsRegistering(false);
  };

  const closeVerification = () => {
    setIsVerificationVisible(false);
    navigation.goBack();
  };

  return (
    <View style={authStyles.screen}>
      <Header
        leftIconName="chevron-left"
        leftIconOnPress={navigation.goBack}
        leftIconAccessibilityLabel="Back"
        leftIconTestID="backButton"
      />
      <ScrollView contentContainerStyle={authStyles.content} keyboardShouldPersistTaps="handled">
        <Logo size={75} />
        <Text weight="semibold" style={authStyles.centred}>
          {`Create a password for\n${email}`}
        </Text>
        <TextInput
          ref={passwordInput}
          title="Password"
          testID="passwordTextInput"
          value={password}
          onChangeText={setPassword}
          autoFocus
          secureTextEntry
          isPassword
          returnKeyType="send"
          autoCapitalize="none"
          autoComplete="current-password"
          onSubmitEditing={registerAccount}
        />
        <Button
          title="Register"
          testID="registerButton"
          disabled={password === ''}
          loading={isRegistering}
          onPress={registerAccount}
        />
      </ScrollView>
      <Modal
        visible={dialog.visible}
        title={dialog.title}
        body={dialog.body}
        buttonName="Ok"
        onPressButton={closeError}
        closeModalFunction={closeError}
      />
      <Modal
        visible={isVerificationVisible}
        title="Verification Email Sent"
        body={`Check the inbox of ${email} to verify your email address, then return to the app to sign in.`}
        buttonName="Ok"
        onPressButton={closeVerification}
        closeModalFunction={closeVerification}
      />
    </View>
  );
}
