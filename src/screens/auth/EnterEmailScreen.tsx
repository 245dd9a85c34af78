import { useState } from 'react';
import { ScrollView, View } from 'react-native';

import { useCheckAccountTypesForEmailMutation } from '@/api';
import { config } from '@/config';
import { navigate } from '@/core/navigation/navigate';
import type { RootScreenProps } from '@/core/navigation/routes';
import { Button, Header, Modal, Text, TextInput } from '@/ui';

import { Logo } from './Logo';
import { nextScreenForAccountTypes } from './nextScreenForAccountTypes';
import { authStyles } from './styles';
import { useDialog } from './useDialog';
import { errorMessageForEmail } from './validation';

export function EnterEmailScreen({ navigation }: RootScreenProps<'EnterEmailScreen'>) {
  const [email, setEmail] = useState('');
  const { dialog, show: showDialog, close: closeDialog } = useDialog();
  const [checkAccountTypesForEmail, { isLoading }] = useCheckAccountTypesForEmailMutation();

  const continueWithEmail = async () => {
    if (isLoading) return;
    const message = errorMessageForEmail(email);
    if (message) {
      showDialog('Error with email field.', message);
      return;
    }
    try {
      const accountTypes = await checkAccountTypesForEmail({ email }).unwrap();
      const next = nextScreenForAccountTypes(accountTypes, email);
      navigate(navigation, next.name, next.params);
    } catch {
      showDialog(
        'Error continuing with email.',
        `Please try again later or email us at ${config.supportEmail} for assistance.`,
      );
    }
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
          Enter a valid email address
        </Text>
        <TextInput
          title="Email"
          testID="emailTextInput"
          value={email}
          onChangeText={setEmail}
          autoFocus
          placeholder="name@example.com"
          keyboardType="email-address"
          autoCapitalize="none"
          autoComplete="email"
          textContentType="emailAddress"
          submitBehavior="submit"
          onSubmitEditing={continueWithEmail}
        />
        <Button
          title="Continue"
          testID="enterEmailContinueButton"
          disabled={email === ''}
          loading={isLoading}
          onPress={continueWithEmail}
        />
      </ScrollView>
      <Modal
        visible={dialog.visible}
        title={dialog.title}
        body={dialog.body}
        buttonName="Ok"
        onPressButton={closeDialog}
        closeModalFunction={closeDialog}
      />
    </View>
  );
}
