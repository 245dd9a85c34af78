import { I18n } from 'i18n-js';

import { config } from '@/config';

import { en, type TextKey } from './en';

export type { TextKey } from './en';

function withSupportEmail(table: Record<TextKey, string>): Record<TextKey, string> {
  const filled = {} as Record<TextKey, string>;
  for (const key of Object.keys(table) as TextKey[]) {
    filled[key] = table[key].replaceAll('{supportEmail}', config.supportEmail);
  }
  return filled;
}

// The app runs in English only; the language is fixed when the table loads.
const i18n = new I18n({ en: withSupportEmail(en) }, { locale: 'en', defaultLocale: 'en' });

/** The text for `key` in the language in effect. */
export function t(key: TextKey): string {
  return i18n.t(key);
}
