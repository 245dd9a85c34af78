/**
 * On the phone the lock counts time in the background, not idle time, and the passcode is typed
 * on the pad: neither input is watched.
 */
export const countsIdleTime = false;

export function subscribeToUserActivity(_onActivity: () => void): () => void {
  return () => {};
}

export function subscribeToKeyPresses(_onKey: (key: string) => void): () => void {
  return () => {};
}
