// Start-up order: gestures, texts, crash reporting, store; index.ts then registers the root.
import { GestureHandlerRootView } from '@/platform/gestureRoot';
import '@/core/i18n';

import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import { setupListeners } from '@reduxjs/toolkit/query';

import { assertValidConfig, config } from '@/config';
import { AppLockGate } from '@/app/AppLockGate';
import { documentTitle, linking } from '@/app/navigation/linking';
import { MainStackScreens } from '@/app/MainStackScreens';
import { usePendingSaveRetries } from '@/app/pendingSaveRetries';
import { UnauthorizedErrorSignoutModal } from '@/app/UnauthorizedErrorSignoutModal';
import { hasSurelyNoToken } from '@/core/session';
import { restore_token } from '@/core/store/authSlice';
import { finishLocalLoading } from '@/core/store/generalSlice';
import { createStore, type AppStore } from '@/core/store/store';
import { watchAppActivity } from '@/platform/appActivity';
import { initCrashReporting } from '@/platform/crashReporting';
import { initialSafeAreaMetrics } from '@/platform/safeArea';
import { Palette, Text, ToastOverlay, useToolkitFonts } from '@/ui';

initCrashReporting(config.crashReportingDsn);

const navigationTheme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: Palette.background },
};

/** A settings fault found at start, shown in place of the app; null when the settings are sound. */
function configProblem(): string | null {
  try {
    assertValidConfig(config);
    return null;
  } catch (error) {
    return error instanceof Error ? error.message : String(error);
  }
}

/** The frame around every screen: navigation with the gate, toasts and the session dialog. */
export function AppFrame() {
  const fontsReady = useToolkitFonts();
  const [safeAreaMetrics] = useState(initialSafeAreaMetrics);
  usePendingSaveRetries();

  return (
    <SafeAreaProvider initialMetrics={safeAreaMetrics}>
      <View style={styles.screen}>
        <StatusBar style="dark" />
        {fontsReady && (
          <NavigationContainer
            linking={linking}
            documentTitle={documentTitle}
            theme={navigationTheme}
          >
            <AppLockGate>
              <MainStackScreens />
              <ToastOverlay />
              <UnauthorizedErrorSignoutModal />
            </AppLockGate>
          </NavigationContainer>
        )}
      </View>
    </SafeAreaProvider>
  );
}

function ConfigProblem({ message }: { message: string }) {
  return (
    <View style={[styles.screen, styles.problem]}>
      <Text weight="bold" size="large">
        The app is not set up correctly
      </Text>
      <Text style={styles.problemText}>{message}</Text>
    </View>
  );
}

const problem = configProblem();
const store: AppStore | null = problem === null ? createStore() : null;
// With no stored token there is nothing to confirm: the first frame is the landing screen.
if (store && hasSurelyNoToken()) {
  store.dispatch(restore_token(null));
  store.dispatch(finishLocalLoading());
}
// Lists that ask for it refetch when the app comes back to the foreground or back online.
if (store) {
  setupListeners(store.dispatch, (dispatch, actions) =>
    watchAppActivity({
      onFocus: () => dispatch(actions.onFocus()),
      onFocusLost: () => dispatch(actions.onFocusLost()),
      onOnline: () => dispatch(actions.onOnline()),
      onOffline: () => dispatch(actions.onOffline()),
    }),
  );
}

export default function App() {
  return (
    <GestureHandlerRootView style={styles.screen}>
      {store === null ? (
        <ConfigProblem message={problem ?? ''} />
      ) : (
        <Provider store={store}>
          <AppFrame />
        </Provider>
      )}
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.background },
  problem: { justifyContent: 'center', padding: 30 },
  problemText: { marginTop: 10 },
});
