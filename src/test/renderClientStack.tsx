import { NavigationContainer, type InitialState } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ReactElement } from 'react';

import type { Client, CustomField, Session } from '@/api';
import type { ClientStackParamList, ClientStackScreenProps } from '@/core/navigation/routes';
import type { AppStore } from '@/core/store/store';
import { cleanUpStore, renderWithStore } from '@/test/render';
import { client, field, note } from '@/test/records';
import { Text } from '@/ui';

import { ClientDetailsScreen } from '@/screens/clients/ClientDetailsScreen';
import { ClientListScreen } from '@/screens/clients/ClientListScreen';
import { ClientNotesScreen } from '@/screens/clients/ClientNotesScreen';
import { ManageFieldsScreen } from '@/screens/clients/ManageFieldsScreen';
import { NewClientScreen } from '@/screens/clients/NewClientScreen';

const Stack = createNativeStackNavigator<ClientStackParamList>();

/**
 * Shared by the whole module and overwritten by each render, so a second render in one test leaves
 * the first store out of the clean-up.
 */
let renderedStore: AppStore | undefined;

/** Renders like `renderWithStore` and remembers the store for `cleanUpAfterTest`. */
export function renderClientTree(ui: ReactElement, options?: { withoutNavigation?: boolean }) {
  const result = renderWithStore(ui, options);
  renderedStore = result.store;
  return result;
}

/** The store of the tree rendered last. */
export function storeOfTest(): AppStore {
  // Throws when no render came first, or when the clean-up has already run, instead of handing out
  // a store from an earlier test.
  if (!renderedStore) throw new Error('Nothing was rendered in this test');
  return renderedStore;
}

/** Unmounts the tree and empties the cache, whose 60-second timers would keep Jest waiting. */
export function cleanUpAfterTest() {
  // Undefined is passed on as it is when nothing was rendered. Forgetting the store afterwards
  // keeps it from leaking into the next test.
  cleanUpStore(renderedStore);
  renderedStore = undefined;
}

function ClientListStandIn() {
  return <Text>Client list stand-in</Text>;
}

/**
 * Puts the received parameters into one text, so a test can check what a tap passed on by looking
 * for a single string. The quotes make an empty name visible as "".
 */
function NotesStandIn({ route }: ClientStackScreenProps<'ClientScreen'>) {
  const { clientId, firstName, lastName, fromScreen } = route.params;
  return <Text>{`Notes of ${clientId} "${firstName}" "${lastName}" from ${fromScreen}`}</Text>;
}

/**
 * Shows the whole parameter object as JSON under a test id, for tests that parse it back. Keys
 * whose value is undefined are dropped by JSON.stringify.
 */
function NoteStandIn({ route }: ClientStackScreenProps<'NoteDetailsScreen'>) {
  return <Text testID="noteStandIn">{JSON.stringify(route.params)}</Text>;
}

/**
 * Needs `noteData` in the parameters, as it reads the note's id from it; opening this route
 * without a note would throw.
 */
function NoteNamesStandIn({ route }: ClientStackScreenProps<'NoteDetailsScreen'>) {
  const { clientId, firstName, lastName, noteData } = route.params;
  return <Text>{`Note ${noteData.id} of ${clientId} "${firstName}" "${lastName}"`}</Text>;
}

function NewClientStandIn() {
  return <Text>New client form</Text>;
}

/**
 * `as const` keeps 'none' a literal type; widened to string it would no longer fit the navigator's
 * `animation` option.
 */
const stackOptions = { headerShown: false, animation: 'none' } as const;

/** The client list at the bottom of a client stack whose other screens show their parameters. */
export function renderClientList() {
  // Has no container of its own and passes no options, unlike `renderClientStack`. With no history
  // given, the navigator opens on its first screen, so ClientListScreen must stay at the top.
  return renderClientTree(
    <Stack.Navigator screenOptions={stackOptions}>
      <Stack.Screen name="ClientListScreen" component={ClientListScreen} />
      <Stack.Screen name="ClientScreen" component={NotesStandIn} />
      <Stack.Screen name="NoteDetailsScreen" component={NoteNamesStandIn} />
      <Stack.Screen name="NewClientScreen" component={NewClientStandIn} />
    </Stack.Navigator>,
  );
}

/**
 * Pairs each route name with its own parameter type. Indexing it by all the names gives a union,
 * so a history entry can't combine one screen's name with another's parameters.
 */
type Route = { [R in keyof ClientStackParamList]: { name: R; params?: ClientStackParamList[R] } };

/**
 * The client stack with the real details, notes, new-client and field screens and stand-ins for
 * the client list and the note screen, opened with `history` (bottom first) already in place.
 */
export function renderClientStack(history: Route[keyof ClientStackParamList][]) {
  // The last entry is the focused one: [notesOfAda, detailsOfAda] gives index 1, so the details
  // show first and going back leads to the notes.
  const initialState: InitialState = { index: history.length - 1, routes: history };
  return renderClientTree(
    <NavigationContainer initialState={initialState}>
      <Stack.Navigator screenOptions={stackOptions}>
        <Stack.Screen name="ClientListScreen" component={ClientListStandIn} />
        <Stack.Screen name="ClientScreen" component={ClientNotesScreen} />
        <Stack.Screen name="NoteDetailsScreen" component={NoteStandIn} />
        <Stack.Screen name="ClientDetailsScreen" component={ClientDetailsScreen} />
        <Stack.Screen name="NewClientScreen" component={NewClientScreen} />
        <Stack.Screen
          name="ManageFieldsScreen"
          component={ManageFieldsScreen}
          initialParams={{ navigatorName: 'ClientStack' }}
        />
      </Stack.Navigator>
    </NavigationContainer>,
    { withoutNavigation: true },
  );
}

export function aClient(first_name: string, last_name: string, custom_details = ''): Client {
  return client({ first_name, last_name, custom_details });
}

/**
 * Notes made here share one timestamp, so they can't serve to test ordering by date; `aSession`
 * takes the date instead.
 */
export function aNote(id: number, clientId: number, note_text: string): Session {
  return note({ id, client: clientId, note_text, selected_datetime: '2024-03-05T12:00:00.000Z' });
}

/**
 * Her id, 7, is reused by `aSession` and both routes below, which keeps records and route
 * parameters in agreement when a test combines them.
 */
export const ada: Client = {
  id: 7,
  first_name: 'Ada',
  last_name: 'Byron',
  email: 'ada@example.com',
  phone_number: '+1 555 0100',
  custom_details: '',
};

export function aField(id: number, title: string, hidden = false): CustomField {
  return field({ id, title, hidden });
}

export function aSession(id: number, selected_datetime: string, note_text = ''): Session {
  return note({ id, client: ada.id, title: '', note_text, selected_datetime });
}

/**
 * `as const` keeps `name` a literal, which the typed history of `renderClientStack` requires.
 */
export const notesOfAda = {
  name: 'ClientScreen',
  params: {
    clientId: ada.id,
    firstName: ada.first_name,
    lastName: ada.last_name,
    fromScreen: 'ClientListScreen',
  },
} as const;

export const detailsOfAda = {
  name: 'ClientDetailsScreen',
  params: { clientId: ada.id, firstName: ada.first_name, lastName: ada.last_name },
} as const;
