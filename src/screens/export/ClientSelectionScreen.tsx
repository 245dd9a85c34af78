/*
 * Lets the user tick clients and hands the chosen ids to the screen named in the route parameters.
 * The ids start from those parameters, live in local state while the user edits them, and leave
 * through the header's back action. The search narrows the rows shown but not the selection, so
 * ticks on hidden clients survive. Memoised rows, a stable toggle and a Set lookup work together
 * to keep one tap from redrawing the other rows.
 */
import { memo, useCallback, useMemo, useState } from 'react';
import { FlatList, Keyboard, Pressable, StyleSheet, View, type ListRenderItem } from 'react-native';

import { useGetClientsQuery, type Client } from '@/api';
import type { ExportStackScreenProps } from '@/core/navigation/routes';
import { sortClients } from '@/screens/shared/clientOrder';
import { SearchBar } from '@/screens/shared/SearchBar';
import {
  ActivityIndicator,
  BackHeader,
  Divider,
  ErrorLoadingView,
  Footer,
  Icon,
  listWindowSize,
  Palette,
  Text,
} from '@/ui';

/** The clients whose "first last" name holds the text, ignoring case; all for an empty text. */
function clientsNamed(clients: readonly Client[], searchText: string): Client[] {
  // The text must occur as one piece: "ada by" finds Ada Byron, "byron ada" does not. Filtering
  // keeps the order of the input, so a sorted list stays sorted.
  const needle = searchText.toLowerCase();
  return clients.filter((client) =>
    `${client.first_name} ${client.last_name}`.toLowerCase().includes(needle),
  );
}

/**
 * `onToggle` receives the id so that one function serves all rows; a new closure per row would
 * defeat the memo.
 */
type ClientChoiceProps = { client: Client; isSelected: boolean; onToggle: (id: number) => void };

/** A row draws again only when its own client or its tick changes. */
const ClientChoice = memo(function ClientChoice({
  client,
  isSelected,
  onToggle,
}: ClientChoiceProps) {
  return (
    <>
      <Pressable
        testID={`clientSelectionRow-${client.id}`}
        accessibilityRole="checkbox"
        aria-checked={isSelected}
        onPress={() => onToggle(client.id)}
        style={styles.row}
      >
        <Icon
          name={isSelected ? 'check-circle-outline' : 'circle-outline'}
          size={20}
          color={Palette.primary}
        />
        <Text weight={isSelected ? 'semibold' : 'regular'} style={styles.name}>
          {`${client.first_name} ${client.last_name}`}
        </Text>
      </Pressable>
      <Divider />
    </>
  );
});

/**
 * List keys must be strings, while client ids are numbers.
 */
const clientKey = (client: Client) => String(client.id);

export function ClientSelectionScreen({
  navigation,
  route,
}: ExportStackScreenProps<'ClientSelectionScreen'>) {
  const { initialSelectedClientIds, returnScreenName } = route.params;
  const { data: clients, isError, isFetching, refetch } = useGetClientsQuery();
  // The parameter is read on the first render only; a later change to it does not reset the ticks.
  const [selectedIds, setSelectedIds] = useState<number[]>(initialSelectedClientIds);
  const [searchText, setSearchText] = useState('');

  // Sorting depends on the clients alone, so typing in the search bar repeats just the filter.
  const sortedClients = useMemo(() => (clients ? sortClients(clients) : []), [clients]);
  const shownClients = useMemo(
    () => clientsNamed(sortedClients, searchText),
    [sortedClients, searchText],
  );
  // Makes the tick test of a row a constant-time lookup. The array stays the real state, as it is
  // what goes back in the parameters.
  const selected = useMemo(() => new Set(selectedIds), [selectedIds]);

  // Back to the screen that asked, which takes the selection from its parameters.
  const handBack = () =>
    navigation.popTo(returnScreenName, { selectedClientIds: selectedIds }, { merge: true });
  // The updater form reads the newest ids, so no dependency is needed and the function keeps its
  // identity, which the memoised rows rely on. From [3, 5], toggling 5 gives [3] and toggling 8
  // gives [3, 5, 8].
  const toggle = useCallback((clientId: number) => {
    Keyboard.dismiss();
    setSelectedIds((ids) =>
      ids.includes(clientId) ? ids.filter((id) => id !== clientId) : [...ids, clientId],
    );
  }, []);
  // Each change of the selection makes a new render function, so the list asks for its rows again;
  // the memo then skips those whose tick stayed the same.
  const renderClient: ListRenderItem<Client> = useCallback(
    ({ item }) => (
      <ClientChoice client={item} isSelected={selected.has(item.id)} onToggle={toggle} />
    ),
    [selected, toggle],
  );
  // Works on the whole client list, not on the search result: with 40 clients and 2 matches shown,
  // all 40 ids are taken. Before the clients have loaded it would give an empty selection.
  const selectAll = () => setSelectedIds((clients ?? []).map((client) => client.id));
  const deselectAll = () => setSelectedIds([]);

  const renderBody = () => {
    // Tested before the data, so a failed reload shows the error view even if clients from an
    // earlier load are still held.
    if (isError) return <ErrorLoadingView isLoading={isFetching} retryFunction={refetch} />;
    // An empty array counts as loaded and goes on to an empty list; only undefined data shows the
    // spinner.
    if (!clients) return <ActivityIndicator />;
    return (
      <>
        <SearchBar
          value={searchText}
          onChangeText={setSearchText}
          clearTextFunction={() => setSearchText('')}
          placeholder="Search Clients"
        />
        <FlatList
          testID="clientSelectionList"
          data={shownClients}
          keyExtractor={clientKey}
          extraData={selectedIds}
          keyboardShouldPersistTaps="handled"
          windowSize={listWindowSize}
          renderItem={renderClient}
        />
        <Footer style={styles.footer}>
          <Pressable testID="selectAllButton" accessibilityRole="button" onPress={selectAll}>
            <Text color="linkTextColor">Select All</Text>
          </Pressable>
          <Pressable testID="deselectAllButton" accessibilityRole="button" onPress={deselectAll}>
            <Text color="linkTextColor">De-select All</Text>
          </Pressable>
        </Footer>
      </>
    );
  };

  // The header stays outside the changing body, so going back also works while loading or after a
  // failure and then returns the ids held so far.
  return (
    <View style={styles.screen}>
      <BackHeader title="Selected Clients" onBack={handBack} />
      {renderBody()}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.background },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 20,
    paddingVertical: 12,
  },
  name: { flex: 1 },
  footer: { flexDirection: 'row', justifyContent: 'space-around' },
});
