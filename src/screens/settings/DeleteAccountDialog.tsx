/*
 * Asks for a confirmation before the account is deleted. The dialog holds no state: the parent
 * passes in visibility and tick, and the presses go back through callbacks. The confirmation
 * button stays disabled until the box is ticked.
 */
import { StyleSheet, View } from 'react-native';

import { t } from '@/core/i18n';
import { CheckBox, Modal, Text } from '@/ui';

export type DeleteAccountDialogProps = {
  visible: boolean;
  isBoxTicked: boolean;
  onToggleBox: () => void;
  /**
   * Reachable only with the box ticked. The dialog does not close itself, so the parent has to set
   * visible to false.
   */
  onConfirm: () => void;
  /** "Cancel": the box stays as it is. */
  onCancel: () => void;
  /** The close icon and the back key: the box is cleared. */
  onClose: () => void;
};

export function DeleteAccountDialog({
  visible,
  isBoxTicked,
  onToggleBox,
  onConfirm,
  onCancel,
  onClose,
}: DeleteAccountDialogProps) {
  // The sentence beside the box is also its accessibility label, so a screen reader announces what
  // is being ticked.
  return (
    <Modal
      visible={visible}
      title={t('deleteAccountModalTitle')}
      body={t('deleteAccountModalBody')}
      closeModalFunction={onClose}
      buttonName={t('deleteAccountModalButton')}
      buttonType="warning"
      buttonDisabled={!isBoxTicked}
      buttonTestID="deleteAccountConfirmationButton"
      onPressButton={onConfirm}
      secondaryButtonName={t('cancelButtonTitle')}
      onPressSecondaryButton={onCancel}
    >
      <View style={styles.confirmation}>
        <CheckBox
          isChecked={isBoxTicked}
          onPress={onToggleBox}
          testID="deleteAccountConfirmationCheckBox"
          accessibilityLabel={t('deleteAccountModalConfirmationText')}
        />
        <Text size="small" style={styles.confirmationText}>
          {t('deleteAccountModalConfirmationText')}
        </Text>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  confirmation: { flexDirection: 'row', alignItems: 'center', marginTop: 15 },
  confirmationText: { flex: 1, marginLeft: 5 },
});
