/** Wrong passcodes in a row after which each further try waits. */
export const ATTEMPTS_BEFORE_WAIT = 5;
/** Wrong passcodes in a row after which the app signs out. */
export const ATTEMPTS_BEFORE_SIGN_OUT = 10;

/** Seconds to wait after `failedAttempts` wrong passcodes: none, then 30 s doubling each time. */
export function waitSecondsAfter(failedAttempts: number): number {
  if (failedAttempts < ATTEMPTS_BEFORE_WAIT) return 0;
  return 30 * 2 ** (failedAttempts - ATTEMPTS_BEFORE_WAIT);
}
