/*
 * Builds the addresses of the legal pages; the configured base must end in a slash, since none is
 * added here.
 */
import { config } from '@/config';

export const privacyPolicyUrl = () => `${config.websiteBaseUrl}app-shared/privacy-policy`;
export const termsAndConditionsUrl = () =>
  `${config.websiteBaseUrl}app-shared/terms-and-conditions`;
