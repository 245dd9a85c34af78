/*
 * Compares what `t` returns with the raw table: a few texts word for word, then each key in turn
 * with the support address filled in. Expected values use the configured address, so the tests
 * hold for any setting of it.
 */
import { config } from '@/config';

import { t } from '.';
import { en, type TextKey } from './en';

describe('t', () => {
  test.each([
    [
      'resetPassowrdModalBody',
      'You will receive an email with instructions to reset your password.',
    ],
    [
      'helpAddClientBody',
      'To add a new client use the plus button in the upper right corner of the "Clients" screen.',
    ],
    [
      'pleaseLeaveEmailInWantToBeContacted',
      "Please leave your email address if you'd like to be contacted.",
    ],
    ['termsAndConditionsTitle', 'Terms & Conditions'],
  ] as const)('%s is shown exactly as the table holds it', (key, text) => {
    expect(t(key)).toBe(text);
  });

  test.each(Object.keys(en) as TextKey[])(
    '%s is the table text with every placeholder filled',
    (key) => {
      const text = t(key);
      expect(text).toBe(en[key].replaceAll('{supportEmail}', config.supportEmail));
      // i18n-js answers an unknown key with a text starting "[missing ", which would otherwise
      // look like an ordinary string.
      expect(text).not.toMatch(/[{}]|\[missing /);
      expect(text.trim()).not.toBe('');
    },
  );

  test('texts naming the support address carry the configured one', () => {
    expect(t('helpContactUsBody')).toBe(
      `Contact us for help at ${config.supportEmail} for assistance.`,
    );
    // The spaces on both sides show that filling the placeholder leaves the surrounding words
    // apart.
    expect(t('feedbackSentModalBody')).toContain(` ${config.supportEmail} `);
    expect(t('errorSendingMessageModalBody')).not.toContain('{supportEmail}');
  });
});
