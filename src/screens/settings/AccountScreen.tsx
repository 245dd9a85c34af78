/*
 * Shows the user's e-mail address and offers a password reset and the deletion of the account. The
 * user info query decides what the body shows: an error view with retry, a spinner or the
 * sections. The dialogs are rendered beside the body, and their state lives in the screen.
 * Failures of both actions end in one shared error dialog, except for a 401. A successful deletion
 * signs out, adds a toast and then clears the stored token.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import {
  asRequestFailure,
  useDeleteAccountMutation,
  useGetUserInfoQuery,
  useResetPasswordMutation,
} from '@/api';
import { t } from '@/core/i18n';
import type { SettingsStackScreenProps } from '@/core/navigation/routes';
import { clearTokenLocalStorage } from '@/core/session/tokenStorage';
import { sign_out } from '@/core/store/authSlice';
import { useAppDispatch } from '@/core/store/hooks';
import { addToastMessage } from '@/core/store/toastSlice';
import { ActivityIndicator, BackHeader, Divider, ErrorLoadingView, Modal, Palette } from '@/ui';

import { AccountSection } from './AccountSection';
import { DeleteAccountDialog } from './DeleteAccountDialog';

export const resetFailedText =
  'Could not send the e-mail. Please check your connection and try again.';
export const deleteFailedText = 'Could not delete the account. Please try again.';

/** A 401 raises the "Session expired" dialog, which already says what went wrong. */
function isExpiredSession(error: unknown): boolean {
  return asRequestFailure(error).status === 401;
}

export function AccountScreen({ navigation }: SettingsStackScreenProps<'AccountScreen'>) {
  const userInfo = useGetUserInfoQuery();
  const [resetPassword] = useResetPasswordMutation();
  const [deleteAccount, { isLoading: isDeleting }] = useDeleteAccountMutation();
  const dispatch = useAppDispatch();

  const [isResetDialogOpen, setResetDialogOpen] = useState(false);
  const [isDeleteDialogOpen, setDeleteDialogOpen] = useState(false);
  // Kept here and not in the dialog, so the tick survives "Cancel" and a failed deletion.
  const [isBoxTicked, setBoxTicked] = useState(false);
  // Closing keeps the text, so the dialog fades out unchanged.
  const [failure, setFailure] = useState({ visible: false, text: '' });
  const showFailure = (text: string) => setFailure({ visible: true, text });

  // The dialog opens at once; a failure that comes back afterwards takes its place.
  const sendReset = async (email: string) => {
    setResetDialogOpen(true);
    try {
      // unwrap turns a failed request into a rejection; without it the promise would resolve with
      // an error object and the catch would not run.
      await resetPassword({ email }).unwrap();
    } catch (error) {
      // Closed for a 401 too, because the message that the e-mail was sent would be untrue.
      setResetDialogOpen(false);
      if (!isExpiredSession(error)) showFailure(resetFailedText);
    }
  };

  const closeDeleteDialogClearingBox = () => {
    setDeleteDialogOpen(false);
    setBoxTicked(false);
  };

  // The box stays ticked after a failure, so a retry is one tap away.
  const confirmDeletion = async () => {
    // The dialog closes before the request ends; meanwhile isDeleting puts the section's button in
    // its loading state.
    setDeleteDialogOpen(false);
    try {
      await deleteAccount().unwrap();
    } catch (error) {
      if (!isExpiredSession(error)) showFailure(deleteFailedText);
      // Leaving here keeps the session and the stored token after a failure, so the user stays
      // signed in and can retry.
      return;
    }
    // Must follow the awaited request, which is sent with the token of the session that ends here.
    dispatch(sign_out());
    dispatch(addToastMessage('Account successfully deleted'));
    // The token died with the account; the next start must not try it.
    void clearTokenLocalStorage();
  };

  const renderBody = () => {
    // Tested before the data, because a failed refetch can still hold the earlier data. isFetching
    // is also true during a retry, whereas isLoading covers just the first load.
    if (userInfo.isError) {
      return <ErrorLoadingView isLoading={userInfo.isFetching} retryFunction={userInfo.refetch} />;
    }
    if (!userInfo.data) return <ActivityIndicator />;
    const { email } = userInfo.data;
    return (
      <ScrollView>
        <Divider />
        <AccountSection title={t('email')} text={email} />
        <AccountSection
          title={t('resetPassword')}
          text={t('resetPasswordDesc')}
          button={{
            title: t('resetPassword'),
            type: 'primary',
            // The promise can be dropped because sendReset catches a failed request itself.
            onPress: () => void sendReset(email),
            testID: 'resetPasswordButton',
          }}
        />
        <AccountSection
          title={t('deleteAccount')}
          text={t('deleteAccountDesc')}
          button={{
            title: t('deleteAccount'),
            type: 'warning',
            onPress: () => setDeleteDialogOpen(true),
            loading: isDeleting,
            testID: 'deleteAccountButton',
          }}
        />
      </ScrollView>
    );
  };

  return (
    <View style={styles.screen}>
      <BackHeader title={t('accountTitle')} onBack={() => navigation.goBack()} />
      {renderBody()}
      <Modal
        visible={isResetDialogOpen}
        title={t('resetPasswordModalTitle')}
        body={t('resetPassowrdModalBody')}
        buttonName={t('doneButtonTitle')}
        onPressButton={() => setResetDialogOpen(false)}
        closeModalFunction={() => setResetDialogOpen(false)}
      />
      <DeleteAccountDialog
        visible={isDeleteDialogOpen}
        isBoxTicked={isBoxTicked}
        onToggleBox={() => setBoxTicked((ticked) => !ticked)}
        onConfirm={() => void confirmDeletion()}
        onCancel={() => setDeleteDialogOpen(false)}
        onClose={closeDeleteDialogClearingBox}
      />
      <Modal
        visible={failure.visible}
        title={t('errorTitle')}
        body={failure.text}
        buttonName={t('doneButtonTitle')}
        onPressButton={() => setFailure((shown) => ({ ...shown, visible: false }))}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.background },
});
