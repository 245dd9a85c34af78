/*
 * Draws a list of options as radio rows and reports presses to its parent. It keeps no state: the
 * parent passes the chosen value in and must update it on a report, or the mark stays where it
 * was. The value type is shared by options, value and callback, so the compiler rejects a value
 * outside the parent's set.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { Palette, Text } from '@/ui';

export type RadioOption<Value extends string> = {
  label: string;
  /**
   * Has to be unique within a group, since it serves as the React key and decides which row is
   * marked.
   */
  value: Value;
  disabled?: boolean;
};

export type RadioButtonGroupProps<Value extends string> = {
  options: readonly RadioOption<Value>[];
  value: Value;
  onValueChange: (value: Value) => void;
  /**
   * Shown above the rows and also read out as the group's accessibility label.
   */
  heading?: string;
  disabled?: boolean;
  direction?: 'vertical' | 'horizontal';
  /**
   * Also the prefix of each row's own id: "contentOptions" with the value "NOTES" gives
   * "contentOptions-NOTES". Without it the rows get none.
   */
  testID?: string;
};

/**
 * Diameters, halved below to give round corners. With a border of 2, the dot has (24 - 4 - 12) / 2
 * = 4 of space on each side.
 */
const RING = 24;
const DOT = 12;

/** A set of options of which one is chosen; pressing a row reports it, even when already chosen. */
export function RadioButtonGroup<Value extends string>({
  options,
  value,
  onValueChange,
  heading,
  disabled = false,
  direction = 'vertical',
  testID,
}: RadioButtonGroupProps<Value>) {
  return (
    <View testID={testID} accessibilityRole="radiogroup" accessibilityLabel={heading}>
      {heading !== undefined && (
        <Text size="small" weight="semibold" style={styles.heading}>
          {heading}
        </Text>
      )}
      <View style={direction === 'horizontal' ? styles.row : styles.column}>
        {options.map((option) => {
          // A value that matches no option simply leaves every row unmarked.
          const isChosen = option.value === value;
          // Either flag is enough, so an option cannot opt out of a disabled group. A chosen row
          // that is disabled keeps its dot, in the disabled colour.
          const isDisabled = disabled || option.disabled === true;
          const colour = isDisabled ? Palette.disabledText : Palette.primary;
          return (
            <Pressable
              key={option.value}
              testID={testID && `${testID}-${option.value}`}
              accessibilityRole="radio"
              accessibilityLabel={option.label}
              aria-checked={isChosen}
              aria-disabled={isDisabled}
              disabled={isDisabled}
              onPress={() => onValueChange(option.value)}
              style={[styles.option, isDisabled && styles.disabled]}
            >
              <View style={[styles.ring, { borderColor: colour }]}>
                {isChosen && <View style={[styles.dot, { backgroundColor: colour }]} />}
              </View>
              <Text
                weight={isChosen ? 'semibold' : 'regular'}
                color={isDisabled ? 'disabledTextColor' : 'primaryTextColor'}
              >
                {option.label}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * Horizontal groups wrap onto further lines when the rows do not fit the width.
 */
const styles = StyleSheet.create({
  heading: { marginBottom: 8 },
  column: { gap: 4 },
  row: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 20, rowGap: 4 },
  option: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 6 },
  disabled: { opacity: 0.5 },
  ring: {
    width: RING,
    height: RING,
    borderRadius: RING / 2,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: DOT, height: DOT, borderRadius: DOT / 2 },
});
