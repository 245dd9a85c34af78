/*
 * Lets the user turn the app lock on or off, change its passcode and set how and when it applies.
 * One step value drives the screen: 'settings' shows the options, and the other steps show a
 * passcode pad whose completed entry goes to enterPasscode. Turning on runs choose then confirm,
 * turning off runs current, and a change runs current, choose and confirm. The settings live in
 * the store and change through updateLockSettings, while the passcode itself goes through separate
 * functions.
 */
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Switch, View } from 'react-native';

import { updateLockSettings } from '@/core/lock/lockActions';
import { lockAfterChoices, type LockAfterSeconds } from '@/core/lock/lockSettings';
import { forgetPasscode, storePasscode, verifyPasscode } from '@/core/lock/passcode';
import type { SettingsStackScreenProps } from '@/core/navigation/routes';
import { useAppDispatch, useAppSelector } from '@/core/store/hooks';
import { biometricKind, type BiometricKind } from '@/platform/biometrics';
import { BackHeader, Button, Divider, Header, Icon, Palette, Text } from '@/ui';

import { wrongPasscodeText } from './lockTexts';
import { PasscodeEntry } from './PasscodeEntry';

/** What the passcode pad is asking for, and what happens once it is given. */
type Step =
  | { kind: 'settings' }
  | { kind: 'current'; then: 'turnOff' | 'change' }
  | { kind: 'choose' }
  | { kind: 'confirm'; first: string };

/**
 * The keys are delays in seconds. The Record type makes a new choice without a label a type error.
 */
const lockAfterLabels: Record<LockAfterSeconds, string> = {
  0: 'Immediately',
  60: '1 minute',
  300: '5 minutes',
  900: '15 minutes',
};

/**
 * There is no title for 'settings', so this may be indexed by step kind only where that step has
 * been ruled out.
 */
const stepTitles = {
  current: 'Enter your current passcode',
  choose: 'Choose a 6-digit passcode',
  confirm: 'Enter the passcode again',
};

const switchColours = { false: Palette.disabledButton, true: Palette.primary };

export function AppLockScreen({ navigation }: SettingsStackScreenProps<'AppLockScreen'>) {
  const settings = useAppSelector((state) => state.lock.settings);
  // Handed to the pad as acceptsKeys, so that a pad left open here is told to take no keys while
  // the app is locked.
  const isAppLocked = useAppSelector((state) => state.lock.isLocked);
  const dispatch = useAppDispatch();
  const [biometric, setBiometric] = useState<BiometricKind | null>(null);
  const [step, setStep] = useState<Step>({ kind: 'settings' });
  const [message, setMessage] = useState('');
  const [isBusy, setBusy] = useState(false);

  // The answer can arrive after the screen has closed; the flag then keeps it from being stored.
  // Until it arrives biometric is null, which hides the biometric row.
  useEffect(() => {
    let isShown = true;
    void biometricKind().then((kind) => isShown && setBiometric(kind));
    return () => {
      isShown = false;
    };
  }, []);

  // The message belongs to one step, so leaving out the hint clears what the previous step showed.
  const goToStep = (next: Step, hint = '') => {
    setStep(next);
    setMessage(hint);
  };

  // The switch changes no setting by itself. Its value comes from the store, so it stays as it was
  // until the passcode steps are completed, and cancelling them leaves nothing to undo.
  const toggleLock = (on: boolean) =>
    goToStep(on ? { kind: 'choose' } : { kind: 'current', then: 'turnOff' });

  // The failure count and waiting time are cleared with the passcode they belonged to, so a later
  // lock does not inherit them.
  const turnOff = async () => {
    await forgetPasscode();
    await dispatch(updateLockSettings({ enabled: false, failedAttempts: 0, waitUntil: null }));
  };

  // The passcode is stored before the lock is enabled. In the other order, a failed store could
  // leave the app locked with no passcode to open it. When storing fails, the settings stay
  // untouched and the user starts again at the choice.
  const saveNewPasscode = async (passcode: string) => {
    try {
      await storePasscode(passcode);
    } catch (error) {
      console.warn(`Could not store the passcode: ${String(error)}`);
      goToStep({ kind: 'choose' }, 'The passcode could not be saved. Please try again.');
      return;
    }
    await dispatch(updateLockSettings({ enabled: true, failedAttempts: 0, waitUntil: null }));
    goToStep({ kind: 'settings' });
  };

  // Takes a completed entry and moves on by step. Choosing 135790 keeps it in the confirm step;
  // entering 135790 again saves it, while 135791 goes back to choosing and stores nothing.
  const enterPasscode = async (passcode: string) => {
    if (step.kind === 'choose') {
      goToStep({ kind: 'confirm', first: passcode });
    } else if (step.kind === 'confirm') {
      if (passcode !== step.first) {
        goToStep({ kind: 'choose' }, 'The passcodes did not match. Choose one again.');
        return;
      }
      // Saving takes noticeable time because the passcode is hashed, so the pad is disabled and
      // shows 'Saving…' meanwhile.
      setBusy(true);
      await saveNewPasscode(passcode);
      setBusy(false);
    } else if (step.kind === 'current') {
      setBusy(true);
      const isRight = await verifyPasscode(passcode);
      // The lock is turned off before the step changes, so the settings view already shows the
      // switch off when it returns.
      if (isRight && step.then === 'turnOff') await turnOff();
      setBusy(false);
      // A wrong code changes just the message; the step stays 'current' and the user can try
      // again. A right one leads back to the settings or on to choosing, depending on why it was
      // asked for.
      if (!isRight) setMessage(wrongPasscodeText);
      else if (step.then === 'turnOff') goToStep({ kind: 'settings' });
      else goToStep({ kind: 'choose' });
    }
  };

  // Besides picking the view, this check narrows the type, so step.kind can index stepTitles
  // below. The hooks must stay above it, since they have to run on each render.
  if (step.kind !== 'settings') {
    // Using the step kind as key gives each step a fresh pad, so digits from the first entry
    // cannot carry over into the confirmation.
    return (
      <View style={styles.screen}>
        <Header
          title="App lock"
          leftIconName="close"
          leftIconOnPress={() => goToStep({ kind: 'settings' })}
          leftIconTestID="cancelPasscodeButton"
          leftIconAccessibilityLabel="Cancel"
        />
        <ScrollView contentContainerStyle={styles.pad}>
          <PasscodeEntry
            key={step.kind}
            title={stepTitles[step.kind]}
            message={isBusy ? 'Saving…' : message}
            disabled={isBusy}
            onComplete={(passcode) => void enterPasscode(passcode)}
            acceptsKeys={!isAppLocked}
          />
        </ScrollView>
      </View>
    );
  }

  // The sections below the switch appear while the lock is enabled. The biometric switch also
  // needs a kind reported by the device; without one the hint names the passcode alone. Choices
  // here are dispatched at once, and the check mark follows the stored value.
  return (
    <View style={styles.screen}>
      <BackHeader title="App lock" onBack={() => navigation.goBack()} />
      <ScrollView>
        <Divider />
        <View style={styles.line}>
          <Text weight="semibold">Lock the app</Text>
          <Switch
            value={settings.enabled}
            onValueChange={toggleLock}
            trackColor={switchColours}
            thumbColor={Palette.background}
            accessibilityLabel="Lock the app"
            testID="appLockSwitch"
          />
        </View>
        <Divider />
        {settings.enabled && (
          <>
            <View style={styles.section}>
              <Text weight="semibold">Unlock with</Text>
              {biometric ? (
                <View style={styles.choice}>
                  <Text>{biometric}</Text>
                  <Switch
                    value={settings.useBiometrics}
                    onValueChange={(on) => void dispatch(updateLockSettings({ useBiometrics: on }))}
                    trackColor={switchColours}
                    thumbColor={Palette.background}
                    accessibilityLabel={`Unlock with ${biometric}`}
                    testID="biometricSwitch"
                  />
                </View>
              ) : null}
              <Text style={styles.hint}>
                {biometric ? 'Your 6-digit passcode always works too.' : 'Your 6-digit passcode.'}
              </Text>
            </View>
            <Divider />
            <View style={styles.section}>
              <Text weight="semibold">Lock after</Text>
              {lockAfterChoices.map((choice) => (
                <Pressable
                  key={choice}
                  onPress={() => void dispatch(updateLockSettings({ lockAfterSeconds: choice }))}
                  accessibilityRole="radio"
                  aria-checked={settings.lockAfterSeconds === choice}
                  testID={`lockAfter-${choice}`}
                  style={styles.choice}
                >
                  <Text>{lockAfterLabels[choice]}</Text>
                  {settings.lockAfterSeconds === choice && (
                    <Icon name="check" size={24} color={Palette.primary} />
                  )}
                </Pressable>
              ))}
              <Text style={styles.hint}>
                Time away from the app before it locks. In a browser, time without input.
              </Text>
            </View>
            <Divider />
            <View style={styles.section}>
              <Button
                title="Change passcode"
                type="secondaryOutline"
                onPress={() => goToStep({ kind: 'current', then: 'change' })}
                testID="changePasscodeButton"
              />
            </View>
          </>
        )}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.background },
  pad: { paddingVertical: 30 },
  line: {
    minHeight: 60,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
  },
  section: { paddingVertical: 15, paddingHorizontal: 20 },
  choice: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  hint: { marginTop: 8, color: Palette.secondaryDark },
});
