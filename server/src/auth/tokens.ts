import { createHmac, randomBytes } from 'node:crypto';

/** A fresh bearer secret: 32 random bytes, hex. Only its keyed hash is ever stored. */
export function newToken(): string {
  return randomBytes(32).toString('hex');
}

export function hashToken(secretKey: string, token: string): string {
  return createHmac('sha256', secretKey).update(token).digest('hex');
}
