/** A page has no background to count; the lock counts the time without input instead. */
export const countsIdleTime = true;

const activityEvents = ['pointerdown', 'pointermove', 'keydown', 'wheel', 'touchstart', 'scroll'];

export function subscribeToUserActivity(onActivity: () => void): () => void {
  for (const name of activityEvents)
    window.addEventListener(name, onActivity, { passive: true, capture: true });
  return () => {
    for (const name of activityEvents)
      window.removeEventListener(name, onActivity, { capture: true });
  };
}

/**
 * Every key press without a modifier goes to `onKey` and no further, so nothing behind the lock screen (a focused
 * note, say) receives it.
 */
export function subscribeToKeyPresses(onKey: (key: string) => void): () => void {
  const listener = (event: KeyboardEvent) => {
    // Browser shortcuts (reload, zoom) keep working; they type nothing.
    if (event.ctrlKey || event.metaKey || event.altKey) return;
    event.preventDefault();
    event.stopPropagation();
    onKey(event.key);
  };
  window.addEventListener('keydown', listener, { capture: true });
  return () => window.removeEventListener('keydown', listener, { capture: true });
}
