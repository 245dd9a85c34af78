import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import type { RootStackParamList } from '@/core/navigation/routes';
import { renderWithStore, type RenderWithStoreOptions } from '@/test/render';
import { screenStandIns } from '@/test/standIns';

import { EmailRegisterScreen } from '@/screens/auth/EmailRegisterScreen';
import { EmailSignInScreen } from '@/screens/auth/EmailSignInScreen';
import { EnterEmailScreen } from '@/screens/auth/EnterEmailScreen';
import { LinkEmailToSocialAccountScreen } from '@/screens/auth/LinkEmailToSocialAccountScreen';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** Screens outside the e-mail flow, reduced to their names. */
const standIns = screenStandIns(
  'LandingScreen',
  'TermsAndConditionsScreen',
  'PrivacyPolicyScreen',
  'Main Drawer',
);

type StackRoute = keyof RootStackParamList;

/**
 * Renders the signed-out stack as the gate does, with the screens below `path`'s last route on
 * the history, so that back actions have somewhere to go.
 */
export function renderAuthStack<R extends StackRoute>(
  path: StackRoute[],
  params?: RootStackParamList[R],
  options: RenderWithStoreOptions = {},
) {
  // Only the last route gets `params`; those below it start with undefined. For ['LandingScreen',
  // 'EnterEmailScreen'] the second, at index 1, receives them and is shown first, and going back
  // reveals LandingScreen. `path` needs at least one name, since the last position is also the
  // focused one.
  const routes = path.map((name, index) => ({
    name,
    params: index === path.length - 1 ? params : undefined,
  }));
  // `withoutNavigation` follows the spread so that a caller's options can't switch it off: this
  // tree brings its own NavigationContainer, which holds the prepared history.
  return renderWithStore(
    <NavigationContainer initialState={{ index: routes.length - 1, routes }}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="LandingScreen" component={standIns.LandingScreen} />
        <Stack.Screen name="EnterEmailScreen" component={EnterEmailScreen} />
        <Stack.Screen name="EmailSignInScreen" component={EmailSignInScreen} />
        <Stack.Screen name="EmailRegisterScreen" component={EmailRegisterScreen} />
        <Stack.Screen
          name="LinkEmailToSocialAccountScreen"
          component={LinkEmailToSocialAccountScreen}
        />
        <Stack.Screen
          name="TermsAndConditionsScreen"
          component={standIns.TermsAndConditionsScreen}
        />
        <Stack.Screen name="PrivacyPolicyScreen" component={standIns.PrivacyPolicyScreen} />
        <Stack.Screen name="Main Drawer" component={standIns['Main Drawer']} />
      </Stack.Navigator>
    </NavigationContainer>,
    { ...options, withoutNavigation: true },
  );
}
