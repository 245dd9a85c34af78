/*
 * Stacks the account, app lock and legal screens with the settings screen, which is listed first
 * and so is the initial route; all of them take the shared stack options unchanged.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import type { SettingsStackParamList } from '@/core/navigation/routes';
import { PrivacyPolicyScreen } from '@/screens/auth/PrivacyPolicyScreen';
import { TermsAndConditionsScreen } from '@/screens/auth/TermsAndConditionsScreen';
import { AppLockScreen } from '@/screens/lock/AppLockScreen';
import { AccountScreen } from '@/screens/settings/AccountScreen';
import { SettingsScreen } from '@/screens/settings/SettingsScreen';

import { stackScreenOptions } from './stackOptions';

const Stack = createNativeStackNavigator<SettingsStackParamList>();

/**
 * The two legal screens also belong to the signed-out set. Registered here as well, they open
 * inside the drawer, with addresses such as /app/settings/privacy-policy.
 */
export function SettingsStackScreens() {
  return (
    <Stack.Navigator screenOptions={stackScreenOptions}>
      <Stack.Screen name="SettingsScreen" component={SettingsScreen} />
      <Stack.Screen name="AccountScreen" component={AccountScreen} />
      <Stack.Screen name="AppLockScreen" component={AppLockScreen} />
      <Stack.Screen name="TermsAndConditionsScreen" component={TermsAndConditionsScreen} />
      <Stack.Screen name="PrivacyPolicyScreen" component={PrivacyPolicyScreen} />
    </Stack.Navigator>
  );
}
