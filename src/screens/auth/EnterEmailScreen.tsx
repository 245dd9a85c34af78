/*
 * Asks for an email address, looks up which kinds of login exist for it and opens the screen that
 * suits the answer. The button and the keyboard's submit key share one handler, which trims,
 * validates, sends the request and navigates, in that order. A refused address and a failed
 * request use the same dialog, and the typed text stays in place for another try.
 */
import { useState } from 'react';

import { useCheckAccountTypesForEmailMutation } from '@/api';
import { config } from '@/config';
import { navigate } from '@/core/navigation/navigate';
import type { RootScreenProps } from '@/core/navigation/routes';
import { Button, TextInput } from '@/ui';

import { EmailFlowScreen } from './EmailFlowScreen';
import { nextScreenForAccountTypes } from './nextScreenForAccountTypes';
import { OkDialog } from './OkDialog';
import { useDialog } from './useDialog';
import { errorMessageForEmail } from '@/screens/shared/validation';

export function EnterEmailScreen({ navigation }: RootScreenProps<'EnterEmailScreen'>) {
  const [email, setEmail] = useState('');
  const { dialog, show: showDialog, close: closeDialog } = useDialog();
  const [checkAccountTypesForEmail, { isLoading }] = useCheckAccountTypesForEmailMutation();

  const continueWithEmail = async () => {
    // The submit key still fires while the button shows its loading state; without this check it
    // could start a second request and a second navigation.
    if (isLoading) return;
    // A keyboard suggestion leaves a blank after the address.
    const address = email.trim();
    // The trimmed value is what gets checked, sent and passed on, while the field keeps the text
    // as typed. Input of three blanks enables the button, becomes '' here and ends in the format
    // message.
    const message = errorMessageForEmail(address);
    if (message) {
      showDialog('Error with email field.', message);
      return;
    }
    try {
      const accountTypes = await checkAccountTypesForEmail({ email: address }).unwrap();
      // Choosing the screen and navigating happen inside the try, so an exception from either also
      // ends in the dialog below.
      const next = nextScreenForAccountTypes(accountTypes, address);
      navigate(navigation, next.name, next.params);
    } catch {
      showDialog(
        'Error continuing with email.',
        `Please try again later or email us at ${config.supportEmail} for assistance.`,
      );
    }
  };

  // The submit behaviour "submit" sends the event without blurring the field, so the input keeps
  // its focus when the handler starts.
  return (
    <EmailFlowScreen
      heading="Enter a valid email address"
      onBack={navigation.goBack}
      dialogs={<OkDialog {...dialog} onClose={closeDialog} />}
    >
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
    </EmailFlowScreen>
  );
}
