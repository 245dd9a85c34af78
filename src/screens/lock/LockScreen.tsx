/*
 * Covers the app while it is locked and lets the user back in by passcode or biometrics. Both ways
 * end in `unlock`, which opens the app and resets the failure count. A wrong passcode raises the
 * count kept in the lock settings, which can start a wait or, at the limit, sign the user out. The
 * settings' `waitUntil` drives a countdown that disables the pad until it reaches zero. Signing
 * out keeps a strict order, because pending note saves need the session that the following steps
 * end.
 */
import { useEffect, useState } from 'react';
import { BackHandler, Image, Keyboard, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useLogoutMutation } from '@/api';
import { ATTEMPTS_BEFORE_SIGN_OUT, waitSecondsAfter } from '@/core/lock/attempts';
import { updateLockSettings } from '@/core/lock/lockActions';
import { verifyPasscode } from '@/core/lock/passcode';
import { clearTokenLocalStorage } from '@/core/session/tokenStorage';
import { sign_out } from '@/core/store/authSlice';
import { retryPendingSaves } from '@/core/store/noteSaves';
import { useAppDispatch, useAppSelector } from '@/core/store/hooks';
import { setSignedOutAfterTooManyTries, unlockApp } from '@/core/store/lockSlice';
import {
  authenticateWithBiometrics,
  biometricKind,
  type BiometricKind,
} from '@/platform/biometrics';
import { IconButton, Palette, Text } from '@/ui';

import { triesLeftText, waitText, wrongPasscodeText } from './lockTexts';
import { PasscodeEntry } from './PasscodeEntry';

const logo = require('../../../assets/images/logo-rounded.png');

const PENDING_SAVES_GRACE_MS = 5000;

/** Waits for `work` for at most `ms`, and leaves no timer running once either ends. */
async function atMost(work: Promise<unknown>, ms: number): Promise<void> {
  // Declared outside the promise so that `finally` can reach it and clear the timer when `work`
  // ends first.
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeUp = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, ms);
  });
  try {
    // Running out of time only stops the waiting; `work` itself goes on. If `work` rejects first,
    // that rejection reaches the caller.
    await Promise.race([work, timeUp]);
  } finally {
    clearTimeout(timer);
  }
}

function secondsFromNowTo(until: number | null): number {
  // Rounds up, so 1,200 ms left shows as 2 and zero appears only once the time has really passed.
  // A moment in the past and null both give 0.
  return until === null ? 0 : Math.max(0, Math.ceil((until - Date.now()) / 1000));
}

/** Seconds until `until` (epoch ms), counted down once a second. */
function useSecondsUntil(until: number | null): number {
  const [secondsLeft, setSecondsLeft] = useState(() => secondsFromNowTo(until));
  useEffect(() => {
    // Each tick reads the clock again instead of subtracting one, so late or skipped ticks cannot
    // make the countdown drift.
    const update = () => setSecondsLeft(secondsFromNowTo(until));
    // The interval first fires after a second; without this call a new `until` would show the old
    // value until then.
    update();
    if (until === null) return;
    const timer = setInterval(update, 1000);
    return () => clearInterval(timer);
  }, [until]);
  return secondsLeft;
}

/** Covers the whole app while it is locked; the screens below keep their state. */
export function LockScreen() {
  const settings = useAppSelector((state) => state.lock.settings);
  const dispatch = useAppDispatch();
  const [logout] = useLogoutMutation();
  const insets = useSafeAreaInsets();
  const [biometric, setBiometric] = useState<BiometricKind | null>(null);
  const [message, setMessage] = useState('');
  const [isChecking, setChecking] = useState(false);
  const secondsLeft = useSecondsUntil(settings.waitUntil);

  const unlock = () => {
    // Resetting the count here means that only wrong passcodes since the last unlock add up
    // towards the sign-out.
    dispatch(unlockApp());
    void dispatch(updateLockSettings({ failedAttempts: 0, waitUntil: null }));
  };

  const askBiometrics = async (kind: BiometricKind) => {
    setMessage('');
    const outcome = await authenticateWithBiometrics('Unlock Vellumor');
    // An outcome other than these two leaves the message empty. A failed prompt does not touch the
    // passcode count.
    if (outcome === 'success') unlock();
    else if (outcome === 'failed')
      setMessage(`${kind} did not recognise you. Enter your passcode.`);
  };

  // The notes stay on the server; only this phone loses its access. Note texts still waiting
  // are sent first, while the token works, for a few seconds at most.
  const signOutAfterTooManyTries = async () => {
    // Must come before `logout` and `sign_out`: the saves need the token. The limit keeps a slow
    // network from holding up the sign-out.
    await atMost(dispatch(retryPendingSaves()), PENDING_SAVES_GRACE_MS);
    void logout();
    dispatch(sign_out());
    void clearTokenLocalStorage();
    dispatch(setSignedOutAfterTooManyTries(true));
  };

  const tryPasscode = async (passcode: string) => {
    setChecking(true);
    const isRight = await verifyPasscode(passcode);
    setChecking(false);
    if (isRight) {
      unlock();
      return;
    }
    // The count comes from the store and not from this component, so mounting the cover anew does
    // not start it from zero.
    const failedAttempts = settings.failedAttempts + 1;
    if (failedAttempts >= ATTEMPTS_BEFORE_SIGN_OUT) {
      // The pad stays busy: the sign-out is under way.
      setChecking(true);
      await signOutAfterTooManyTries();
      return;
    }
    const wait = waitSecondsAfter(failedAttempts);
    // During a wait the countdown text hides this message; it shows by itself once the wait is
    // over.
    setMessage(wait > 0 ? triesLeftText(failedAttempts) : wrongPasscodeText);
    await dispatch(
      updateLockSettings({ failedAttempts, waitUntil: wait > 0 ? Date.now() + wait * 1000 : null }),
    );
  };

  useEffect(() => {
    // Nothing typed while locked may reach a field behind the cover.
    Keyboard.dismiss();
    // The back key would change the screen behind the cover.
    const back = BackHandler.addEventListener('hardwareBackPress', () => true);
    // `biometricKind` may answer after the cover has gone; the flag then keeps a prompt from
    // opening over the unlocked app.
    let isShown = true;
    if (settings.useBiometrics) {
      void biometricKind().then((kind) => {
        if (!isShown || kind === null) return;
        setBiometric(kind);
        void askBiometrics(kind);
      });
    }
    return () => {
      isShown = false;
      back.remove();
    };
    // Once per locking: the prompt comes at once, later only from its button.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A running wait outranks the message, and its number of remaining tries comes from the stored
  // count, so it is right after a remount too.
  const shownMessage =
    secondsLeft > 0
      ? `${waitText(secondsLeft)}\n${triesLeftText(settings.failedAttempts)}`
      : message;

  return (
    <View
      style={[styles.cover, { paddingTop: insets.top + 30, paddingBottom: insets.bottom }]}
      testID="lockScreen"
      accessibilityViewIsModal
    >
      <Image source={logo} style={styles.logo} accessibilityIgnoresInvertColors />
      <Text weight="bold" size="xlarge" style={styles.title}>
        Vellumor is locked
      </Text>
      <PasscodeEntry
        title="Enter your passcode"
        message={isChecking ? 'Checking…' : shownMessage}
        disabled={isChecking || secondsLeft > 0}
        onComplete={(passcode) => void tryPasscode(passcode)}
        extraKey={
          biometric && (
            <IconButton
              iconName={biometric === 'Face ID' ? 'face-recognition' : 'fingerprint'}
              accessibilityLabel={`Unlock with ${biometric}`}
              onPress={() => void askBiometrics(biometric)}
              testID="biometricUnlockButton"
            />
          )
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  cover: {
    ...StyleSheet.absoluteFill,
    zIndex: 100,
    alignItems: 'center',
    backgroundColor: Palette.background,
  },
  logo: { width: 80, height: 80 },
  title: { marginTop: 15, marginBottom: 25, textAlign: 'center' },
});
