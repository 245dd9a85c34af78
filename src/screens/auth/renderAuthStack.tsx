/*
 * Lets tests render the e-mail sign-in screens in a working navigator, at a chosen depth of the
 * history. renderAuthStack turns a list of route names into the navigator's initial state and
 * returns what renderWithStore gives; cleanUpStore takes the store once the test is over. The
 * landing, legal and drawer routes show only their names, which is enough to see where a screen
 * has navigated.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { cleanup } from '@testing-library/react-native';

import { api } from '@/api';
import type { RootStackParamList } from '@/core/navigation/routes';
import type { AppStore } from '@/core/store/store';
import { renderWithStore, type RenderWithStoreOptions } from '@/test/render';
import { Text } from '@/ui';

import { EmailRegisterScreen } from './EmailRegisterScreen';
import { EmailSignInScreen } from './EmailSignInScreen';
import { EnterEmailScreen } from './EnterEmailScreen';
import { LinkEmailToSocialAccountScreen } from './LinkEmailToSocialAccountScreen';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** Screens outside the e-mail flow, reduced to their names. */
function StandIn({ route }: { route: { name: string } }) {
  return <Text>{`Stand-in of ${route.name}`}</Text>;
}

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
  // The last name is the screen shown and the only one given params: ['LandingScreen',
  // 'EnterEmailScreen'] yields index 1, with the landing screen below it.
  const routes = path.map((name, index) => ({
    name,
    params: index === path.length - 1 ? params : undefined,
  }));
  // withoutNavigation comes after the spread, so a caller's options cannot override it.
  return renderWithStore(
    <NavigationContainer initialState={{ index: routes.length - 1, routes }}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="LandingScreen" component={StandIn} />
        <Stack.Screen name="EnterEmailScreen" component={EnterEmailScreen} />
        <Stack.Screen name="EmailSignInScreen" component={EmailSignInScreen} />
        <Stack.Screen name="EmailRegisterScreen" component={EmailRegisterScreen} />
        <Stack.Screen
          name="LinkEmailToSocialAccountScreen"
          component={LinkEmailToSocialAccountScreen}
        />
        <Stack.Screen name="TermsAndConditionsScreen" component={StandIn} />
        <Stack.Screen name="PrivacyPolicyScreen" component={StandIn} />
        <Stack.Screen name="Main Drawer" component={StandIn} />
      </Stack.Navigator>
    </NavigationContainer>,
    { ...options, withoutNavigation: true },
  );
}

/** Ends a rendered test without leaving the cache's 60-second timers running. */
export function cleanUpStore(store: AppStore | undefined) {
  // Unmounting comes first: query hooks still mounted would answer the reset by fetching again.
  cleanup();
  store?.dispatch(api.util.resetApiState());
}
