/*
 * Stacks the client selection above the export screen, where a screen's own options win over the
 * navigator's: the selection replaces the animation and the gesture setting but still inherits the
 * hidden header.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { ClientSelectionScreen } from '@/screens/export/ClientSelectionScreen';
import { ExportScreen } from '@/screens/export/ExportScreen';

import type { ExportStackParamList } from '@/core/navigation/routes';
import { stackScreenOptions, verticalScreenOptions } from './stackOptions';

const Stack = createNativeStackNavigator<ExportStackParamList>();

// The selection is handed back only by its header's back icon, so no swipe may leave it.
const clientSelectionOptions = { ...verticalScreenOptions, gestureEnabled: false };

/**
 * The export screen is listed first, which makes it the stack's initial route.
 */
export function ExportStackScreens() {
  return (
    <Stack.Navigator screenOptions={stackScreenOptions}>
      <Stack.Screen name="ExportScreen" component={ExportScreen} />
      <Stack.Screen
        name="ClientSelectionScreen"
        component={ClientSelectionScreen}
        options={clientSelectionOptions}
      />
    </Stack.Navigator>
  );
}
