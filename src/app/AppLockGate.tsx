import { useEffect, useRef, useState, type ReactNode } from 'react';
import { AppState, StyleSheet, View, type AppStateStatus } from 'react-native';

import { clearLockStorage, readLockSettings } from '@/core/lock/lockSettings';
import { useAppDispatch, useAppSelector } from '@/core/store/hooks';
import { lockApp, lockSettingsLoaded, lockStorageCleared } from '@/core/store/lockSlice';
import { countsIdleTime, subscribeToUserActivity } from '@/platform/userActivity';
import { LockScreen } from '@/screens/lock/LockScreen';
import { PrivacyCover } from '@/screens/lock/PrivacyCover';
import { TooManyTriesDialog } from '@/screens/lock/TooManyTriesDialog';
import { OverlaysHiddenContext } from '@/ui';

/**
 * Holds the app behind its lock: reads the lock settings at start, locks after the chosen time in
 * the background (in the browser: without input), and covers the content whenever the app is not
 * in front. Everything below stays mounted, so unlocking returns to the same screen and text.
 */
export function AppLockGate({ children }: { children: ReactNode }) {
  const dispatch = useAppDispatch();
  const isSignedIn = useAppSelector(
    (state) => state.auth.userToken !== null && !state.general.isLoadingLocal,
  );
  const { isLoaded, isLocked, isStorageStale, settings, signedOutAfterTooManyTries } =
    useAppSelector((state) => state.lock);
  const [appState, setAppState] = useState<AppStateStatus>(AppState.currentState);
  const backgroundSince = useRef<number | null>(null);
  const lockAfterMs = settings.lockAfterSeconds * 1000;
  const isLockShown = isSignedIn && isLocked;
  const isCovered =
    appState === 'inactive' || appState === 'background' || (isSignedIn && !isLoaded);

  useEffect(() => {
    void readLockSettings().then((stored) => dispatch(lockSettingsLoaded(stored)));
  }, [dispatch]);

  // After a sign-in or sign-out the stored lock belongs to nobody.
  useEffect(() => {
    if (isStorageStale) void clearLockStorage().then(() => dispatch(lockStorageCleared()));
  }, [isStorageStale, dispatch]);

  useEffect(() => {
    const subscription = AppState.addEventListener('change', (next) => {
      setAppState(next);
      if (next === 'background') {
        backgroundSince.current ??= Date.now();
        if (lockAfterMs === 0) dispatch(lockApp());
      } else if (next === 'active') {
        const since = backgroundSince.current;
        backgroundSince.current = null;
        if (since !== null && Date.now() - since >= lockAfterMs) dispatch(lockApp());
      }
    });
    return () => subscription.remove();
  }, [lockAfterMs, dispatch]);

  const watchesIdleTime =
    countsIdleTime && settings.enabled && isSignedIn && !isLocked && lockAfterMs > 0;
  useEffect(() => {
    if (!watchesIdleTime) return;
    let lastActivity = Date.now();
    let timer: ReturnType<typeof setTimeout>;
    // One timer per period, moved on when it finds input since it was set.
    const check = () => {
      const idle = Date.now() - lastActivity;
      if (idle >= lockAfterMs) dispatch(lockApp());
      else timer = setTimeout(check, lockAfterMs - idle);
    };
    timer = setTimeout(check, lockAfterMs);
    const unsubscribe = subscribeToUserActivity(() => {
      lastActivity = Date.now();
    });
    return () => {
      clearTimeout(timer);
      unsubscribe();
    };
  }, [watchesIdleTime, lockAfterMs, dispatch]);

  return (
    <OverlaysHiddenContext.Provider value={isLockShown || isCovered}>
      <View
        style={styles.fill}
        importantForAccessibility={isLockShown ? 'no-hide-descendants' : 'auto'}
        accessibilityElementsHidden={isLockShown}
      >
        {children}
      </View>
      {isLockShown && <LockScreen />}
      {isCovered && <PrivacyCover />}
      {signedOutAfterTooManyTries && <TooManyTriesDialog />}
    </OverlaysHiddenContext.Provider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
