/*
 * Asks for confirmation before a note is deleted, naming the note by its date. The dialog deletes
 * nothing itself: "Yes" calls `onConfirm` alone, while "No" and the close control both call
 * `onClose`, so hiding it after "Yes" is up to the parent.
 */
import { getPrettyDateString } from '@/screens/shared/getPrettyDateString';
import { Modal } from '@/ui';

export type DeleteNoteDialogProps = {
  visible: boolean;
  shownDate: Date;
  onClose: () => void;
  onConfirm: () => void;
};

export function DeleteNoteDialog({
  visible,
  shownDate,
  onClose,
  onConfirm,
}: DeleteNoteDialogProps) {
  return (
    <Modal
      visible={visible}
      title={`Delete note for ${getPrettyDateString(shownDate)}?`}
      body="This note will be permanently removed from the app."
      buttonName="Yes"
      buttonType="warning"
      buttonTestID="confirmDeleteNoteButton"
      onPressButton={onConfirm}
      secondaryButtonName="No"
      onPressSecondaryButton={onClose}
      closeModalFunction={onClose}
    />
  );
}
