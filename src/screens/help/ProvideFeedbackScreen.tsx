/*
 * Collects a message and an optional e-mail address, joins them into one text and sends it through
 * the API mutation. The outcome opens one of two modals: closing the success modal leaves the
 * screen, closing the error modal returns to the filled form. The same screen serves as a drawer
 * entry and as a page of the client stack, and the navigatorName parameter decides whether its
 * header button opens the drawer or goes back.
 */
import { DrawerActions } from '@react-navigation/native';
import { useState } from 'react';
import { Keyboard, ScrollView, StyleSheet, View } from 'react-native';

import { useSendFeedbackEmailMutation } from '@/api';
import { t } from '@/core/i18n';
import type { ClientStackScreenProps, DrawerEntryScreenProps } from '@/core/navigation/routes';
import { Button, Header, Modal, MultilineTextInput, Palette, Text, TextInput } from '@/ui';

import { feedbackMessage } from './feedbackMessage';

/**
 * The navigation prop differs between the two ways in, so code here must keep to what both offer,
 * such as goBack and dispatch.
 */
export type ProvideFeedbackScreenProps =
  DrawerEntryScreenProps<'Send Feedback'> | ClientStackScreenProps<'ProvideFeedbackScreen'>;

export function ProvideFeedbackScreen({ navigation, route }: ProvideFeedbackScreenProps) {
  const [sendFeedbackEmail, { isLoading: isSending }] = useSendFeedbackEmailMutation();
  const [message, setMessage] = useState('');
  const [email, setEmail] = useState('');
  const [isSuccessOpen, setSuccessOpen] = useState(false);
  const [isErrorOpen, setErrorOpen] = useState(false);

  const isInDrawer = route.params.navigatorName === 'MainDrawer';

  const openDrawerOrClose = () => {
    if (isInDrawer) {
      // The keyboard is put away first, or it could stay up over the opening drawer.
      Keyboard.dismiss();
      navigation.dispatch(DrawerActions.openDrawer());
    } else {
      navigation.goBack();
    }
  };

  // The texts stay after either outcome: a failure can be retried, a success written on.
  const submit = async () => {
    try {
      // Without unwrap the mutation's promise resolves even when the request fails, and the
      // success modal would open. With it a failure throws and reaches the catch. For "Great app"
      // and no e-mail, msg ends in "Email provided for response: None".
      await sendFeedbackEmail({ msg: feedbackMessage(message, email) }).unwrap();
      setSuccessOpen(true);
    } catch {
      setErrorOpen(true);
    }
  };

  // The modal is closed explicitly because going back need not unmount the screen: a drawer entry
  // normally stays mounted and would show the modal again on return.
  const closeSuccess = () => {
    setSuccessOpen(false);
    navigation.goBack();
  };

  // With keyboardShouldPersistTaps set to "handled", a tap on the submit button counts at once
  // while the keyboard is open, instead of just closing it. The button is disabled for an exactly
  // empty message; a single space enables it.
  return (
    <View style={styles.screen}>
      <Header
        title={t('provideFeedbackTitle')}
        leftIconName={isInDrawer ? 'menu' : 'close'}
        leftIconSize={30}
        leftIconOnPress={openDrawerOrClose}
        leftIconTestID={isInDrawer ? 'menuButton' : 'closeButton'}
        leftIconAccessibilityLabel={isInDrawer ? 'Menu' : 'Close'}
      />
      <ScrollView keyboardShouldPersistTaps="handled">
        <View style={styles.column}>
          <Text weight="semibold">{`${t('letUsKnowHowWeCanImprove')} *`}</Text>
          <MultilineTextInput
            value={message}
            onChangeText={setMessage}
            placeholder={`${t('iSuggest')}...`}
            testID="feedbackMessageInput"
            style={styles.entry}
          />
          <Text weight="semibold" style={styles.label}>
            {t('pleaseLeaveEmailInWantToBeContacted')}
          </Text>
          <TextInput
            value={email}
            onChangeText={setEmail}
            placeholder={t('emailAddress')}
            autoCapitalize="none"
            autoComplete="email"
            keyboardType="email-address"
            testID="feedbackEmailInput"
            style={styles.entry}
          />
          <Button
            title={t('submit')}
            onPress={() => void submit()}
            disabled={message === ''}
            loading={isSending}
            testID="submitFeedbackButton"
            style={styles.submit}
          />
        </View>
      </ScrollView>
      <Modal
        visible={isSuccessOpen}
        title={t('feedbackSentModalTitle')}
        body={t('feedbackSentModalBody')}
        buttonName={t('doneButtonTitle')}
        onPressButton={closeSuccess}
      />
      <Modal
        visible={isErrorOpen}
        title={t('errorTitle')}
        body={t('errorSendingMessageModalBody')}
        buttonName={t('doneButtonTitle')}
        onPressButton={() => setErrorOpen(false)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.background },
  column: { width: '100%', maxWidth: 600, alignSelf: 'center', padding: 20 },
  label: { marginTop: 20 },
  entry: { marginTop: 10 },
  submit: { marginTop: 30, alignSelf: 'center' },
});
