import { t } from '@/core/i18n';

import { LegalPageScreen } from './LegalPageScreen';
import { termsAndConditionsUrl } from './legalPages';

/** Opened from the landing screen and from settings. */
export function TermsAndConditionsScreen() {
  return <LegalPageScreen title={t('termsAndConditionsTitle')} uri={termsAndConditionsUrl()} />;
}
