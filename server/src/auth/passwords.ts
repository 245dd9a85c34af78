import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

import { ZxcvbnFactory } from '@zxcvbn-ts/core';
import * as zxcvbnCommon from '@zxcvbn-ts/language-common';

const cost = { N: 16384, r: 8, p: 1, maxmem: 64 * 1024 * 1024 };
const keyLength = 32;

function derive(password: string, salt: Buffer, params: typeof cost): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password.normalize('NFKC'), salt, keyLength, params, (error, key) =>
      error ? reject(error) : resolve(key),
    );
  });
}

/** "scrypt$N$r$p$salt$key", so the cost can be raised later without breaking old hashes. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(password, salt, cost);
  return ['scrypt', cost.N, cost.r, cost.p, salt.toString('base64'), key.toString('base64')].join(
    '$',
  );
}

export async function verifyPassword(password: string, stored: string | null): Promise<boolean> {
  const parts = (stored ?? '').split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') {
    // Same work as a real check, so timing does not tell which addresses have a password.
    await derive(password, randomBytes(16), cost);
    return false;
  }
  const [, n, r, p, salt, key] = parts;
  const expected = Buffer.from(key, 'base64');
  const actual = await derive(password, Buffer.from(salt, 'base64'), {
    ...cost,
    N: Number(n),
    r: Number(r),
    p: Number(p),
  });
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

// A maintained estimator with its dictionary of common passwords, names and words; built once.
const estimator = new ZxcvbnFactory({
  dictionary: { ...zxcvbnCommon.dictionary },
  graphs: zxcvbnCommon.adjacencyGraphs,
});

/** Scores 0-1 fall to an online guessing attack within a few thousand tries. */
const weakestGoodScore = 2;

/** The estimator's work grows with length; what follows the first 100 characters adds nothing. */
const estimatedLength = 100;

// Control characters (NUL among them) cannot be typed reliably and some stores cut texts at NUL.
const controlCharacter = /[\u0000-\u001f\u007f-\u009f]/;

/** Messages for a new password, in the order the rules are tested; empty when it is accepted. */
export function passwordProblems(password: string, email: string): string[] {
  const problems: string[] = [];
  if (password.trim() === '' && password !== '') {
    problems.push('This password may not consist of blanks only.');
  }
  if (controlCharacter.test(password)) {
    problems.push('This password may not contain control characters.');
  }
  if (problems.length > 0) return problems;
  if (password.length < 8) {
    problems.push('This password is too short. It must contain at least 8 characters.');
  }
  const lower = password.toLowerCase();
  const localPart = email.split('@')[0]?.toLowerCase() ?? '';
  const estimate = () =>
    estimator.check(password.slice(0, estimatedLength), [localPart, 'vellumor']).score;
  // A short password has its own message; the estimate would only repeat it.
  if (password.length >= 8 && estimate() < weakestGoodScore) {
    problems.push('This password is too common.');
  }
  if (/^[0-9]+$/.test(password)) problems.push('This password is entirely numeric.');
  if (localPart.length >= 4 && lower === localPart) {
    problems.push('The password is too similar to the email address.');
  }
  return problems;
}
