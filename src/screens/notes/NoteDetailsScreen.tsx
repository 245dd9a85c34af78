import { DrawerStatusContext } from '@react-navigation/drawer';
import { useContext, useEffect } from 'react';

import type { ClientStackScreenProps } from '@/core/navigation/routes';
import { useClientNames } from '@/screens/shared/useClientNames';

import { NoteDetailsView } from './NoteDetailsView';
import { useNoteEditor } from './useNoteEditor';

/** One note of one client, where notes are written; there is no save button. */
export function NoteDetailsScreen({
  navigation,
  route,
}: ClientStackScreenProps<'NoteDetailsScreen'>) {
  const { clientId, noteData } = route.params;
  const { firstName, lastName } = useClientNames(clientId, route.params);
  const editor = useNoteEditor(clientId, noteData);
  const { saveIfUnsaved } = editor;
  // Absent outside a drawer (tests); the drawer opening may lead to another entry or a sign-out.
  const drawerStatus = useContext(DrawerStatusContext);

  useEffect(
    () => navigation.addListener('blur', () => saveIfUnsaved()),
    [navigation, saveIfUnsaved],
  );

  useEffect(() => {
    if (drawerStatus === 'open') saveIfUnsaved();
  }, [drawerStatus, saveIfUnsaved]);

  return (
    <NoteDetailsView
      clientId={clientId}
      noteId={noteData.id}
      firstName={firstName}
      lastName={lastName}
      editor={editor}
      goBack={() => navigation.goBack()}
    />
  );
}
