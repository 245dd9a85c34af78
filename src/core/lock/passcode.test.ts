/*
 * Stores a passcode in the in-memory secure store and checks that only the same digits verify.
 */
import { storedItems } from '@/test/memorySecureStore';

import { storePasscode, verifyPasscode } from './passcode';

jest.mock('@/platform/randomBytes', () => require('@/test/lockHashing').nodeRandomBytes);

test('the passcode is kept only as a salted hash that recognises it', async () => {
  await storePasscode('482915');
  const stored = storedItems.get('@appLockPasscode') ?? '';
  expect(stored).not.toContain('482915');
  expect(await verifyPasscode('482915')).toBe(true);
  // Differs only in the last digit, so a partial match would show.
  expect(await verifyPasscode('482916')).toBe(false);
});
