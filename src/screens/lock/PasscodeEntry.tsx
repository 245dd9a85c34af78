import { useEffect, useEffectEvent, useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { PASSCODE_LENGTH } from '@/core/lock/passcode';
import { subscribeToKeyPresses } from '@/platform/userActivity';
import { Icon, Palette, Text } from '@/ui';

export type PasscodeEntryProps = {
  title: string;
  /** A hint or failure below the dots. */
  message?: string;
  /** While true no digit is taken (checking, or waiting after wrong tries). */
  disabled?: boolean;
  /** Called with the six digits once they are all in; the dots then empty again. */
  onComplete: (passcode: string) => void;
  /** The key left of "0", such as the biometric button. */
  extraKey?: ReactNode;
  /** False while another entry (the lock screen's) covers this one and takes the keyboard. */
  acceptsKeys?: boolean;
};

const digitRows = [
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
];

function PadKey({
  label,
  onPress,
  disabled,
  children,
}: {
  label: string;
  onPress: () => void;
  disabled: boolean;
  children: ReactNode;
}) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      testID={`passcodeKey-${label}`}
      style={({ pressed }) => [styles.key, pressed && styles.keyPressed]}
    >
      {children}
    </Pressable>
  );
}

/** Six dots over a digit pad; in the browser the keyboard's digits and backspace work too. */
export function PasscodeEntry({
  title,
  message = '',
  disabled = false,
  onComplete,
  extraKey,
  acceptsKeys = true,
}: PasscodeEntryProps) {
  const [digits, setDigits] = useState('');
  // What the handlers add to: key presses can come faster than renders.
  const typed = useRef('');

  const show = (next: string) => {
    typed.current = next;
    setDigits(next);
  };
  const addDigit = (digit: string) => {
    if (disabled || typed.current.length >= PASSCODE_LENGTH) return;
    const next = typed.current + digit;
    if (next.length < PASSCODE_LENGTH) {
      show(next);
      return;
    }
    show('');
    onComplete(next);
  };
  const removeDigit = () => show(typed.current.slice(0, -1));

  // Key presses arrive outside React's events; this reads the props of the latest render.
  const pressKey = useEffectEvent((key: string) => {
    if (!acceptsKeys) return;
    if (/^\d$/.test(key)) addDigit(key);
    else if (key === 'Backspace') removeDigit();
  });
  useEffect(() => subscribeToKeyPresses(pressKey), []);

  return (
    <View style={styles.entry}>
      <Text weight="semibold" size="large" style={styles.centred}>
        {title}
      </Text>
      <View
        style={styles.dots}
        testID="passcodeDots"
        accessibilityRole="image"
        accessibilityLabel={`${digits.length} of ${PASSCODE_LENGTH} digits entered`}
      >
        {Array.from({ length: PASSCODE_LENGTH }, (_, i) => (
          <View key={i} style={[styles.dot, i < digits.length && styles.dotFilled]} />
        ))}
      </View>
      <Text style={[styles.centred, styles.message]} testID="passcodeMessage">
        {message}
      </Text>
      {digitRows.map((row) => (
        <View key={row[0]} style={styles.row}>
          {row.map((digit) => (
            <PadKey key={digit} label={digit} onPress={() => addDigit(digit)} disabled={disabled}>
              <Text size="xxlarge">{digit}</Text>
            </PadKey>
          ))}
        </View>
      ))}
      <View style={styles.row}>
        <View style={styles.key}>{extraKey}</View>
        <PadKey label="0" onPress={() => addDigit('0')} disabled={disabled}>
          <Text size="xxlarge">0</Text>
        </PadKey>
        <PadKey label="Delete" onPress={removeDigit} disabled={disabled}>
          <Icon name="backspace-outline" size={30} color={Palette.text} />
        </PadKey>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  entry: { alignItems: 'center', width: '100%' },
  centred: { textAlign: 'center' },
  dots: { flexDirection: 'row', marginTop: 20 },
  dot: {
    width: 16,
    height: 16,
    borderRadius: 8,
    marginHorizontal: 8,
    borderWidth: 2,
    borderColor: Palette.primary,
  },
  dotFilled: { backgroundColor: Palette.primary },
  message: { minHeight: 50, marginTop: 12, paddingHorizontal: 20 },
  row: { flexDirection: 'row' },
  key: {
    width: 76,
    height: 76,
    margin: 8,
    borderRadius: 38,
    alignItems: 'center',
    justifyContent: 'center',
  },
  keyPressed: { backgroundColor: Palette.secondary },
});
