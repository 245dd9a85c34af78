/*
 * Checks that a server address is accepted only if it ends with "api/", whether set or derived.
 */
import { assertValidConfig, readConfig } from './config';

describe('assertValidConfig', () => {
  // The last address contains "api" but ends with "apis/", so a looser search would let it
  // through.
  test.each(['http://localhost:8080/', 'https://notes.example/api', 'https://notes.example/apis/'])(
    'refuses the server address %s, naming the setting',
    (address) => {
      const settings = readConfig({ EXPO_PUBLIC_API_BASE_URL: address }, null);
      expect(() => assertValidConfig(settings)).toThrow(/apiBaseUrl.*must end with "api\/"/);
    },
  );

  test('accepts an address ending with "api/", and the default', () => {
    expect(() =>
      assertValidConfig(
        readConfig({ EXPO_PUBLIC_API_BASE_URL: 'https://notes.example/api/' }, null),
      ),
    ).not.toThrow();
    expect(() => assertValidConfig(readConfig({}, 'https://notes.example/'))).not.toThrow();
  });
});
