/*
 * Shows a date as text in a tappable box and edits it in a dialog. It keeps two dates: the one
 * shown and a draft that the picker changes. Confirming makes the draft the shown date and reports
 * it to the parent, while closing the dialog leaves the shown date alone.
 */
import { useState } from 'react';
import {
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { DatePicker } from '@/platform/DatePicker';
import { Modal, Palette, Text } from '@/ui';

/**
 * Indexed by getMonth(), which runs from 0 to 11, so the order matters; the device language has no
 * effect.
 */
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** Writes a date by a pattern of "YYYY" (year), "MMM" (English month) and "DD" (day). */
function formatDate(date: Date, format: string): string {
  // The getters use the device time zone. With "MMM DD, YYYY", 5 March 2024 becomes "Mar 05,
  // 2024".
  const parts: Record<string, string> = {
    YYYY: String(date.getFullYear()).padStart(4, '0'),
    MMM: MONTHS[date.getMonth()],
    DD: String(date.getDate()).padStart(2, '0'),
  };
  // Replaces in a single pass, so inserted text is not searched for tokens again. Shorter runs
  // such as "MM" or "D" stay as written.
  return format.replace(/YYYY|MMM|DD/g, (token) => parts[token]);
}

export type DateSelectorProps = {
  label?: string;
  initialDate?: Date;
  onDateChange: (date: Date) => void;
  format?: string;
  boxStyle?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
  valueStyle?: StyleProp<TextStyle>;
  /**
   * Also names the inner controls: "start" gives "startConfirm" and "startPicker". Left out, they
   * get no test id.
   */
  testID?: string;
};

/** A labelled date in a frame; tapping it opens a picker whose "Confirm" takes the new date. */
export function DateSelector({
  label = 'Select Date',
  initialDate,
  onDateChange,
  format = 'MMM DD, YYYY',
  boxStyle,
  labelStyle,
  valueStyle,
  testID,
}: DateSelectorProps) {
  // `initialDate` counts on the first render only, so a later value does not move the shown date.
  // Without it the current time is used, and the parent hears of that date only once it is
  // confirmed.
  const [date, setDate] = useState(() => initialDate ?? new Date());
  const [pickedDate, setPickedDate] = useState(date);
  const [isOpen, setIsOpen] = useState(false);

  const open = () => {
    // Drops a draft left over from a dialog that was closed without confirming.
    setPickedDate(date);
    setIsOpen(true);
  };
  const confirm = () => {
    setDate(pickedDate);
    // Runs on each confirm, even when the date was not changed.
    onDateChange(pickedDate);
    setIsOpen(false);
  };

  return (
    <View style={styles.selector}>
      <Text size="small" weight="semibold" style={labelStyle}>
        {label}
      </Text>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={`${label}: ${formatDate(date, format)}`}
        onPress={open}
        style={[styles.box, boxStyle]}
      >
        <Text style={valueStyle}>{formatDate(date, format)}</Text>
      </Pressable>
      <Modal
        visible={isOpen}
        title={`Edit ${label.toLowerCase()}`}
        closeModalFunction={() => setIsOpen(false)}
        buttonName="Confirm"
        buttonTestID={testID && `${testID}Confirm`}
        onPressButton={confirm}
      >
        <DatePicker
          value={pickedDate}
          onChange={setPickedDate}
          mode="date"
          testID={testID && `${testID}Picker`}
          accessibilityLabel={label}
        />
      </Modal>
    </View>
  );
}

const styles = StyleSheet.create({
  selector: { gap: 6 },
  box: {
    borderWidth: 1,
    borderColor: Palette.secondaryDark,
    borderRadius: 10,
    paddingHorizontal: 15,
    paddingVertical: 10,
    alignSelf: 'flex-start',
  },
});
