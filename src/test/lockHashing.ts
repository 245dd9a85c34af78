/** Stand-ins for `jest.mock` in the tests that store and check an app-lock passcode. */
import { randomBytes } from 'node:crypto';

import type * as Pbkdf2 from '@noble/hashes/pbkdf2.js';

/** `@/platform/randomBytes` from Node's secure source. */
export const nodeRandomBytes = {
  randomBytes: (count: number) => new Uint8Array(randomBytes(count)),
};

/**
 * `@noble/hashes/pbkdf2.js` with its algorithm but few rounds, so that a busy machine does not
 * time the tests out.
 */
export function pbkdf2WithFewRounds(): typeof Pbkdf2 {
  const actual: typeof Pbkdf2 = jest.requireActual('@noble/hashes/pbkdf2.js');
  return {
    ...actual,
    pbkdf2Async: (...[hash, passcode, salt, options]: Parameters<typeof actual.pbkdf2Async>) =>
      actual.pbkdf2Async(hash, passcode, salt, { ...options, c: 100 }),
  };
}
