/*
 * Lays out one note with its header, images, text and dialogs, and turns presses into calls on the
 * editor passed in. Typed text goes out through onChangeText, while the title, date and start text
 * come back as the editor's fields. The header's back and options icons, the title row's icons and
 * the text's own blur all go through leaveText, so saveIfUnsaved is called before a dialog opens
 * or the screen is left. Deleting takes another path: it calls editor.forget and leaves without
 * leaveText.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import { BackHandler, Platform, StyleSheet, View } from 'react-native';

import { useDeleteSessionMutation, type Template } from '@/api';
import { events } from '@/core/events';
import { useAppSelector } from '@/core/store/hooks';
import { ImageRow, imageEntriesOf } from '@/screens/shared/ImageRow';
import { BackHeader, Divider, Modal, Palette } from '@/ui';

import { AddImageDialog } from './AddImageDialog';
import { ApplyTemplateModal } from './ApplyTemplateModal';
import { DeleteNoteDialog } from './DeleteNoteDialog';
import { EditNoteDialog } from './EditNoteDialog';
import { NoteOptionsSheet, type NoteOption } from './NoteOptionsSheet';
import { NoteTextInput, type NoteTextInputHandle } from './NoteTextInput';
import { NoteTitleRow } from './NoteTitleRow';
import { useImageUpload } from './useImageUpload';
import type { NoteEditor } from './useNoteEditor';

export type NoteDetailsViewProps = {
  clientId: number;
  noteId: number;
  firstName: string;
  lastName: string;
  editor: NoteEditor;
  goBack: () => void;
};

/**
 * One value instead of a flag per dialog, so two can't be open together: setting a new one
 * replaces the one before.
 */
type Dialog = 'none' | 'options' | 'edit' | 'addImage' | 'applyTemplate' | 'delete' | 'error';

export function NoteDetailsView({
  clientId,
  noteId,
  firstName,
  lastName,
  editor,
  goBack,
}: NoteDetailsViewProps) {
  // The images come from the store, not from the props, so photos that useImageUpload dispatches
  // show up here without a reload.
  const currentImages = useAppSelector((state) => state.general.currentImages);
  const [deleteSession] = useDeleteSessionMutation();
  const [openDialog, setOpenDialog] = useState<Dialog>('none');
  const [errorText, setErrorText] = useState('');
  // Only drives the keyboard-close icon, which is shown on Android while the text has the focus.
  const [isTextFocused, setIsTextFocused] = useState(false);
  const textInput = useRef<NoteTextInputHandle>(null);
  // Taken out of the editor so that the callbacks below depend on these functions and not on the
  // whole object; NoteTextInput is memoized and skips a render only while its props keep their
  // identity.
  const { saveIfUnsaved, onChangeText } = editor;

  const closeDialog = () => setOpenDialog('none');

  // Also replaces whichever dialog is open when an upload fails, since the upload runs on after
  // its own dialog has closed.
  const showErrorModal = (text: string) => {
    setErrorText(text);
    setOpenDialog('error');
  };

  const { isUploading, onAddPhotoPressed } = useImageUpload(clientId, noteId, showErrorModal);
  // Uploading counts too: with the first photo on its way the list is still empty, and the row is
  // what shows the loading state.
  const showsImageRow = currentImages.length > 0 || isUploading;

  /** Takes the focus from the text, which saves what is not saved yet (the blur rule). */
  const leaveText = useCallback(() => {
    textInput.current?.blur();
    setIsTextFocused(false);
    saveIfUnsaved();
  }, [saveIfUnsaved]);

  const onTextFocus = useCallback(() => setIsTextFocused(true), []);

  // Leaves the text before navigating, so the save is requested while this view is still mounted.
  const back = useCallback(() => {
    leaveText();
    goBack();
  }, [leaveText, goBack]);

  // Handles Android's back button only while this screen has the focus, so screens above it keep
  // their own handling. The inner useCallback keeps the listener from being replaced on every
  // render.
  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        back();
        // True marks the press as handled; otherwise the default back action would run on top of
        // goBack.
        return true;
      });
      return () => subscription.remove();
    }, [back]),
  );

  // For dialogs opened from the page itself. The entries of the options sheet set the dialog
  // directly, because the text was already left when the sheet opened.
  const openAfterLeavingText = (dialog: Dialog) => {
    leaveText();
    setOpenDialog(dialog);
  };

  const closeError = () => {
    setOpenDialog('none');
    setErrorText('');
  };

  const confirmEdit = (title: string, date: Date, dateMoved: boolean) => {
    closeDialog();
    editor.confirmTitleAndDate(title, date, dateMoved);
  };

  // The template goes in front of the text, never in its place, and the note is saved at once.
  const onTemplateSelected = (template: Template) => {
    // Passes a function, so the template is joined to the text the editor holds at that moment:
    // "Alpha" before "Beta" gives "Alpha\nBeta". NoteTextInput reads startText only on mounting,
    // which is why it is keyed by editorRevision.
    editor.replaceText((text) => `${template.template_text}\n${text}`);
    closeDialog();
  };

  const deleteNote = () => {
    closeDialog();
    // Has to come before goBack: losing the focus fires the screen's blur listener, which calls
    // saveIfUnsaved for the note being deleted.
    editor.forget();
    // Not awaited, so the screen closes at once; the event goes out when the request settles,
    // whether it succeeded or failed.
    void deleteSession({ clientId, noteId }).finally(() => events.emit('RESET_SESSIONS_CACHE'));
    goBack();
  };

  const options: NoteOption[] = [
    {
      title: 'Apply template',
      subTitle: 'Select a template to insert into this note.',
      iconName: 'note-multiple-outline',
      testID: 'bottomSheetApplyTemplateButton',
      // NoteOptionsSheet calls onClose before this, so 'none' is set first and 'applyTemplate' is
      // the value that stays. In the reverse order no dialog would open.
      onPress: () => setOpenDialog('applyTemplate'),
    },
    {
      title: 'Delete note',
      subTitle: 'Remove this note.',
      iconName: 'delete',
      testID: 'bottomSheetDeleteNoteButton',
      onPress: () => setOpenDialog('delete'),
    },
  ];

  return (
    <View style={styles.screen}>
      <BackHeader
        title={`${firstName} ${lastName}`}
        onBack={back}
        rightIconName="dots-horizontal"
        rightIconSize={30}
        rightIconOnPress={() => openAfterLeavingText('options')}
        rightIconTestID="optionsHeaderButton"
        rightIconAccessibilityLabel="options menu"
        secondaryRightIconName={Platform.OS === 'android' && isTextFocused ? 'keyboard-close' : ''}
        secondaryRightIconSize={30}
        secondaryRightIconOnPress={leaveText}
        secondaryRightIconTestID="keyboardCloseButton"
        secondaryRightIconAccessibilityLabel="close keyboard"
      />
      <NoteTitleRow
        shownTitle={editor.shownTitle}
        shownDate={editor.shownDate}
        onEdit={() => openAfterLeavingText('edit')}
        onAddImage={() => openAfterLeavingText('addImage')}
      />
      <Divider />
      {showsImageRow && (
        <>
          <ImageRow
            images={imageEntriesOf(currentImages)}
            sessionId={noteId}
            clientId={clientId}
            enableTapToExpand
            isLoading={isUploading}
            numPhotosLimit={Platform.OS === 'android' ? 3 : undefined}
            style={styles.images}
          />
          <Divider />
        </>
      )}
      <NoteTextInput
        key={editor.editorRevision}
        ref={textInput}
        startText={editor.editorStartText}
        onChangeText={onChangeText}
        onFocus={onTextFocus}
        onBlur={leaveText}
      />
      <NoteOptionsSheet
        visible={openDialog === 'options'}
        onClose={closeDialog}
        options={options}
      />
      {openDialog === 'edit' && (
        <EditNoteDialog
          visible
          shownTitle={editor.shownTitle}
          shownDate={editor.shownDate}
          onCancel={closeDialog}
          onConfirm={confirmEdit}
        />
      )}
      <AddImageDialog
        visible={openDialog === 'addImage'}
        onLaunchCamera={() => void onAddPhotoPressed('camera', closeDialog)}
        onSelectFromLibrary={() => void onAddPhotoPressed('library', closeDialog)}
        onClose={closeDialog}
      />
      <ApplyTemplateModal
        visible={openDialog === 'applyTemplate'}
        setVisible={(visible) => setOpenDialog(visible ? 'applyTemplate' : 'none')}
        onTemplateSelected={onTemplateSelected}
      />
      <DeleteNoteDialog
        visible={openDialog === 'delete'}
        shownDate={editor.shownDate}
        onClose={closeDialog}
        onConfirm={deleteNote}
      />
      <Modal
        visible={openDialog === 'error'}
        title="Error"
        body={errorText}
        buttonName="Close"
        onPressButton={closeError}
        closeModalFunction={closeError}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.background },
  // A list grows to fill its column by default; the row keeps its thumbnails' height.
  images: { flexGrow: 0, flexShrink: 0, paddingHorizontal: 15, paddingVertical: 10 },
});
