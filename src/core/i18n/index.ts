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

// The app runs in English only, so a text is a plain look-up in the one table, filled once when
// it loads; a translation library would add its number and plural rules to the page's script.
const texts = withSupportEmail(en);

/** The text for `key` in the language in effect. */
export function t(key: TextKey): string {
  return texts[key];
}
