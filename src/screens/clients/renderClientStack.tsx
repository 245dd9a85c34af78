/*
 * Renders the client stack for tests from a given navigation history instead of from its first
 * screen. The history becomes the initial state of a container built here, so a test can start
 * deep in the stack and go back. The fixtures describe one client, and the notes and history
 * entries take their client id from it, so routes and records agree.
 */
import { NavigationContainer, type InitialState } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import type { Client, CustomField, Session } from '@/api';
import type { ClientStackParamList, ClientStackScreenProps } from '@/core/navigation/routes';
import { renderWithStore } from '@/test/render';
import { Text } from '@/ui';

import { ClientDetailsScreen } from './ClientDetailsScreen';
import { ClientNotesScreen } from './ClientNotesScreen';
import { ManageFieldsScreen } from './ManageFieldsScreen';
import { NewClientScreen } from './NewClientScreen';

const Stack = createNativeStackNavigator<ClientStackParamList>();

function ClientListStandIn() {
  return <Text>Client list stand-in</Text>;
}

/**
 * Prints the parameters as JSON for a test to parse and compare; keys whose value is undefined
 * drop out.
 */
function NoteStandIn({ route }: ClientStackScreenProps<'NoteDetailsScreen'>) {
  return <Text testID="noteStandIn">{JSON.stringify(route.params)}</Text>;
}

/**
 * Ties each route name to its own parameters, so a pair that does not match fails to compile.
 * `params` is optional, so the compiler does not notice when it is left out.
 */
type Route = { [R in keyof ClientStackParamList]: { name: R; params?: ClientStackParamList[R] } };

/**
 * The client stack with the real details, notes, new-client and field screens and stand-ins for
 * the client list and the note screen, opened with `history` (bottom first) already in place.
 */
export function renderClientStack(history: Route[keyof ClientStackParamList][]) {
  // The last entry is the visible screen: with the list and the notes as history the index is 1,
  // and going back shows the list. An empty history would give -1, so pass at least one route.
  const initialState: InitialState = { index: history.length - 1, routes: history };
  // The initial state is a prop of the container, so the container is made here. React Navigation
  // rejects one container nested in another, hence the option that asks for none.
  return renderWithStore(
    <NavigationContainer initialState={initialState}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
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

export const ada: Client = {
  id: 7,
  first_name: 'Ada',
  last_name: 'Byron',
  email: 'ada@example.com',
  phone_number: '+1 555 0100',
  custom_details: '',
};

export function aField(id: number, title: string, hidden = false): CustomField {
  return { id, title, hidden };
}

/**
 * The owner is fixed to `ada`, so these notes belong to the client that `notesOfAda` opens.
 */
export function aSession(id: number, selected_datetime: string, note_text = ''): Session {
  return { id, client: ada.id, title: '', note_text, selected_datetime, images: [] };
}

/**
 * `as const` keeps the name a literal type; widened to string it would not fit the route type of
 * the history.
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
