/*
 * Lists the fixed client fields followed by the custom ones, and lets the user add, rename or hide
 * the custom ones in two dialogs. The list comes from the query cache, while the dialogs keep
 * their input in local state. Confirming either dialog checks the name against the rows on screen,
 * sends the trimmed name, and closes the dialog only after the server has accepted it. A failed
 * check or request leaves the dialog open with a message, which both dialogs draw from the same
 * state.
 */
import { DrawerActions } from '@react-navigation/native';
import { useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import {
  useAddCustomFieldMutation,
  useGetCustomFieldsQuery,
  useUpdateCustomFieldsMutation,
} from '@/api';
import { config } from '@/config';
import type { ClientStackScreenProps, DrawerEntryScreenProps } from '@/core/navigation/routes';
import {
  ActivityIndicator,
  Button,
  CheckBox,
  Divider,
  ErrorLoadingView,
  Footer,
  Header,
  HeaderIconButton,
  Modal,
  Palette,
  Text,
  TextInput,
} from '@/ui';

import { fieldNameError, fixedFields } from './fieldNameError';

/**
 * The screen is registered in two navigators; both pass navigatorName in their params, which tells
 * the header button what to do.
 */
export type ManageFieldsScreenProps =
  ClientStackScreenProps<'ManageFieldsScreen'> | DrawerEntryScreenProps<'Manage Fields'>;

/**
 * Custom fields have numeric ids. The id type also admits strings for the fixed fields, which the
 * server does not store as custom fields.
 */
type FieldRow = { id: number | string; title: string; hidden: boolean; isFixed: boolean };

const addFailedText = `Error adding custom field. Please try again later or email ${config.supportEmail} for assistance.`;
const updateFailedText = `Error updating custom field. Please try again later or email ${config.supportEmail} for assistance.`;

export function ManageFieldsScreen({ navigation, route }: ManageFieldsScreenProps) {
  const customFields = useGetCustomFieldsQuery();
  const [addCustomField] = useAddCustomFieldMutation();
  const [updateCustomFields] = useUpdateCustomFieldsMutation();

  const [isAddDialogOpen, setIsAddDialogOpen] = useState(false);
  const [newName, setNewName] = useState('');
  const [isUpdateDialogOpen, setIsUpdateDialogOpen] = useState(false);
  // A draft of the field being edited, kept apart from the cached one so that typing or ticking
  // the box changes nothing in the list until it is sent. The id 0 stands until a row is first
  // opened.
  const [updatedField, setUpdatedField] = useState({ id: 0, name: '', hidden: false });
  // Why the open dialog's name was refused; the dialog stays open with the typed name.
  const [refusal, setRefusal] = useState('');

  const isInDrawer = route.params.navigatorName === 'MainDrawer';
  // Fixed fields come first, so edit button indexes start after them: with four fixed fields the
  // first custom field is index 4. Hidden fields stay in the list, otherwise they could not be
  // shown again, and their titles take part in the name check.
  const rows: FieldRow[] = [
    ...fixedFields.map((field) => ({ ...field, hidden: false, isFixed: true })),
    ...(customFields.data ?? []).map((field) => ({ ...field, isFixed: false })),
  ];
  // Read from the cache rather than the draft, so the dialog's heading keeps the saved title while
  // the input is being changed. It is empty when no field matches.
  const titleInCache =
    customFields.data?.find((field) => field.id === updatedField.id)?.title ?? '';
  // A failure stays recorded while its retry runs, so the error view keeps showing until it ends.
  const hasFailed = customFields.error !== undefined;

  const openDrawerOrGoBack = () => {
    if (isInDrawer) navigation.dispatch(DrawerActions.openDrawer());
    else navigation.goBack();
  };

  // Also clears the typed name, so cancelling or succeeding leaves an empty input for the next
  // field. A failed add must not come through here, or the typed name would be lost.
  const closeAddDialog = () => {
    setIsAddDialogOpen(false);
    setNewName('');
    setRefusal('');
  };

  // The message described the previous text, so any edit removes it; the new text is checked on
  // the next confirm.
  const changeNewName = (name: string) => {
    setNewName(name);
    setRefusal('');
  };

  // The keyboard's send key calls this directly and is not held back by the button's disabled
  // state, so the name is checked here in full.
  const confirmAdd = async () => {
    const message = fieldNameError(newName, rows);
    if (message !== '') {
      setRefusal(message);
      return;
    }
    try {
      // unwrap() turns a failed request into a throw. Without it the promise would resolve either
      // way and the dialog would close as if the field had been added.
      await addCustomField({ title: newName.trim() }).unwrap();
    } catch {
      setRefusal(addFailedText);
      return;
    }
    closeAddDialog();
  };

  const openUpdateDialog = (row: FieldRow) => {
    // Narrows the id to a number for the update request; fixed rows have no edit button, so this
    // is a second barrier for them.
    if (typeof row.id !== 'number') return;
    // Replaces the whole draft, so nothing typed for a previously opened field carries over.
    setUpdatedField({ id: row.id, name: row.title, hidden: row.hidden });
    setRefusal('');
    setIsUpdateDialogOpen(true);
  };

  const changeUpdatedName = (name: string) => {
    // The updater form keeps the id and the hidden flag that the draft holds at that moment.
    setUpdatedField((field) => ({ ...field, name }));
    setRefusal('');
  };

  const confirmUpdate = async () => {
    const { id, name, hidden } = updatedField;
    // Passing the id leaves the field itself out of the duplicate check. Field 2 can thus keep the
    // title "Birthday" while only its hidden flag changes, but "pronouns " is refused when field 5
    // is called Pronouns.
    const message = fieldNameError(name, rows, id);
    if (message !== '') {
      setRefusal(message);
      return;
    }
    try {
      // Title and flag are sent together even if only one changed.
      await updateCustomFields({ id, body: { title: name.trim(), hidden } }).unwrap();
    } catch {
      setRefusal(updateFailedText);
      return;
    }
    // The draft is left as it is, since openUpdateDialog overwrites it the next time.
    setIsUpdateDialogOpen(false);
  };

  const refusalText = refusal !== '' && (
    <Text testID="fieldNameError" style={styles.refusal}>
      {refusal}
    </Text>
  );

  // The index is the position in the whole list and ends up in the button's test id, so adding or
  // moving fixed fields shifts those ids.
  const renderRow = ({ item, index }: { item: FieldRow; index: number }) => (
    <View>
      <View style={styles.row}>
        <Text style={styles.rowText}>{item.hidden ? `(Hidden) ${item.title}` : item.title}</Text>
        {!item.isFixed && (
          <HeaderIconButton
            iconName="pencil-outline"
            iconSize={30}
            isLinkColor
            testID={`customFieldEditButton${index}`}
            accessibilityLabel={`edit custom field ${item.title}`}
            onPress={() => openUpdateDialog(item)}
          />
        )}
      </View>
      <Divider />
    </View>
  );

  const renderBody = () => {
    // The failure check comes before the data check: after a failed refresh the earlier data can
    // still be held, and the error view with its retry should win over it.
    if (hasFailed) {
      return (
        <ErrorLoadingView
          isLoading={customFields.isFetching}
          retryFunction={customFields.refetch}
        />
      );
    }
    // Until the first answer arrives there are no custom fields to show, and the fixed rows alone
    // would look like a complete list.
    if (!customFields.data) return <ActivityIndicator />;
    return (
      <>
        <FlatList
          data={rows}
          keyExtractor={(row) => String(row.id)}
          renderItem={renderRow}
          refreshing={customFields.isLoading}
          onRefresh={customFields.refetch}
        />
        <Footer>
          <Button
            title="Add field"
            testID="addFieldButton"
            onPress={() => setIsAddDialogOpen(true)}
          />
        </Footer>
      </>
    );
  };

  // Both dialogs sit outside renderBody, so they stay mounted when the body switches between
  // spinner, error view and list.
  return (
    <View style={styles.screen}>
      <Header
        title="Manage Fields"
        leftIconName={isInDrawer ? 'menu' : 'chevron-left'}
        leftIconSize={isInDrawer ? 30 : 40}
        leftIconTestID={isInDrawer ? 'menuButton' : 'backButton'}
        leftIconAccessibilityLabel={isInDrawer ? 'Menu' : 'Back'}
        leftIconOnPress={openDrawerOrGoBack}
      />
      <Divider />
      <Text style={styles.explanation}>
        Here you can add and edit fields that are shown for each client. Use the &apos;Add
        field&apos; button to create custom fields.
      </Text>
      <Divider />
      {renderBody()}
      <Modal
        visible={isAddDialogOpen}
        title="Create a new field"
        body="The custom field is applied to all clients. Enter the name of the new field below."
        closeModalFunction={closeAddDialog}
        buttonName="Add Field"
        buttonTestID="confirmAddField"
        buttonDisabled={newName === ''}
        onPressButton={confirmAdd}
      >
        <TextInput
          title="Field name"
          testID="fieldNameTextInput"
          value={newName}
          onChangeText={changeNewName}
          enterKeyHint="send"
          onSubmitEditing={confirmAdd}
          style={styles.dialogInput}
        />
        {refusalText}
      </Modal>
      <Modal
        visible={isUpdateDialogOpen}
        title={`Update field ${titleInCache}`}
        closeModalFunction={() => setIsUpdateDialogOpen(false)}
        buttonName="Update Field"
        buttonTestID="updateFieldButton"
        buttonAccessibilityLabel="Update field"
        buttonDisabled={updatedField.name === ''}
        onPressButton={confirmUpdate}
      >
        <TextInput
          title="Updated field name"
          testID="updateFieldNameTextInput"
          value={updatedField.name}
          onChangeText={changeUpdatedName}
          enterKeyHint="send"
          onSubmitEditing={confirmUpdate}
          style={styles.dialogInput}
        />
        {refusalText}
        <Text style={styles.archiveHint}>
          Check this box to archive the field, this will hide the field from the client info.
        </Text>
        <View style={styles.checkRow}>
          <CheckBox
            isChecked={updatedField.hidden}
            testID="archiveFieldCheckBox"
            accessibilityLabel="Hide field"
            onPress={() => setUpdatedField((field) => ({ ...field, hidden: !field.hidden }))}
          />
          <Text>Hide Field</Text>
        </View>
      </Modal>
    </View>
  );
}

/**
 * The flexible row text takes the remaining width, so long titles wrap instead of pushing the edit
 * button off the row.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.background },
  explanation: {
    textAlign: 'center',
    maxWidth: 400,
    alignSelf: 'center',
    marginHorizontal: 20,
    marginVertical: 10,
  },
  row: {
    minHeight: 60,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
  },
  rowText: { flex: 1 },
  dialogInput: { marginTop: 15 },
  refusal: { marginTop: 10, color: Palette.warning },
  archiveHint: { marginTop: 15 },
  checkRow: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start' },
});
