/** The screens around signing in, other than the landing screen: one chunk in the browser. */
export { EmailRegisterScreen } from '@/screens/auth/EmailRegisterScreen';
export { EmailSignInScreen } from '@/screens/auth/EmailSignInScreen';
export { EnterEmailScreen } from '@/screens/auth/EnterEmailScreen';
export { LinkEmailToSocialAccountScreen } from '@/screens/auth/LinkEmailToSocialAccountScreen';
export { OnboardingScreen } from '@/screens/auth/OnboardingScreen';
export { PrivacyPolicyScreen } from '@/screens/auth/PrivacyPolicyScreen';
export { TermsAndConditionsScreen } from '@/screens/auth/TermsAndConditionsScreen';
