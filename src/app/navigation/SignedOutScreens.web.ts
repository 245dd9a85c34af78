/**
 * The browser twin: the screens after the landing screen are a separate chunk, so the landing
 * page runs only the script it shows. The landing screen fetches it ahead.
 */
import { chunkScreens } from './chunkScreens';

const signedOut = chunkScreens('sign-in screens', () => import('./signedOutScreenSet'));

export const EmailRegisterScreen = signedOut.screen((chunk) => chunk.EmailRegisterScreen);
export const EmailSignInScreen = signedOut.screen((chunk) => chunk.EmailSignInScreen);
export const EnterEmailScreen = signedOut.screen((chunk) => chunk.EnterEmailScreen);
export const LinkEmailToSocialAccountScreen = signedOut.screen(
  (chunk) => chunk.LinkEmailToSocialAccountScreen,
);
export const OnboardingScreen = signedOut.screen((chunk) => chunk.OnboardingScreen);
export const PrivacyPolicyScreen = signedOut.screen((chunk) => chunk.PrivacyPolicyScreen);
export const TermsAndConditionsScreen = signedOut.screen((chunk) => chunk.TermsAndConditionsScreen);

/** Fetches the chunk while the landing screen is read. */
export const preloadSignedOutScreens = signedOut.preload;
