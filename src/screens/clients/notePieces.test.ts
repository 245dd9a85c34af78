/*
 * Pins down two helpers: the short date text for a locale, and the check of a proposed field name.
 * The date cases rely on the time zone the tests run in, and one of them counts the Intl
 * formatters built. The name cases run against the fixed fields plus two custom ones, with an
 * empty result meaning that the name passes.
 */
import { fieldNameError, fixedFields } from './fieldNameError';
import { getPrettyDateString } from '@/screens/shared/getPrettyDateString';

describe('getPrettyDateString', () => {
  // Months count from 0, so 2 is March. The date is built in local time, so it falls on the 5th in
  // whatever zone the tests run.
  const tuesdayFifthOfMarch = new Date(2024, 2, 5, 12, 0, 0);

  test.each([
    ['en-US', 'Tue 3/5/24'],
    ['en-GB', 'Tue 05/03/24'],
  ])('%s gives %s', (locale, expected) => {
    expect(getPrettyDateString(tuesdayFifthOfMarch, locale)).toBe(expected);
  });

  test('reads a date-time text in the device time zone', () => {
    expect(getPrettyDateString(tuesdayFifthOfMarch.toISOString(), 'en-US')).toBe('Tue 3/5/24');
    // The test zone is New York: still Monday evening there, already Tuesday in UTC.
    expect(getPrettyDateString('2024-03-05T03:30:00Z', 'en-US')).toBe('Mon 3/4/24');
    // New York is five hours behind UTC on this date, so 05:30 UTC is 00:30 on Tuesday there.
    expect(getPrettyDateString(new Date('2024-03-05T05:30:00Z'), 'en-US')).toBe('Tue 3/5/24');
  });

  // The expected 2 holds only while no earlier test has used de-DE or fr-FR: 21 calls then build
  // one formatter for each locale.
  test('builds one formatter per locale, not one per date', () => {
    const build = jest.spyOn(Intl, 'DateTimeFormat');
    for (let day = 1; day <= 20; day++) getPrettyDateString(new Date(2024, 2, day), 'de-DE');
    getPrettyDateString(tuesdayFifthOfMarch, 'fr-FR');
    expect(build).toHaveBeenCalledTimes(2);
    expect(getPrettyDateString(tuesdayFifthOfMarch, 'de-DE')).toBe('Di. 5.3.24');
    build.mockRestore();
  });
});

describe('fieldNameError', () => {
  // Id 7 lets a case rename "Birthday" to itself, while "Pronouns" under id 7 still clashes with
  // id 8. Length is judged after trimming: 49 letters between two blanks are 51 characters as
  // typed, yet pass.
  const fields = [...fixedFields, { id: 7, title: 'Birthday' }, { id: 8, title: 'Pronouns' }];

  test.each([
    ['Email', undefined, 'Field name already exists.'],
    ['First name', undefined, 'Field name already exists.'],
    ['email', undefined, 'Field name already exists.'],
    ['FIRST NAME', undefined, 'Field name already exists.'],
    ['   ', undefined, 'Field name must not be empty.'],
    ['Birthday ', undefined, 'Field name already exists.'],
    [' birthday', undefined, 'Field name already exists.'],
    ['Age', undefined, ''],
    ['x'.repeat(49), undefined, ''],
    [` ${'x'.repeat(49)} `, undefined, ''],
    ['x'.repeat(50), undefined, 'Field name must be less than 50 characters.'],
    ['birthday ', 7, ''],
    [' '.repeat(60), undefined, 'Field name must not be empty.'],
    ['Birthday', 7, ''],
    ['Pronouns', 7, 'Field name already exists.'],
  ])('%j (field %s) → %j', (name, ownId, expected) => {
    expect(fieldNameError(name, fields, ownId)).toBe(expected);
  });
});
