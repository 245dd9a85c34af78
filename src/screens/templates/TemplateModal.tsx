/*
 * Lays out the template form inside the toolkit's dialog and holds no state of its own. The values
 * come in through `form`, and an edit goes out through `onChange` for the caller to store and pass
 * back. Confirming only calls `onConfirm`; the caller saves, reports progress through `isSaving`
 * and `saveFailed`, and decides when to hide the dialog.
 */
import { StyleSheet, View } from 'react-native';

import { Modal, MultilineTextInput, Palette, Text, TextInput } from '@/ui';

import { CheckBoxTextButton } from './CheckBoxTextButton';
import { IconTextButton } from './IconTextButton';

/** What the add and the edit dialog let the user change. */
export type TemplateForm = { name: string; content: string; isDefault: boolean };

const saveFailedText = 'Could not save the template. Please check your connection and try again.';

export type TemplateModalProps = {
  visible: boolean;
  title: string;
  confirmName: string;
  form: TemplateForm;
  /**
   * Receives only the field that changed, such as `{ name }`, so the caller has to merge it into
   * the current form or the other fields are lost.
   */
  onChange: (change: Partial<TemplateForm>) => void;
  onConfirm: () => void;
  /** Only hides the dialog; its contents stay. */
  onClose: () => void;
  isSaving: boolean;
  /**
   * Shows the error below the form for as long as it is true; the caller clears it, as nothing
   * here does.
   */
  saveFailed: boolean;
  /** Shows "Delete template" below the box. */
  onDelete?: () => void;
};

/** The form of the add and the edit dialog. Blank names and contents are allowed on purpose. */
export function TemplateModal({
  visible,
  title,
  confirmName,
  form,
  onChange,
  onConfirm,
  onClose,
  isSaving,
  saveFailed,
  onDelete,
}: TemplateModalProps) {
  // The confirm button is disabled while either text is the empty string, but a single space is
  // enough to enable it. The box reports the opposite of `form.isDefault`, so it appears to change
  // only once the caller passes the new value back.
  return (
    <Modal
      visible={visible}
      title={title}
      closeModalFunction={onClose}
      buttonName={confirmName}
      buttonTestID="confirmTemplateButton"
      buttonDisabled={form.name === '' || form.content === ''}
      buttonLoading={isSaving}
      onPressButton={onConfirm}
    >
      <TextInput
        title="Title"
        required
        placeholder="Provide a name for your template"
        testID="templateTitleInput"
        value={form.name}
        onChangeText={(name) => onChange({ name })}
        style={styles.field}
      />
      <MultilineTextInput
        title="Template content*"
        placeholder="Type out your template! Think of this as a starting point for your notes."
        testID="templateContentInput"
        value={form.content}
        onChangeText={(content) => onChange({ content })}
        style={styles.field}
      />
      <View style={styles.actions}>
        <CheckBoxTextButton
          title="Set as default template"
          isChecked={form.isDefault}
          onPress={() => onChange({ isDefault: !form.isDefault })}
          testID="defaultTemplateCheckBox"
        />
        {onDelete && (
          <IconTextButton
            iconName="trash-can-outline"
            title="Delete template"
            isWarning
            onPress={onDelete}
            testID="deleteTemplateButton"
          />
        )}
      </View>
      {saveFailed && (
        <View accessibilityRole="alert" accessibilityLiveRegion="polite" style={styles.error}>
          <Text testID="templateSaveError" style={styles.errorText}>
            {saveFailedText}
          </Text>
        </View>
      )}
    </Modal>
  );
}

const styles = StyleSheet.create({
  field: { marginTop: 10 },
  actions: { alignSelf: 'stretch', marginTop: 10 },
  error: { alignSelf: 'stretch', marginTop: 10 },
  errorText: { color: Palette.warning },
});
