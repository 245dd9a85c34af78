// Deep imports: the bundler would otherwise carry the whole library.
import { addDays } from 'date-fns/addDays';
import { endOfMonth } from 'date-fns/endOfMonth';
import { startOfMonth } from 'date-fns/startOfMonth';
import { startOfWeek } from 'date-fns/startOfWeek';
import { subMonths } from 'date-fns/subMonths';

import { DateRangeOption, type DateRangeValue } from './exportOptions';

export type DateRange = { start: string | null; end: string | null };

/** The local calendar date in the "en-CA" form: 2024-03-05. */
export function calendarDate(date: Date): string {
  const month = String(date.getMonth() + 1).padStart(2, '0');
  const day = String(date.getDate()).padStart(2, '0');
  return `${String(date.getFullYear()).padStart(4, '0')}-${month}-${day}`;
}

function rangeOf(start: Date, end: Date): DateRange {
  return { start: calendarDate(start), end: calendarDate(end) };
}

/**
 * The first and last day of a date-range choice on the device's calendar; weeks run Monday to
 * Sunday. Custom dates are taken as given, even a start after the end.
 */
export function getDateRangeValues(
  option: DateRangeValue,
  customStartDate: Date,
  customEndDate: Date,
): DateRange {
  const today = new Date();
  const monday = startOfWeek(today, { weekStartsOn: 1 });
  switch (option) {
    case DateRangeOption.ALL_TIME:
      return { start: null, end: null };
    case DateRangeOption.THIS_WEEK:
      return rangeOf(monday, addDays(monday, 6));
    case DateRangeOption.LAST_WEEK:
      return rangeOf(addDays(monday, -7), addDays(monday, -1));
    case DateRangeOption.THIS_MONTH:
      return rangeOf(startOfMonth(today), endOfMonth(today));
    case DateRangeOption.LAST_MONTH: {
      const lastMonth = subMonths(today, 1);
      return rangeOf(startOfMonth(lastMonth), endOfMonth(lastMonth));
    }
    case DateRangeOption.CUSTOM:
      return rangeOf(customStartDate, customEndDate);
  }
}
