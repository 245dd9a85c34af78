import { useDeleteTemplateMutation, type Template } from '@/api';
import { useAppDispatch } from '@/core/store/hooks';
import { addToastMessage } from '@/core/store/toastSlice';
import { Modal } from '@/ui';

const deleteFailedText = 'Could not delete the template.';

export type DeleteTemplateConfirmModalProps = {
  visible: boolean;
  template: Template | null;
  onClose: () => void;
};

/** Asks before deleting; closes once the request ends, and says so when it was refused. */
export function DeleteTemplateConfirmModal({
  visible,
  template,
  onClose,
}: DeleteTemplateConfirmModalProps) {
  const dispatch = useAppDispatch();
  const [deleteTemplate, { isLoading: isDeleting }] = useDeleteTemplateMutation();

  // The list puts a refused template back by itself; the toast says why it is still there.
  const confirmDelete = async () => {
    if (!template) return;
    try {
      await deleteTemplate(template.id).unwrap();
    } catch {
      dispatch(addToastMessage(deleteFailedText));
    }
    onClose();
  };

  return (
    <Modal
      visible={visible}
      title="Delete template"
      body={`Are you sure you want to delete this template?\nName: ${template?.title ?? ''}`}
      closeModalFunction={onClose}
      buttonName="Delete"
      buttonType="warning"
      buttonTestID="confirmDeleteTemplateButton"
      buttonLoading={isDeleting}
      onPressButton={confirmDelete}
      secondaryButtonName="Cancel"
      onPressSecondaryButton={onClose}
    />
  );
}
