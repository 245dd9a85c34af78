/*
 * Edits a note's title and date as a draft. The changes stay in local state until "Confirm" hands
 * them over together; cancelling passes nothing on.
 */
import { useRef, useState, type ComponentRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { DatePicker } from '@/platform/DatePicker';
import { Modal, TextInput } from '@/ui';

export const noteTitleMaxLength = 100;

export type EditNoteDialogProps = {
  visible: boolean;
  shownTitle: string;
  shownDate: Date;
  onCancel: () => void;
  /** `dateMoved`: the picker reported a change, even one back to the same day. */
  onConfirm: (title: string, date: Date, dateMoved: boolean) => void;
};

/** "Edit title and date". It starts from the shown title and date each time it is mounted. */
export function EditNoteDialog({
  visible,
  shownTitle,
  shownDate,
  onCancel,
  onConfirm,
}: EditNoteDialogProps) {
  // `useState` reads the prop on the first render only, so a later change of `shownTitle` or
  // `shownDate` does not overwrite the draft. The parent must mount the dialog anew to start
  // afresh.
  const [editedTitle, setEditedTitle] = useState(shownTitle);
  const [editedDate, setEditedDate] = useState(shownDate);
  const [dateMoved, setDateMoved] = useState(false);
  const titleInput = useRef<ComponentRef<typeof TextInput>>(null);

  const changeDate = (date: Date) => {
    setEditedDate(date);
    // Set on each report and never cleared, so moving from the 5th to the 9th and back still
    // confirms with true.
    setDateMoved(true);
    // Takes the focus off the title, which also puts the phone's keyboard away once a date is
    // picked.
    titleInput.current?.blur();
  };

  return (
    <Modal
      visible={visible}
      title="Edit title and date"
      buttonName="Confirm"
      buttonTestID="confirmEditNoteButton"
      onPressButton={() => onConfirm(editedTitle, editedDate, dateMoved)}
      closeModalFunction={onCancel}
    >
      <View style={styles.fields}>
        <TextInput
          ref={titleInput}
          placeholder="Title"
          accessibilityLabel="Title"
          testID="noteTitleInput"
          value={editedTitle}
          onChangeText={setEditedTitle}
          maxLength={noteTitleMaxLength}
        />
        <DatePicker
          value={editedDate}
          onChange={changeDate}
          mode="date"
          testID="noteDatePicker"
          accessibilityLabel="Note date"
        />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fields: { width: '100%', gap: 15 },
});
