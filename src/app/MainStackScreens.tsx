import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect } from 'react';

import { preloadSignedInScreens, SignedInScreens } from '@/app/navigation/SignedInScreens';
import {
  EmailRegisterScreen,
  EmailSignInScreen,
  EnterEmailScreen,
  LinkEmailToSocialAccountScreen,
  OnboardingScreen,
  preloadSignedOutScreens,
  PrivacyPolicyScreen,
  TermsAndConditionsScreen,
} from '@/app/navigation/SignedOutScreens';
import type { RootStackParamList } from '@/core/navigation/routes';
import { stackScreenOptions } from '@/app/navigation/stackOptions';
import { useAppSelector } from '@/core/store/hooks';
import { LandingScreen } from '@/screens/auth/LandingScreen';

import { SplashScreen } from './SplashScreen';

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * The sign-in gate: the splash screen until the stored token is settled, then either the
 * signed-out or the signed-in routes. Switching between the two sets drops the other's history.
 */
export function MainStackScreens() {
  const isLoadingLocal = useAppSelector((state) => state.general.isLoadingLocal);
  const { userToken, isSignout, shouldShowOnboarding } = useAppSelector((state) => state.auth);
  const isSignedOut = !isLoadingLocal && userToken === null;

  // Once the landing screen is drawn, the screens after it are fetched while the user reads it.
  useEffect(() => {
    if (!isSignedOut) return;
    const timer = setTimeout(() => {
      preloadSignedOutScreens();
      preloadSignedInScreens();
    }, 1000);
    return () => clearTimeout(timer);
  }, [isSignedOut]);

  if (isLoadingLocal) return <SplashScreen />;

  return (
    <Stack.Navigator screenOptions={stackScreenOptions}>
      {userToken === null ? (
        <>
          <Stack.Screen
            name="LandingScreen"
            component={LandingScreen}
            // After a sign-out the landing screen comes in as if going back.
            options={{ animationTypeForReplace: isSignout ? 'pop' : 'push' }}
          />
          <Stack.Screen name="EnterEmailScreen" component={EnterEmailScreen} />
          <Stack.Screen name="EmailSignInScreen" component={EmailSignInScreen} />
          <Stack.Screen
            name="LinkEmailToSocialAccountScreen"
            component={LinkEmailToSocialAccountScreen}
          />
          <Stack.Screen name="EmailRegisterScreen" component={EmailRegisterScreen} />
          <Stack.Screen name="PrivacyPolicyScreen" component={PrivacyPolicyScreen} />
          <Stack.Screen name="TermsAndConditionsScreen" component={TermsAndConditionsScreen} />
        </>
      ) : (
        <>
          {shouldShowOnboarding && (
            <Stack.Screen name="OnboardingScreen" component={OnboardingScreen} />
          )}
          <Stack.Screen name="Main Drawer" component={SignedInScreens} />
        </>
      )}
    </Stack.Navigator>
  );
}
