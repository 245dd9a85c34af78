import { pbkdf2Async } from '@noble/hashes/pbkdf2.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, hexToBytes } from '@noble/hashes/utils.js';

import { deleteSecureItem, getSecureItem, setSecureItem } from '@/platform/secureStore';
import { randomBytes } from '@/platform/randomBytes';

import { passcodeKey } from './lockSettings';

export const PASSCODE_LENGTH = 6;

/** How the passcode is kept: never itself, only a salted slow hash. */
type StoredPasscode = {
  algorithm: 'pbkdf2-sha256';
  iterations: number;
  salt: string;
  hash: string;
};

// Slow enough to make each guess costly, quick enough for a phone's JavaScript thread.
const ITERATIONS = 60_000;

async function derive(passcode: string, salt: Uint8Array, iterations: number): Promise<string> {
  const key = await pbkdf2Async(sha256, passcode, salt, { c: iterations, dkLen: 32 });
  return bytesToHex(key);
}

/** Compares in time independent of where the texts first differ. */
function sameText(a: string, b: string): boolean {
  if (a.length !== b.length) return false;
  let difference = 0;
  for (let i = 0; i < a.length; i += 1) difference |= a.charCodeAt(i) ^ b.charCodeAt(i);
  return difference === 0;
}

export function isWellFormedPasscode(passcode: string): boolean {
  return new RegExp(`^\\d{${PASSCODE_LENGTH}}$`).test(passcode);
}

/** Stores a new passcode's hash with a fresh salt; throws when the store refuses it. */
export async function storePasscode(passcode: string): Promise<void> {
  const salt = randomBytes(16);
  const stored: StoredPasscode = {
    algorithm: 'pbkdf2-sha256',
    iterations: ITERATIONS,
    salt: bytesToHex(salt),
    hash: await derive(passcode, salt, ITERATIONS),
  };
  await setSecureItem(passcodeKey, JSON.stringify(stored));
}

/** Whether `passcode` is the stored one; false when none is stored or it cannot be read. */
export async function verifyPasscode(passcode: string): Promise<boolean> {
  try {
    const text = await getSecureItem(passcodeKey);
    if (text === null) return false;
    const stored = JSON.parse(text) as StoredPasscode;
    const hash = await derive(passcode, hexToBytes(stored.salt), stored.iterations);
    return sameText(hash, stored.hash);
  } catch (error) {
    console.warn(`Could not check the passcode: ${String(error)}`);
    return false;
  }
}

export async function forgetPasscode(): Promise<void> {
  try {
    await deleteSecureItem(passcodeKey);
  } catch (error) {
    console.warn(`Could not remove the passcode: ${String(error)}`);
  }
}
