import { useNavigation } from '@react-navigation/native';
import { useMemo } from 'react';
import { Pressable, SectionList, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useGetClientsQuery, type Client, type Session } from '@/api';
import { useAppDispatch } from '@/core/store/hooks';
import { ListItem } from '@/screens/shared/ListItem';
import { Palette, Text } from '@/ui';

import { buildClientSearchIndex, filterClients, type ClientMatch } from './clientFilter';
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

type Row = { kind: 'client'; match: ClientMatch } | { kind: 'note'; note: Session };
type ResultSection = { key: 'clients' | 'notes'; title: string; data: Row[] };

const noClients: Client[] = [];

function nameOf(client: Client | undefined): string {
  if (!client) return '';
  return client.last_name === '' ? client.first_name : `${client.first_name} ${client.last_name}`;
}

/** The "CLIENTS" section filtered from the cached list and the "NOTES" section from the service. */
export function SearchResultsView({ searchText, onLeave }: SearchResultsViewProps) {
  const navigation = useNavigation<ClientStackNavigation>();
  const dispatch = useAppDispatch();
  const { data: clients = noClients, refetch: reloadClients } = useGetClientsQuery();
  const noteSearch = useNoteSearch(searchText);
  const insets = useSafeAreaInsets();

  const isSearching = searchText !== '';
  const index = useMemo(
    () => (isSearching ? buildClientSearchIndex(clients) : []),
    [clients, isSearching],
  );
  const matches = useMemo(() => filterClients(index, searchText), [index, searchText]);
  // Notes name their client by id; ids are compared as text.
  const clientsById = useMemo(
    () => new Map(isSearching ? clients.map((client) => [String(client.id), client]) : []),
    [clients, isSearching],
  );
  const sections: ResultSection[] = [
    {
      key: 'clients',
      title: 'CLIENTS',
      data: matches.map((match) => ({ kind: 'client', match })),
    },
    {
      key: 'notes',
      title: 'NOTES',
      data: noteSearch.notes.map((note) => ({ kind: 'note', note })),
    },
  ];

  const openClient = (client: Client) => {
    onLeave();
    navigateToClientNotes(navigation, client);
  };

  const openNote = async (note: Session) => {
    onLeave();
    let client = clientsById.get(String(note.client));
    // The client may have been added elsewhere since the list was loaded.
    if (!client) {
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
  };

  if (!isSearching) return null;

  return (
    <SectionList<Row, ResultSection>
      testID="searchResults"
      sections={sections}
      keyExtractor={(row) =>
        row.kind === 'client' ? `client-${row.match.client.id}` : `note-${row.note.id}`
      }
      stickySectionHeadersEnabled={false}
      showsVerticalScrollIndicator={false}
      renderSectionHeader={({ section }) => (
        <ListHeader title={section.title} style={styles.sectionHeader} />
      )}
      renderItem={({ item, index: position }) =>
        item.kind === 'client' ? (
          <ListItem
            testID={`clientSearchResult${position}`}
            title1={item.match.client.first_name}
            title2={item.match.client.last_name}
            preview={item.match.preview}
            shouldBold
            onPress={() => openClient(item.match.client)}
          />
        ) : (
          <NotePreviewListItem
            testID={`noteSearchResult${position}`}
            noteObject={item.note}
            extraHeading={nameOf(clientsById.get(String(item.note.client)))}
            onPress={() => void openNote(item.note)}
          />
        )
      }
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
}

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
  previousPage?: () => void;
  nextPage?: () => void;
  retry: () => void;
};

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

const styles = StyleSheet.create({
  sectionHeader: { paddingTop: 20 },
  footerText: { marginHorizontal: 20, marginVertical: 10 },
  notesFooter: { paddingTop: 10, paddingHorizontal: 20 },
  pager: { flexDirection: 'row', alignItems: 'center', gap: 15 },
  failedText: { flexShrink: 1 },
  pagerControl: { borderWidth: 1, borderRadius: 5, paddingHorizontal: 10, paddingVertical: 4 },
});
