import { useMemo, useState } from 'react';
import { FlatList, Keyboard, Pressable, StyleSheet, View } from 'react-native';

import { useGetClientsQuery, type Client } from '@/api';
import type { ExportStackScreenProps } from '@/core/navigation/routes';
import { sortClients } from '@/screens/shared/clientOrder';
import { SearchBar } from '@/screens/shared/SearchBar';
import {
  ActivityIndicator,
  Divider,
  ErrorLoadingView,
  Footer,
  Header,
  Icon,
  Palette,
  Text,
} from '@/ui';

/** The clients whose "first last" name holds the text, ignoring case; all for an empty text. */
function clientsNamed(clients: readonly Client[], searchText: string): Client[] {
  const needle = searchText.toLowerCase();
  return clients.filter((client) =>
    `${client.first_name} ${client.last_name}`.toLowerCase().includes(needle),
  );
}

export function ClientSelectionScreen({
  navigation,
  route,
}: ExportStackScreenProps<'ClientSelectionScreen'>) {
  const { initialSelectedClientIds, returnScreenName } = route.params;
  const { data: clients, isError, isFetching, refetch } = useGetClientsQuery();
  const [selectedIds, setSelectedIds] = useState<number[]>(initialSelectedClientIds);
  const [searchText, setSearchText] = useState('');

  const sortedClients = useMemo(() => (clients ? sortClients(clients) : []), [clients]);
  const shownClients = useMemo(
    () => clientsNamed(sortedClients, searchText),
    [sortedClients, searchText],
  );
  const selected = new Set(selectedIds);

  // Back to the screen that asked, which takes the selection from its parameters.
  const handBack = () =>
    navigation.popTo(returnScreenName, { selectedClientIds: selectedIds }, { merge: true });
  const toggle = (clientId: number) => {
    Keyboard.dismiss();
    setSelectedIds((ids) =>
      ids.includes(clientId) ? ids.filter((id) => id !== clientId) : [...ids, clientId],
    );
  };
  const selectAll = () => setSelectedIds((clients ?? []).map((client) => client.id));
  const deselectAll = () => setSelectedIds([]);

  const renderBody = () => {
    if (isError) return <ErrorLoadingView isLoading={isFetching} retryFunction={refetch} />;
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
          keyExtractor={(client) => String(client.id)}
          extraData={selectedIds}
          keyboardShouldPersistTaps="handled"
          renderItem={({ item }) => {
            const isSelected = selected.has(item.id);
            return (
              <>
                <Pressable
                  testID={`clientSelectionRow-${item.id}`}
                  accessibilityRole="checkbox"
                  aria-checked={isSelected}
                  onPress={() => toggle(item.id)}
                  style={styles.row}
                >
                  <Icon
                    name={isSelected ? 'check-circle-outline' : 'circle-outline'}
                    size={20}
                    color={Palette.primary}
                  />
                  <Text weight={isSelected ? 'semibold' : 'regular'} style={styles.name}>
                    {`${item.first_name} ${item.last_name}`}
                  </Text>
                </Pressable>
                <Divider />
              </>
            );
          }}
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

  return (
    <View style={styles.screen}>
      <Header
        title="Selected Clients"
        leftIconName="chevron-left"
        leftIconOnPress={handBack}
        leftIconTestID="backButton"
        leftIconAccessibilityLabel="Back"
      />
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
