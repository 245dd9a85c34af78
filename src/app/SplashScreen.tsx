import { useEffect, useRef } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { useAppDispatch } from '@/core/store/hooks';
import { restore_token } from '@/core/store/authSlice';
import { finishLocalLoading } from '@/core/store/generalSlice';
import { Palette } from '@/ui';

import { getTokenLocalStorage } from '@/core/session/tokenStorage';

const logo = require('../../assets/images/logo-rounded.png');

/** Shown while the stored token is restored and confirmed; the gate moves on when that is done. */
export function SplashScreen() {
  const dispatch = useAppDispatch();
  // Restoring runs once per start, even if the effect is run again.
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    getTokenLocalStorage()
      .then((token) => {
        dispatch(restore_token(token));
        dispatch(finishLocalLoading());
      })
      .catch((error: unknown) => console.warn(`Start-up could not finish: ${String(error)}`));
  }, [dispatch]);

  return (
    <View style={styles.screen} testID="splashScreen">
      <Image source={logo} style={styles.logo} accessibilityIgnoresInvertColors />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Palette.background,
  },
  logo: { width: 160, height: 160 },
});
