/*
 * Renders the real client list in a client stack for tests, with plain text screens in place of
 * those it leads to. The client and note screens print their route parameters, so a test can read
 * what the list handed over. Two builders make client and note records to answer requests with.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import type { Client, Session } from '@/api';
import type { ClientStackParamList, ClientStackScreenProps } from '@/core/navigation/routes';
import { renderWithStore } from '@/test/render';
import { Text } from '@/ui';

import { ClientListScreen } from './ClientListScreen';

const Stack = createNativeStackNavigator<ClientStackParamList>();

function NotesStandIn({ route }: ClientStackScreenProps<'ClientScreen'>) {
  // The quotes around the names keep an empty or blank name visible in the text.
  const { clientId, firstName, lastName, fromScreen } = route.params;
  return <Text>{`Notes of ${clientId} "${firstName}" "${lastName}" from ${fromScreen}`}</Text>;
}

function NoteStandIn({ route }: ClientStackScreenProps<'NoteDetailsScreen'>) {
  const { clientId, firstName, lastName, noteData } = route.params;
  return <Text>{`Note ${noteData.id} of ${clientId} "${firstName}" "${lastName}"`}</Text>;
}

function NewClientStandIn() {
  return <Text>New client form</Text>;
}

/** The client list at the bottom of a client stack whose other screens show their parameters. */
export function renderClientList() {
  // The navigator needs a navigation container around it, and none is added here, so
  // renderWithStore has to supply it.
  return renderWithStore(
    <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
      <Stack.Screen name="ClientListScreen" component={ClientListScreen} />
      <Stack.Screen name="ClientScreen" component={NotesStandIn} />
      <Stack.Screen name="NoteDetailsScreen" component={NoteStandIn} />
      <Stack.Screen name="NewClientScreen" component={NewClientStandIn} />
    </Stack.Navigator>,
  );
}

/**
 * Never reset between tests, so an id depends on how many clients were made before; the first gets
 * 101.
 */
let nextId = 100;

export function aClient(first_name: string, last_name: string, custom_details = ''): Client {
  nextId += 1;
  return { id: nextId, first_name, last_name, email: '', phone_number: '', custom_details };
}

/**
 * `client` is the owner's id, not a record. The notes all share one time, so a test has to tell
 * them apart by id, title or text.
 */
export function aNote(id: number, client: number, note_text: string): Session {
  return {
    id,
    client,
    title: `Note ${id}`,
    note_text,
    selected_datetime: '2024-03-05T12:00:00.000Z',
    images: [],
  };
}
