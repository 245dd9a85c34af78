/*
 * Gives the help screen a native stack of its own, so that it takes the shared stack options, the
 * hidden header among them.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import type { HelpStackParamList } from '@/core/navigation/routes';
import { HelpScreen } from '@/screens/help/HelpScreen';

import { stackScreenOptions } from './stackOptions';

const Stack = createNativeStackNavigator<HelpStackParamList>();

export function HelpStackScreens() {
  return (
    <Stack.Navigator screenOptions={stackScreenOptions}>
      <Stack.Screen name="HelpScreen" component={HelpScreen} />
    </Stack.Navigator>
  );
}
