/*
 * Words the question around the client's name and routes the answers: "Yes" calls onConfirm, while
 * "No" and closing the modal both call onClose. The caller controls visibility and does the
 * deleting.
 */
import { Modal } from '@/ui';

export type DeleteClientDialogProps = {
  visible: boolean;
  firstName: string;
  lastName: string;
  onConfirm: () => void;
  onClose: () => void;
};

/** The confirmation shared by the notes and the details screen. */
export function DeleteClientDialog({
  visible,
  firstName,
  lastName,
  onConfirm,
  onClose,
}: DeleteClientDialogProps) {
  // With an empty last name, "Ada" yields "Delete client named Ada?" without a stray space before
  // the question mark.
  const hasLastName = lastName !== '';
  return (
    <Modal
      visible={visible}
      title={`Delete client named ${firstName}${hasLastName ? ` ${lastName}` : ''}?`}
      body={`${firstName} ${hasLastName ? `${lastName} ` : ''}and all their notes will be permanently deleted.`}
      buttonName="Yes"
      buttonType="warning"
      buttonTestID="confirmDeleteClientButton"
      onPressButton={onConfirm}
      secondaryButtonName="No"
      onPressSecondaryButton={onClose}
      closeModalFunction={onClose}
    />
  );
}
