/*
 * Gives the templates screen a native stack of its own, under the shared stack options, so that
 * its drawer entry opens a navigator and not a bare screen.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import type { TemplatesStackParamList } from '@/core/navigation/routes';
import { TemplatesScreen } from '@/screens/templates/TemplatesScreen';

import { stackScreenOptions } from './stackOptions';

const Stack = createNativeStackNavigator<TemplatesStackParamList>();

export function TemplatesStackScreens() {
  return (
    <Stack.Navigator screenOptions={stackScreenOptions}>
      <Stack.Screen name="TemplatesScreen" component={TemplatesScreen} />
    </Stack.Navigator>
  );
}
