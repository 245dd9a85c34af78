/*
 * Pins down the texts that the field rules and the server error list produce. A rule takes the raw
 * field text and returns one finished "• " line, or "" when the text passes, so the tests compare
 * whole strings. Limits are tested on both sides, with the longest text that passes and the first
 * that does not. The error list tests feed a response body to `errorListFromBody` and compare the
 * joined text, line breaks included.
 */
import { errorListFromBody } from './errorList';
import {
  errorMessageForEmail,
  errorMessageForFirstName,
  errorMessageForLastName,
  errorMessageForPassword,
  errorMessageForPhoneNumber,
} from './validation';

const formatMessage = '• Email address is not in the correct format.';

describe('errorMessageForEmail', () => {
  // The rows follow the parts of the pattern. The local part is dot-separated words or a quoted
  // text of at least one character without a line break; the domain is a bracketed group of four
  // numbers or labels ending in two or more letters. The pattern is anchored at both ends and
  // nothing is trimmed, so one leading or trailing space is enough to fail.
  test.each([
    ['a plain address', 'ana@example.com', ''],
    ['dotted words and a subdomain', 'ana.maria.lopez@mail.example.co', ''],
    ['plus and hyphen in the local part', 'ana+notes@my-host.org', ''],
    ['a bracketed IP address', 'ana@[192.168.0.1]', ''],
    ['a quoted local part with spaces and dots', '"ana lopez..x"@example.com', ''],
    ['a leading space', ' ana@example.com', formatMessage],
    ['a trailing space', 'ana@example.com ', formatMessage],
    ['a one-letter last label', 'ana@example.c', formatMessage],
    ['a digit in the last label', 'ana@example.c0m', formatMessage],
    ['no domain label before the last', 'ana@com', formatMessage],
    ['two dots in a row', 'ana..lopez@example.com', formatMessage],
    ['a leading dot', '.ana@example.com', formatMessage],
    ['an unquoted space', 'ana lopez@example.com', formatMessage],
    ['two at signs', 'ana@lopez@example.com', formatMessage],
    ['an IP group of four digits', 'ana@[1921.168.0.1]', formatMessage],
    ['an empty quoted local part', '""@example.com', formatMessage],
    ['a line break inside quotes', '"ana\nlopez"@example.com', formatMessage],
    ['the empty text', '', formatMessage],
  ])('%s', (_case, email, expected) => {
    expect(errorMessageForEmail(email)).toBe(expected);
  });

  test('an address of 321 characters reports only the length', () => {
    const email = `${'a'.repeat(321 - '@example.com'.length)}@example.com`;
    expect(email).toHaveLength(321);
    expect(errorMessageForEmail(email)).toBe('• Email cannot exceed 320 characters.');
    // Dropping one letter leaves exactly 320 characters, which passes the length rule and the
    // format rule alike.
    expect(errorMessageForEmail(email.slice(1))).toBe('');
  });

  test('without the format test any text of up to 320 characters passes', () => {
    expect(errorMessageForEmail('not an address', false)).toBe('');
    expect(errorMessageForEmail('x'.repeat(321), false)).toBe(
      '• Email cannot exceed 320 characters.',
    );
  });
});

describe('name, phone and password rules', () => {
  const long = (field: string, limit: number) => `• ${field} cannot exceed ${limit} characters.`;

  test.each([
    ['first name empty', errorMessageForFirstName, '', '• First name cannot be blank.'],
    ['first name of 50', errorMessageForFirstName, 'x'.repeat(50), ''],
    ['first name of 51', errorMessageForFirstName, 'x'.repeat(51), long('First name', 50)],
    ['last name empty', errorMessageForLastName, '', ''],
    ['last name of 80', errorMessageForLastName, 'x'.repeat(80), ''],
    ['last name of 81', errorMessageForLastName, 'x'.repeat(81), long('Last name', 80)],
    ['phone number of 20', errorMessageForPhoneNumber, 'x'.repeat(20), ''],
    ['phone number of 21', errorMessageForPhoneNumber, 'x'.repeat(21), long('Phone number', 20)],
    [
      'password of 7',
      errorMessageForPassword,
      '1234567',
      '• Password must be at least 8 characters.',
    ],
    ['password of 8', errorMessageForPassword, '12345678', ''],
  ])('%s', (_name, rule, text, expected) => {
    // Called with the text alone, so the password rows run with `isSignIn` at its default of
    // false.
    expect(rule(text)).toBe(expected);
  });

  test('lengths count UTF-16 code units', () => {
    // One emoji takes two code units: 25 of them fill the limit of 50, and the added "x" makes 51.
    expect(errorMessageForFirstName('😀'.repeat(25))).toBe('');
    expect(errorMessageForFirstName(`${'😀'.repeat(25)}x`)).toBe(
      '• First name cannot exceed 50 characters.',
    );
  });

  test('sign-in mode only refuses an empty password', () => {
    expect(errorMessageForPassword('', true)).toBe('• Password field is empty.');
    // The same seven characters fail in the table above, where the minimum of 8 applies.
    expect(errorMessageForPassword('1234567', true)).toBe('');
  });
});

describe('errorListFromBody', () => {
  test('one line per member in body order, lists joined by commas, names hidden', () => {
    const body = {
      email: ['A user is already registered with this e-mail address.'],
      password1: ['This password is too common.', 'This password is entirely numeric.'],
    };
    // The two password messages stay on one line because only members are separated by "\r\n"; the
    // comma between them has no space after it.
    expect(errorListFromBody(body)).toBe(
      '• A user is already registered with this e-mail address.\r\n' +
        '• This password is too common.,This password is entirely numeric.',
    );
  });

  test('a member holding one text shows it unchanged', () => {
    expect(errorListFromBody({ non_field_errors: 'Try again.' })).toBe('• Try again.');
  });
});
