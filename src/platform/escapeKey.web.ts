/*
 * Listens for Escape on the document while active, and stops on deactivation or unmount.
 */
import { useEffect, useEffectEvent } from 'react';

/** Runs `onEscape` on the Escape key while `active`. */
export function useEscapeKey(active: boolean, onEscape: () => void): void {
  // Calls the latest onEscape without making the callback an effect dependency.
  const escape = useEffectEvent(onEscape);
  useEffect(() => {
    if (!active) return undefined;
    const listener = (event: KeyboardEvent) => {
      if (event.key === 'Escape') escape();
    };
    document.addEventListener('keydown', listener);
    return () => document.removeEventListener('keydown', listener);
  }, [active]);
}
