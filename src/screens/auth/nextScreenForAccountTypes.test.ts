/*
 * Checks the screen chosen for a range of login combinations, and that its parameters carry the
 * address and, for the link screen, the provider names.
 */
import { nextScreenForAccountTypes } from './nextScreenForAccountTypes';

/**
 * The capitals show that the address is passed on unchanged.
 */
const email = 'Ana@Example.com';

describe('nextScreenForAccountTypes', () => {
  test.each([
    [{ email: true, google: false, apple: false }, 'EmailSignInScreen', undefined],
    [{ email: true, google: true, apple: true }, 'EmailSignInScreen', undefined],
    [{ email: true, google: false, apple: true }, 'EmailSignInScreen', undefined],
    [
      { email: false, google: true, apple: true },
      'LinkEmailToSocialAccountScreen',
      'Apple and Google',
    ],
    [{ email: false, google: true, apple: false }, 'LinkEmailToSocialAccountScreen', 'Google'],
    [{ email: false, google: false, apple: true }, 'LinkEmailToSocialAccountScreen', 'Apple'],
    [{ email: false, google: false, apple: false, exists: true }, 'EmailRegisterScreen', undefined],
  ])('%j → %s %s', (types, name, providerNamesToShow) => {
    // A row with undefined names expects the address as the only parameter.
    expect(nextScreenForAccountTypes(types, email)).toEqual({
      name,
      params: providerNamesToShow ? { providerNamesToShow, email } : { email },
    });
  });
});
