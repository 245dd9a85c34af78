/*
 * Builds the native stack for clients and their notes, opening on the client list when no other
 * state is given. Screens take the shared side-sliding options unless their own options override
 * them, as the new-client and image screens do.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { ClientDetailsScreen } from '@/screens/clients/ClientDetailsScreen';
import { ClientListScreen } from '@/screens/clients/ClientListScreen';
import { ClientNotesScreen } from '@/screens/clients/ClientNotesScreen';
import { ManageFieldsScreen } from '@/screens/clients/ManageFieldsScreen';
import { NewClientScreen } from '@/screens/clients/NewClientScreen';
import { ProvideFeedbackScreen } from '@/screens/help/ProvideFeedbackScreen';
import { ImageDetailScreen } from '@/screens/notes/ImageDetailScreen';
import { NoteDetailsScreen } from '@/screens/notes/NoteDetailsScreen';

import type { ClientStackParamList } from '@/core/navigation/routes';
import { stackScreenOptions, verticalScreenOptions } from './stackOptions';

/**
 * Created once at module level: a navigator made during render would be a new component type each
 * time, and its screens would lose their state.
 */
const Stack = createNativeStackNavigator<ClientStackParamList>();

/**
 * In the image screen's options the spread comes first, so `gestureEnabled: false` wins over the
 * swipe that the vertical options leave on. Params given on navigation are merged over
 * `initialParams`, so callers need not pass `navigatorName` themselves.
 */
export function ClientStackScreens() {
  return (
    <Stack.Navigator screenOptions={stackScreenOptions}>
      <Stack.Screen name="ClientListScreen" component={ClientListScreen} />
      <Stack.Screen name="ClientScreen" component={ClientNotesScreen} />
      <Stack.Screen name="NoteDetailsScreen" component={NoteDetailsScreen} />
      <Stack.Screen
        name="ImageDetailScreen"
        component={ImageDetailScreen}
        options={{ ...verticalScreenOptions, gestureEnabled: false }}
      />
      <Stack.Screen name="ClientDetailsScreen" component={ClientDetailsScreen} />
      <Stack.Screen
        name="NewClientScreen"
        component={NewClientScreen}
        options={verticalScreenOptions}
      />
      <Stack.Screen
        name="ManageFieldsScreen"
        component={ManageFieldsScreen}
        initialParams={{ navigatorName: 'ClientStack' }}
      />
      <Stack.Screen
        name="ProvideFeedbackScreen"
        component={ProvideFeedbackScreen}
        initialParams={{ navigatorName: 'ClientStack' }}
      />
    </Stack.Navigator>
  );
}
