import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, screen } from '@testing-library/react-native';

import { navigate } from '@/core/navigation/navigate';
import type { ClientStackParamList, ClientStackScreenProps } from '@/core/navigation/routes';
import { renderWithStore } from '@/test/render';
import { Button, Text } from '@/ui';

const Stack = createNativeStackNavigator<ClientStackParamList>();

function ClientListStandIn({ navigation }: ClientStackScreenProps<'ClientListScreen'>) {
  return (
    <Button
      title="Open Ada"
      onPress={() =>
        navigate(navigation, 'ClientScreen', {
          clientId: 7,
          firstName: 'Ada',
          lastName: 'Byron',
          fromScreen: 'ClientListScreen',
        })
      }
    />
  );
}

function NotesStandIn({ navigation, route }: ClientStackScreenProps<'ClientScreen'>) {
  const { clientId, firstName, lastName, fromScreen } = route.params;
  return (
    <>
      <Text>{`Notes of ${firstName} ${lastName} from ${fromScreen}`}</Text>
      <Button
        title="Details"
        onPress={() =>
          navigate(navigation, 'ClientDetailsScreen', { clientId, firstName, lastName })
        }
      />
    </>
  );
}

/**
 * "Save name" targets a route already below this one in the stack, while "Manage fields" targets a
 * new one and passes no parameters.
 */
function DetailsStandIn({ navigation, route }: ClientStackScreenProps<'ClientDetailsScreen'>) {
  return (
    <>
      <Button
        title="Save name"
        onPress={() =>
          navigate(navigation, 'ClientScreen', {
            clientId: route.params.clientId,
            firstName: 'Augusta',
            lastName: 'King',
            fromScreen: 'ClientDetailsScreen',
          })
        }
      />
      <Button title="Manage fields" onPress={() => navigate(navigation, 'ManageFieldsScreen')} />
    </>
  );
}

/**
 * Shows a parameter that no caller passes, so its text proves that the navigator's `initialParams`
 * were applied.
 */
function ManageFieldsStandIn({ route }: ClientStackScreenProps<'ManageFieldsScreen'>) {
  return <Text>{`Fields for ${route.params.navigatorName}`}</Text>;
}

function renderClientStack() {
  // Stays an empty list until the navigator reports its first state change, so read the names only
  // after a navigation.
  let routeNames: () => string[] = () => [];
  renderWithStore(
    <Stack.Navigator
      screenOptions={{ headerShown: false }}
      screenListeners={({ navigation }) => ({
        state: () => {
          // Keeps a reader instead of a copy, so the names are taken from the navigator's state at
          // the time of asking.
          routeNames = () => navigation.getState().routes.map((r: { name: string }) => r.name);
        },
      })}
    >
      <Stack.Screen name="ClientListScreen" component={ClientListStandIn} />
      <Stack.Screen name="ClientScreen" component={NotesStandIn} />
      <Stack.Screen name="ClientDetailsScreen" component={DetailsStandIn} />
      <Stack.Screen
        name="ManageFieldsScreen"
        component={ManageFieldsStandIn}
        initialParams={{ navigatorName: 'ClientStack' }}
      />
    </Stack.Navigator>,
  );
  // Wrapped in a new function because the variable is reassigned later; returning its present
  // value would hand out the first, empty reader.
  return { routeNames: () => routeNames() };
}

describe('navigate', () => {
  test('returns to the screen of that route already in the stack, with the new parameters', () => {
    const stack = renderClientStack();
    fireEvent.press(screen.getByText('Open Ada'));
    fireEvent.press(screen.getByText('Details'));
    fireEvent.press(screen.getByText('Save name'));

    expect(screen.getByText('Notes of Augusta King from ClientDetailsScreen')).toBeOnTheScreen();
    // Before "Save name" the stack holds list, notes and details. Two routes afterwards mean the
    // details screen was removed and no second notes screen was pushed.
    expect(stack.routeNames()).toEqual(['ClientListScreen', 'ClientScreen']);
  });

  test('pushes a route not yet in the stack with its fixed starting parameters', () => {
    const stack = renderClientStack();
    fireEvent.press(screen.getByText('Open Ada'));
    fireEvent.press(screen.getByText('Details'));
    fireEvent.press(screen.getByText('Manage fields'));

    expect(screen.getByText('Fields for ClientStack')).toBeOnTheScreen();
    // All four routes remain, so a new route goes on top and the screens below it are kept.
    expect(stack.routeNames()).toEqual([
      'ClientListScreen',
      'ClientScreen',
      'ClientDetailsScreen',
      'ManageFieldsScreen',
    ]);
  });
});
