import RNDateTimePicker, {
  DateTimePickerAndroid,
  type DateTimePickerChangeEvent,
} from '@react-native-community/datetimepicker';
import { Platform, Pressable, StyleSheet } from 'react-native';

import { Palette, Text, pressedHighlight } from '@/ui';

export type DatePickerProps = {
  value: Date;
  onChange: (value: Date) => void;
  /** "datetime" lets the user set the time of day as well. */
  mode: 'date' | 'datetime';
  testID?: string;
  accessibilityLabel?: string;
};

/**
 * An inline date picker. iOS draws its calendar in place; Android has no inline calendar, so the
 * chosen date is shown in place and a tap opens the system calendar (then the clock for
 * "datetime").
 */
export function DatePicker(props: DatePickerProps) {
  return Platform.OS === 'android' ? (
    <AndroidDatePicker {...props} />
  ) : (
    <InlineDatePicker {...props} />
  );
}

function InlineDatePicker({ value, onChange, mode, testID, accessibilityLabel }: DatePickerProps) {
  return (
    <RNDateTimePicker
      value={value}
      mode={mode}
      display="inline"
      textColor={Palette.text}
      onValueChange={(_event: DateTimePickerChangeEvent, date: Date) => onChange(date)}
      testID={testID}
      accessibilityLabel={accessibilityLabel}
    />
  );
}

function AndroidDatePicker({ value, onChange, mode, testID, accessibilityLabel }: DatePickerProps) {
  const openTime = (date: Date) =>
    DateTimePickerAndroid.open({
      value: date,
      mode: 'time',
      onValueChange: (_event, time) => onChange(time),
    });
  const openDate = () =>
    DateTimePickerAndroid.open({
      value,
      mode: 'date',
      onValueChange: (_event, date) => (mode === 'datetime' ? openTime(date) : onChange(date)),
    });

  return (
    <Pressable
      onPress={openDate}
      style={({ pressed }) => [styles.field, pressedHighlight(pressed)]}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
    >
      <Text size="large">{formatShown(value, mode)}</Text>
    </Pressable>
  );
}

function formatShown(value: Date, mode: DatePickerProps['mode']) {
  return mode === 'datetime'
    ? value.toLocaleString(undefined, { dateStyle: 'full', timeStyle: 'short' })
    : value.toLocaleDateString(undefined, { dateStyle: 'full' });
}

const styles = StyleSheet.create({
  field: {
    paddingVertical: 12,
    paddingHorizontal: 10,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: Palette.secondary,
    alignItems: 'center',
  },
});
