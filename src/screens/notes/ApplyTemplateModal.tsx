/*
 * Lets the user pick one of their templates for a note. The query runs only while the dialog is
 * visible, and its data decides between a spinner, an explanation and the list. A tap passes the
 * template to the parent, while Cancel and the close control only set `visible` to false.
 */
import { StyleSheet, View } from 'react-native';

import { useGetTemplatesQuery, type Template } from '@/api';
import { AllTemplatesSection } from '@/screens/shared/AllTemplatesSection';
import { ActivityIndicator, Modal, Palette } from '@/ui';

const noTemplatesText =
  "Looks like you haven't created any templates yet.\n\nYou can create and edit templates from the 'Note Templates' page, accessible from the main menu.";
const chooseText = 'Select a template to apply to this note.';

export type ApplyTemplateModalProps = {
  visible: boolean;
  setVisible: (visible: boolean) => void;
  /**
   * Selecting does not close the dialog; the parent has to do that through its own state.
   */
  onTemplateSelected: (template: Template) => void;
};

/** Offers the user's templates; a tap hands the template to the note screen. */
export function ApplyTemplateModal({
  visible,
  setVisible,
  onTemplateSelected,
}: ApplyTemplateModalProps) {
  // Asked for only while open: most notes are written without a template.
  const templates = useGetTemplatesQuery(undefined, { skip: !visible });
  const close = () => setVisible(false);

  // Missing data counts as no templates here, so the next line tests `data` as well to tell "not
  // loaded" from "loaded but empty".
  const hasTemplates = (templates.data?.length ?? 0) > 0;
  // An empty array gives the explanation. Undefined data, while loading or after a failed first
  // load, gives no body text at all.
  const body = templates.data ? (hasTemplates ? chooseText : noTemplatesText) : undefined;

  return (
    <Modal
      visible={visible}
      title="Apply a template"
      body={body}
      closeModalFunction={close}
      buttonName="Cancel"
      buttonType="secondaryOutline"
      buttonTestID="cancelApplyTemplateButton"
      onPressButton={close}
    >
      {templates.isLoading && (
        <View style={styles.loading}>
          <ActivityIndicator />
        </View>
      )}
      {templates.data && hasTemplates && (
        <View style={styles.frame}>
          <AllTemplatesSection
            templates={templates.data}
            onPressTemplate={onTemplateSelected}
            isLoading={templates.isFetching}
            onRefresh={templates.refetch}
            showDefault={false}
          />
        </View>
      )}
    </Modal>
  );
}

const styles = StyleSheet.create({
  loading: { height: 80, alignSelf: 'stretch' },
  frame: {
    alignSelf: 'stretch',
    height: 200,
    marginTop: 10,
    borderWidth: 2,
    borderRadius: 5,
    borderColor: Palette.secondary,
    overflow: 'hidden',
  },
});
