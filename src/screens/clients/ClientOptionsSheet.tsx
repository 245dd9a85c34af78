/*
 * Offers the actions for one client and puts a confirmation in front of deletion. The caller owns
 * whether the sheet is visible, while the dialog's open state lives here. Choosing deletion closes
 * the sheet and opens the dialog, and confirming there sends the request and calls onDeleted.
 */
import { useState, type ReactNode } from 'react';

import { useDeleteClientMutation } from '@/api';
import { BottomSheet, BottomSheetButton } from '@/ui';

import { DeleteClientDialog } from './DeleteClientDialog';

export type ClientOptionsSheetProps = {
  visible: boolean;
  onClose: () => void;
  clientId: number;
  firstName: string;
  lastName: string;
  /** Where the screen goes once the deletion is sent; its answer is not awaited. */
  onDeleted: () => void;
  /** Entries above "Delete Client". */
  children?: ReactNode;
};

/** A client's options sheet, ending with "Delete Client" and its confirmation. */
export function ClientOptionsSheet({
  visible,
  onClose,
  clientId,
  firstName,
  lastName,
  onDeleted,
  children,
}: ClientOptionsSheetProps) {
  const [deleteClient] = useDeleteClientMutation();
  const [isDeleteDialogOpen, setIsDeleteDialogOpen] = useState(false);

  // The dialog sits beside the sheet rather than inside it, so hiding the sheet leaves the dialog
  // mounted.
  const openDeleteDialog = () => {
    onClose();
    setIsDeleteDialogOpen(true);
  };

  const confirmDelete = () => {
    setIsDeleteDialogOpen(false);
    // Without unwrap() a failed mutation resolves with an error result, so dropping the promise
    // raises no unhandled rejection.
    void deleteClient(clientId);
    onDeleted();
  };

  return (
    <>
      <BottomSheet visible={visible} closeFunction={onClose}>
        {children}
        <BottomSheetButton
          title="Delete Client"
          subTitle="Remove all content for client."
          iconName="delete"
          onPress={openDeleteDialog}
        />
      </BottomSheet>
      <DeleteClientDialog
        visible={isDeleteDialogOpen}
        firstName={firstName}
        lastName={lastName}
        onConfirm={confirmDelete}
        onClose={() => setIsDeleteDialogOpen(false)}
      />
    </>
  );
}
