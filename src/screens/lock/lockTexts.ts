/*
 * Holds the lock screen's texts about wrong passcodes.
 */
import { ATTEMPTS_BEFORE_SIGN_OUT } from '@/core/lock/attempts';

export const wrongPasscodeText = 'Wrong passcode. Try again.';

export function waitText(secondsLeft: number): string {
  return `Too many wrong passcodes. Try again in ${secondsLeft} s.`;
}

export function triesLeftText(failedAttempts: number): string {
  // One failure below the limit leaves 1 and selects the singular.
  const left = ATTEMPTS_BEFORE_SIGN_OUT - failedAttempts;
  return `After ${left} more wrong ${left === 1 ? 'passcode' : 'passcodes'}, Vellumor signs you out.`;
}
