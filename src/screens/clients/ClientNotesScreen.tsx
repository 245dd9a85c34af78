import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  nextPageOf,
  resetSessionList,
  useAddSessionMutation,
  useGetSessionListQuery,
  type Session,
} from '@/api';
import { events } from '@/core/events';
import { navigate } from '@/core/navigation/navigate';
import type { ClientStackScreenProps } from '@/core/navigation/routes';
import { useAppDispatch, useAppSelector } from '@/core/store/hooks';
import {
  ActivityIndicator,
  Button,
  ErrorLoadingView,
  Footer,
  LongList,
  type LongListProps,
  Palette,
  Text,
} from '@/ui';

import { ClientHeader } from './ClientHeader';
import { ClientOptionsSheet } from './ClientOptionsSheet';
import { EmptyState } from './EmptyState';
import { navigateToNoteDetails } from '@/screens/shared/navigateToNoteDetails';
import { useClientNames } from '@/screens/shared/useClientNames';
import { NotePreviewListItem } from './NotePreviewListItem';

const noNotesPicture = require('../../../assets/images/No_notes.png');

const noteKey = (note: Session) => String(note.id);

/**
 * Latest first; notes filed at the same time keep their cached order. Each date is read once, and
 * the pages, which the service sends in this order, are usually taken as they are.
 */
function newestFirst(notes: readonly Session[]): readonly Session[] {
  const times = notes.map((note) => Date.parse(note.selected_datetime));
  if (times.every((time, index) => index === 0 || times[index - 1] >= time)) return notes;
  return times
    .map((time, index) => ({ time, note: notes[index] }))
    .sort((a, b) => b.time - a.time)
    .map(({ note }) => note);
}

type NoteRowProps = { note: Session; index: number; onOpen: (note: Session) => void };

/** A row draws again only when its own note changes, not when another page arrives. */
const NoteRow = memo(function NoteRow({ note, index, onOpen }: NoteRowProps) {
  return (
    <NotePreviewListItem
      testID={`noteListItem${index}`}
      noteObject={note}
      onPress={() => onOpen(note)}
    />
  );
});

export function ClientNotesScreen({ navigation, route }: ClientStackScreenProps<'ClientScreen'>) {
  const { clientId } = route.params;
  const { firstName, lastName } = useClientNames(clientId, route.params);
  const dispatch = useAppDispatch();
  const [page, setPage] = useState(1);
  // A plain refetch would add the current page once more; coming back resets the list instead.
  const sessionList = useGetSessionListQuery(
    { clientId, page },
    { refetchOnFocus: false, refetchOnReconnect: false },
  );
  // The request cache's own record of the app being in the foreground and online.
  const isActive = useAppSelector((state) => state.api.config.focused && state.api.config.online);
  const [addSession, { isLoading: isAddingNote }] = useAddSessionMutation();
  const [isOptionsSheetOpen, setIsOptionsSheetOpen] = useState(false);

  const notes = useMemo(() => newestFirst(sessionList.data?.results ?? []), [sessionList.data]);
  // A failure stays recorded while its retry runs, so the error view keeps showing until it ends.
  const hasFailed = sessionList.error !== undefined;
  const { refetch } = sessionList;

  /** Starts the list again from page 1; the marker makes page 1 replace every held page. */
  const reset = useCallback(() => {
    dispatch(resetSessionList(clientId));
    setPage(1);
  }, [dispatch, clientId]);

  const wasActive = useRef(isActive);
  useEffect(() => {
    if (isActive && !wasActive.current) reset();
    wasActive.current = isActive;
  }, [isActive, reset]);

  useEffect(() => {
    events.on('RESET_SESSIONS_CACHE', reset);
    return () => events.off('RESET_SESSIONS_CACHE', reset);
  }, [reset]);

  const loadNextPage = () => {
    const nextPage = sessionList.data ? nextPageOf(sessionList.data) : null;
    if (nextPage !== null) setPage(nextPage);
  };

  const openNote = useCallback(
    (note: Session) => navigateToNoteDetails(navigation, dispatch, note, firstName, lastName),
    [navigation, dispatch, firstName, lastName],
  );
  const renderNote: LongListProps<Session>['renderItem'] = useCallback(
    ({ item, index }) => <NoteRow note={item} index={index} onOpen={openNote} />,
    [openNote],
  );

  const addNote = async () => {
    let note: Session;
    try {
      note = await addSession({
        clientId,
        client: clientId,
        selected_datetime: new Date().toISOString(),
        note_text: '',
        title: '',
      }).unwrap();
    } catch (error) {
      console.warn('Adding a note failed', error);
      return;
    }
    openNote(note);
    reset();
  };

  const renderBody = () => {
    if (hasFailed) {
      return <ErrorLoadingView isLoading={sessionList.isFetching} retryFunction={refetch} />;
    }
    if (!sessionList.data) return <ActivityIndicator size="large" />;
    return (
      <>
        <LongList
          data={notes}
          keyExtractor={noteKey}
          renderItem={renderNote}
          testID="noteList"
          ListEmptyComponent={
            <EmptyState
              image={noNotesPicture}
              title="Add a new note"
              subtitle={<Text>Tap the &quot;Add Note&quot; button below!</Text>}
            />
          }
          // The empty state fills the screen and can be pulled down like the list.
          contentContainerStyle={notes.length === 0 ? styles.emptyList : undefined}
          onEndReached={loadNextPage}
          onEndReachedThreshold={0.25}
          refreshing={sessionList.isLoading}
          onRefresh={reset}
        />
        <Footer>
          <Button
            title="Add Note"
            testID="addNoteButton"
            onPress={addNote}
            loading={isAddingNote}
            disabled={isAddingNote}
          />
        </Footer>
      </>
    );
  };

  return (
    <View style={styles.screen}>
      <ClientHeader
        firstName={firstName}
        lastName={lastName}
        heading="Notes"
        onBack={() => navigation.goBack()}
        backAccessibilityLabel="Back"
        onOpenOptions={() => setIsOptionsSheetOpen(true)}
        onOpenDetails={() =>
          navigate(navigation, 'ClientDetailsScreen', { clientId, firstName, lastName })
        }
      />
      {renderBody()}
      <ClientOptionsSheet
        visible={isOptionsSheetOpen}
        onClose={() => setIsOptionsSheetOpen(false)}
        clientId={clientId}
        firstName={firstName}
        lastName={lastName}
        onDeleted={() => navigation.goBack()}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.background },
  emptyList: { flexGrow: 1 },
});
