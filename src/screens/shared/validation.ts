/**
 * Field rules shared by the sign-in screens and the client form. Each returns the first rule the
 * text breaks, as one error-list line, or "" when the text passes. Lengths count UTF-16 code units.
 */

const localWord = '[^<>()[\\]\\\\.,;:\\s@"]+';
const localPart = `(?:${localWord}(?:\\.${localWord})*|".+")`;
const ipDomain = '\\[[0-9]{1,3}\\.[0-9]{1,3}\\.[0-9]{1,3}\\.[0-9]{1,3}\\]';
const nameDomain = '(?:[a-zA-Z0-9-]+\\.)+[a-zA-Z]{2,}';
const emailFormat = new RegExp(`^${localPart}@(?:${ipDomain}|${nameDomain})$`);

export function errorMessageForFirstName(firstName: string): string {
  if (firstName.length === 0) return '• First name cannot be blank.';
  if (firstName.length > 50) return '• First name cannot exceed 50 characters.';
  return '';
}

export function errorMessageForLastName(lastName: string): string {
  if (lastName.length > 80) return '• Last name cannot exceed 80 characters.';
  return '';
}

export function errorMessageForPhoneNumber(phoneNumber: string): string {
  if (phoneNumber.length > 20) return '• Phone number cannot exceed 20 characters.';
  return '';
}

/** `testFormat` false keeps only the length rule (the client form accepts any text). */
export function errorMessageForEmail(email: string, testFormat = true): string {
  if (email.length > 320) return '• Email cannot exceed 320 characters.';
  if (testFormat && !emailFormat.test(email))
    return '• Email address is not in the correct format.';
  return '';
}

/** `isSignIn` tests only for emptiness: existing passwords are whatever the server accepted. */
export function errorMessageForPassword(password: string, isSignIn = false): string {
  if (isSignIn) return password.length === 0 ? '• Password field is empty.' : '';
  if (password.length < 8) return '• Password must be at least 8 characters.';
  return '';
}
