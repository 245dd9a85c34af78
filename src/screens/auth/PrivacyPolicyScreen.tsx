import { t } from '@/core/i18n';

import { LegalPageScreen } from './LegalPageScreen';
import { privacyPolicyUrl } from './legalPages';

/** Opened from the landing screen and from settings. */
export function PrivacyPolicyScreen() {
  return <LegalPageScreen title={t('privacyPolicyTitle')} uri={privacyPolicyUrl()} />;
}
