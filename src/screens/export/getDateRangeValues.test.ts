/*
 * Checks which first and last day getDateRangeValues gives for a choice when the clock stands at a
 * chosen moment. Each case freezes the clock, asks for the range and compares the two date
 * strings.
 */
import { DateRangeOption, type DateRangeValue } from './exportOptions';
import { getDateRangeValues } from './getDateRangeValues';

// Clocks are set by local date and time, so the cases hold in any zone the tests run in.
const unusedCustom = new Date(2000, 0, 1);

// A fake clock outlives the test that set it, so the real one is put back here.
afterEach(() => jest.useRealTimers());

describe('getDateRangeValues on the local calendar', () => {
  // Weeks begin on Monday, so Sunday 10 March 2024 closes the week of 4 March. From 31 March 2023,
  // one month back has no 31st and must still land in February.
  test.each<[string, Date, DateRangeValue, string | null, string | null]>([
    ['Sunday, this week', new Date(2024, 2, 10, 23, 30), 'THIS_WEEK', '2024-03-04', '2024-03-10'],
    ['Monday, this week', new Date(2024, 2, 11, 0, 15), 'THIS_WEEK', '2024-03-11', '2024-03-17'],
    ['Saturday, this week', new Date(2024, 2, 16, 12), 'THIS_WEEK', '2024-03-11', '2024-03-17'],
    ['Sunday, last week', new Date(2024, 2, 10, 12), 'LAST_WEEK', '2024-02-26', '2024-03-03'],
    ['Monday, last week', new Date(2024, 2, 11, 12), 'LAST_WEEK', '2024-03-04', '2024-03-10'],
    ['Wednesday, last week', new Date(2024, 2, 13, 12), 'LAST_WEEK', '2024-03-04', '2024-03-10'],
    ['Tuesday across New Year', new Date(2025, 0, 7, 12), 'LAST_WEEK', '2024-12-30', '2025-01-05'],
    ['January, last month', new Date(2024, 0, 15, 12), 'LAST_MONTH', '2023-12-01', '2023-12-31'],
    ['leap February, this month', new Date(2024, 1, 10), 'THIS_MONTH', '2024-02-01', '2024-02-29'],
    ['March, last month', new Date(2023, 2, 31, 12), 'LAST_MONTH', '2023-02-01', '2023-02-28'],
    ['all time', new Date(2024, 2, 10, 12), 'ALL_TIME', null, null],
  ])('%s', (_case, now, option, start, end) => {
    // Set before the call, because the function reads the current time itself.
    jest.useFakeTimers({ now });
    expect(getDateRangeValues(option, unusedCustom, unusedCustom)).toEqual({ start, end });
  });

  test('custom dates are taken as given, a start after the end included', () => {
    jest.useFakeTimers({ now: new Date(2024, 2, 10, 12) });
    const start = new Date(2024, 5, 20, 23, 59);
    const end = new Date(2024, 5, 3, 0, 1);
    expect(getDateRangeValues(DateRangeOption.CUSTOM, start, end)).toEqual({
      start: '2024-06-20',
      end: '2024-06-03',
    });
  });
});
