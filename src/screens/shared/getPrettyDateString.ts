const fields: Intl.DateTimeFormatOptions = {
  weekday: 'short',
  day: 'numeric',
  month: 'numeric',
  year: '2-digit',
};

// Building a formatter costs far more than formatting with one; lists format a date per row.
const formatters = new Map<string, Intl.DateTimeFormat>();

function formatterFor(locales: string | undefined): Intl.DateTimeFormat {
  const key = locales ?? '';
  let formatter = formatters.get(key);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat(locales, fields);
    formatters.set(key, formatter);
  }
  return formatter;
}

/**
 * The one short date format of notes: weekday, day, month and two-digit year in the device's
 * locale and time zone, without the comma the locale puts after the weekday.
 * `locales` exists for tests; the app passes nothing and gets the device's locale.
 */
export function getPrettyDateString(date: Date | string, locales?: string): string {
  const when = typeof date === 'string' ? new Date(date) : date;
  return formatterFor(locales).format(when).replace(',', '');
}
