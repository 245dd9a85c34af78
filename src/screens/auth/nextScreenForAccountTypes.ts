/*
 * Picks the screen that follows the entry of an e-mail address, from the login types of its
 * account. The result pairs a route name with that route's own parameters, so the compiler rejects
 * a mismatched pair.
 */
import type { AccountTypes } from '@/api/records';
import type { ProviderNamesToShow, RootStackParamList } from '@/core/navigation/routes';

export type EmailNextScreen =
  | { name: 'EmailSignInScreen'; params: RootStackParamList['EmailSignInScreen'] }
  | {
      name: 'LinkEmailToSocialAccountScreen';
      params: RootStackParamList['LinkEmailToSocialAccountScreen'];
    }
  | { name: 'EmailRegisterScreen'; params: RootStackParamList['EmailRegisterScreen'] };

/** An existing password login wins; social-only accounts are offered a password; else register. */
export function nextScreenForAccountTypes(types: AccountTypes, email: string): EmailNextScreen {
  // Checked first, so an account with both a password and Apple goes to sign-in and not to the
  // link screen.
  if (types.email) return { name: 'EmailSignInScreen', params: { email } };
  const providerNamesToShow = socialProviderNames(types);
  if (providerNamesToShow) {
    return { name: 'LinkEmailToSocialAccountScreen', params: { providerNamesToShow, email } };
  }
  return { name: 'EmailRegisterScreen', params: { email } };
}

function socialProviderNames({ apple, google }: AccountTypes): ProviderNamesToShow | null {
  // The pair is tested before the single providers; after them it could never be reached.
  if (apple && google) return 'Apple and Google';
  if (google) return 'Google';
  if (apple) return 'Apple';
  return null;
}
