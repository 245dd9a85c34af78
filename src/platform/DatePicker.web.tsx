import type { ChangeEvent } from 'react';
import { StyleSheet, View } from 'react-native';

import { FontFaces, Palette, TextSizes } from '@/ui';

import type { DatePickerProps } from './DatePicker';

export type { DatePickerProps } from './DatePicker';

/** The browser twin: the browser's own date (or date and time) field. */
export function DatePicker({ value, onChange, mode, testID, accessibilityLabel }: DatePickerProps) {
  const handleChange = (event: ChangeEvent<HTMLInputElement>) => {
    const next = parseLocal(event.target.value, value, mode);
    if (next) onChange(next);
  };

  return (
    <View style={styles.field}>
      <input
        type={mode === 'datetime' ? 'datetime-local' : 'date'}
        value={mode === 'datetime' ? `${localDay(value)}T${localTime(value)}` : localDay(value)}
        onChange={handleChange}
        data-testid={testID}
        aria-label={accessibilityLabel}
        style={inputStyle}
      />
    </View>
  );
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

function localDay(date: Date) {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

function localTime(date: Date) {
  return `${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

/**
 * Reads the field's text as a local day (keeping the old time of day, as a native calendar does)
 * or a local day and time. An emptied or half-typed field gives nothing.
 */
function parseLocal(text: string, previous: Date, mode: DatePickerProps['mode']) {
  const match = /^(\d{4,})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2}))?$/.exec(text);
  if (!match) return null;
  const [, year, month, day, hours, minutes] = match;
  const next = new Date(previous.getTime());
  next.setFullYear(Number(year), Number(month) - 1, Number(day));
  if (mode === 'datetime' && hours !== undefined && minutes !== undefined) {
    next.setHours(Number(hours), Number(minutes), 0, 0);
  }
  return Number.isNaN(next.getTime()) ? null : next;
}

const styles = StyleSheet.create({ field: { alignItems: 'stretch' } });

const inputStyle = {
  fontFamily: FontFaces.regular,
  fontSize: TextSizes.large,
  color: Palette.text,
  padding: 10,
  borderRadius: 10,
  border: `1px solid ${Palette.secondary}`,
  background: Palette.background,
} as const;
