/*
 * Draws search results as one list of two sections: clients filtered locally from the cached list,
 * and notes from useNoteSearch, whose state also picks the footer beneath them. Pressing a result
 * first tells the caller through onLeave and then navigates; for a note whose client is not
 * cached, the client list is reloaded in between. An empty text draws nothing while the hooks go
 * on running.
 */
import { useNavigation } from '@react-navigation/native';
import { memo, useCallback, useMemo } from 'react';
import { Pressable, SectionList, StyleSheet, View, type SectionListRenderItem } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useGetClientsQuery, type Client, type Session } from '@/api';
import { useAppDispatch } from '@/core/store/hooks';
import { ListItem } from '@/screens/shared/ListItem';
import { listWindowSize, Palette, Text } from '@/ui';

import { clientSearchIndex, filterClients, type ClientMatch } from './clientFilter';
import { ListHeader } from './ListHeader';
import { navigateToClientNotes } from './navigateToClientNotes';
import {
  navigateToNoteDetails,
  type ClientStackNavigation,
} from '@/screens/shared/navigateToNoteDetails';
import { NotePreviewListItem } from './NotePreviewListItem';
import { useNoteSearch, type NotesFooter } from './useNoteSearch';

export type SearchResultsViewProps = {
  /** Shown only while non-empty; the view keeps its state while hidden. */
  searchText: string;
  /** Called before the view navigates to a result. */
  onLeave: () => void;
};

/**
 * The kind tells the two apart, so one list can hold both and each branch reads the fields of its
 * own kind.
 */
type Row = { kind: 'client'; match: ClientMatch } | { kind: 'note'; note: Session };
type ResultSection = { key: 'clients' | 'notes'; title: string; data: Row[] };

/**
 * One shared array: a new [] as the default would differ on each render and make the memos that
 * depend on the clients run again until the list has loaded.
 */
const noClients: Client[] = [];

/**
 * An unknown client gives "", for which the note row draws no heading. An empty last name also
 * drops the space, giving "Zoe" and not "Zoe ".
 */
function nameOf(client: Client | undefined): string {
  if (!client) return '';
  return client.last_name === '' ? client.first_name : `${client.first_name} ${client.last_name}`;
}

type ResultRowProps = {
  row: Row;
  /**
   * The index within the row's own section, so both sections count from 0.
   */
  position: number;
  clientName: string;
  /**
   * Compared by identity, like onOpenNote, so a function made anew on each render would defeat the
   * memo.
   */
  onOpenClient: (client: Client) => void;
  onOpenNote: (note: Session) => Promise<void>;
};

/** Rows are made anew by each filtering; one that shows the same client or note is the same. */
function sameRow(a: Row, b: Row): boolean {
  if (a.kind === 'client' && b.kind === 'client') {
    // The preview can change while the client stays: for Ann Smith with the value "smith street",
    // "sm" matches by name with no preview, and "smi" adds "smith street".
    return a.match.client === b.match.client && a.match.preview === b.match.preview;
  }
  return a.kind === 'note' && b.kind === 'note' && a.note === b.note;
}

/**
 * A result draws again only when it changes: not when the other section's results arrive, nor
 * when a further keystroke keeps it among the matches.
 */
const ResultRow = memo(
  function ResultRow({ row, position, clientName, onOpenClient, onOpenNote }: ResultRowProps) {
    if (row.kind === 'client') {
      return (
        <ListItem
          testID={`clientSearchResult${position}`}
          title1={row.match.client.first_name}
          title2={row.match.client.last_name}
          preview={row.match.preview}
          shouldBold
          onPress={() => onOpenClient(row.match.client)}
        />
      );
    }
    return (
      <NotePreviewListItem
        testID={`noteSearchResult${position}`}
        noteObject={row.note}
        extraHeading={clientName}
        onPress={() => void onOpenNote(row.note)}
      />
    );
  },
  (before, after) =>
    sameRow(before.row, after.row) &&
    before.position === after.position &&
    before.clientName === after.clientName &&
    before.onOpenClient === after.onOpenClient &&
    before.onOpenNote === after.onOpenNote,
);

/**
 * The prefix keeps client 7 and note 7 from sharing a key in the one list.
 */
const rowKey = (row: Row) =>
  row.kind === 'client' ? `client-${row.match.client.id}` : `note-${row.note.id}`;

/**
 * The "CLIENTS" section filtered from the cached list and the "NOTES" section from the service.
 * It draws again only when its own props change, so a keystroke that the screen shows before the
 * results follow does not draw the results list as well.
 */
export const SearchResultsView = memo(function SearchResultsView({
  searchText,
  onLeave,
}: SearchResultsViewProps) {
  const navigation = useNavigation<ClientStackNavigation>();
  const dispatch = useAppDispatch();
  const { data: clients = noClients, refetch: reloadClients } = useGetClientsQuery();
  const noteSearch = useNoteSearch(searchText);
  const insets = useSafeAreaInsets();

  // The text is not trimmed: a single space counts as a search and lists every client, since each
  // joined name contains a space.
  const isSearching = searchText !== '';
  // An empty text is contained in every name, so without this condition it would match all
  // clients.
  const matches = useMemo(
    () => (isSearching ? filterClients(clientSearchIndex(clients), searchText) : []),
    [clients, isSearching, searchText],
  );
  // Notes name their client by id; ids are compared as text. Only the shown notes' clients are
  // looked up, so that a keystroke does not map every client.
  const clientsById = useMemo(() => {
    // A set, so several notes of one client ask for it once and each client is checked with a
    // single lookup.
    const wanted = new Set(noteSearch.notes.map((note) => String(note.client)));
    const found = new Map<string, Client>();
    if (wanted.size === 0) return found;
    for (const client of clients) {
      if (wanted.has(String(client.id))) found.set(String(client.id), client);
    }
    return found;
  }, [clients, noteSearch.notes]);
  // Memoised apart from the note rows, so that arriving notes do not rebuild the client rows.
  const clientRows = useMemo(
    () => matches.map((match): Row => ({ kind: 'client', match })),
    [matches],
  );
  const noteRows = useMemo(
    () => noteSearch.notes.map((note): Row => ({ kind: 'note', note })),
    [noteSearch.notes],
  );
  // Both sections are listed even when they have no rows, because their footers carry the "no
  // matches", loading and error texts.
  const sections: ResultSection[] = [
    { key: 'clients', title: 'CLIENTS', data: clientRows },
    { key: 'notes', title: 'NOTES', data: noteRows },
  ];

  const openClient = useCallback(
    (client: Client) => {
      onLeave();
      navigateToClientNotes(navigation, client);
    },
    [onLeave, navigation],
  );

  const openNote = useCallback(
    async (note: Session) => {
      // Called before the await below, so the caller learns of the press at once and not after a
      // slow reload.
      onLeave();
      let client = clientsById.get(String(note.client));
      // The client may have been added elsewhere since the list was loaded.
      if (!client) {
        // If the reload brings no data, the empty list leaves the client undefined, and the note
        // still opens, with empty names.
        const reloaded = (await reloadClients()).data ?? noClients;
        client = reloaded.find((candidate) => String(candidate.id) === String(note.client));
      }
      navigateToNoteDetails(
        navigation,
        dispatch,
        note,
        client?.first_name ?? '',
        client?.last_name ?? '',
      );
    },
    [onLeave, clientsById, reloadClients, navigation, dispatch],
  );

  // Client rows get "" because they draw their names from the match itself; the looked-up name
  // becomes the heading of a note row.
  const renderRow: SectionListRenderItem<Row, ResultSection> = useCallback(
    ({ item, index: position }) => (
      <ResultRow
        row={item}
        position={position}
        clientName={item.kind === 'note' ? nameOf(clientsById.get(String(item.note.client))) : ''}
        onOpenClient={openClient}
        onOpenNote={openNote}
      />
    ),
    [clientsById, openClient, openNote],
  );

  // Must stay below the hooks: React needs the same hooks on each render, and returning earlier
  // would change their number when the text is emptied.
  if (!isSearching) return null;

  // The clients' footer speaks up just when no client matched. The notes' footer is drawn in every
  // state and, as the last thing in the list, adds the bottom inset to its padding.
  return (
    <SectionList<Row, ResultSection>
      testID="searchResults"
      sections={sections}
      keyExtractor={rowKey}
      stickySectionHeadersEnabled={false}
      windowSize={listWindowSize}
      showsVerticalScrollIndicator={false}
      renderSectionHeader={({ section }) => (
        <ListHeader title={section.title} style={styles.sectionHeader} />
      )}
      renderItem={renderRow}
      renderSectionFooter={({ section }) =>
        section.key === 'clients' ? (
          matches.length === 0 ? (
            <NoMatches prefix="No client matches found for" searchText={searchText} />
          ) : null
        ) : (
          <View style={[styles.notesFooter, { paddingBottom: 10 + insets.bottom }]}>
            <NotesFooterContent
              footer={noteSearch.footer}
              searchText={searchText}
              page={noteSearch.page}
              pageCount={noteSearch.pageCount}
              previousPage={noteSearch.previousPage}
              nextPage={noteSearch.nextPage}
              retry={noteSearch.retry}
            />
          </View>
        )
      }
    />
  );
});

/**
 * The space after the prefix is written out because JSX drops the line break before the nested
 * text, and "for" would run into the search text.
 */
function NoMatches({ prefix, searchText }: { prefix: string; searchText: string }) {
  return (
    <Text color="grey" style={styles.footerText}>
      {`${prefix} `}
      <Text color="grey" weight="semibold">{`${searchText}.`}</Text>
    </Text>
  );
}

type NotesFooterProps = {
  footer: NotesFooter;
  searchText: string;
  page: number;
  pageCount: number;
  /**
   * Left undefined, the "Prev" control is drawn disabled; the same goes for nextPage and "Next".
   */
  previousPage?: () => void;
  nextPage?: () => void;
  retry: () => void;
};

/**
 * Draws one state at a time. The page numbers and page callbacks matter to "pager", retry to
 * "failed" and searchText to "noMatches"; the other states ignore them.
 */
function NotesFooterContent({
  footer,
  searchText,
  page,
  pageCount,
  previousPage,
  nextPage,
  retry,
}: NotesFooterProps) {
  switch (footer) {
    case 'loading':
      return <Text color="grey">Loading...</Text>;
    case 'failed':
      return (
        <View style={styles.pager}>
          <Text color="grey" style={styles.failedText}>
            Oops. There was an error searching notes.
          </Text>
          <PagerControl title="Retry" testID="retrySearchButton" onPress={retry} />
        </View>
      );
    case 'noMatches':
      return <NoMatches prefix="No note matches found for" searchText={searchText} />;
    case 'tooShort':
      return <Text color="grey">Enter a longer query to search for notes.</Text>;
    case 'pager':
      return (
        <View style={styles.pager}>
          <PagerControl title="Prev" testID="previousPageButton" onPress={previousPage} />
          <PagerControl title="Next" testID="nextPageButton" onPress={nextPage} />
          <Text>{`Page ${page} of ${pageCount}`}</Text>
        </View>
      );
  }
}

/**
 * A missing onPress is what disables the control: press handling, accessibility state and colours
 * all follow from it and so cannot disagree.
 */
function PagerControl({
  title,
  testID,
  onPress,
}: {
  title: string;
  testID: string;
  onPress?: () => void;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled: !onPress }}
      disabled={!onPress}
      onPress={onPress}
      style={[styles.pagerControl, { borderColor: onPress ? Palette.link : Palette.grey }]}
    >
      <Text color={onPress ? 'linkTextColor' : 'grey'}>{title}</Text>
    </Pressable>
  );
}

/**
 * The error text may shrink, so it wraps on a narrow screen and leaves room for "Retry" beside it.
 */
const styles = StyleSheet.create({
  sectionHeader: { paddingTop: 20 },
  footerText: { marginHorizontal: 20, marginVertical: 10 },
  notesFooter: { paddingTop: 10, paddingHorizontal: 20 },
  pager: { flexDirection: 'row', alignItems: 'center', gap: 15 },
  failedText: { flexShrink: 1 },
  pagerControl: { borderWidth: 1, borderRadius: 5, paddingHorizontal: 10, paddingVertical: 4 },
});
