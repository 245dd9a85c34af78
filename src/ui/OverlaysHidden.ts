import { createContext } from 'react';

/**
 * True while something covers the whole app (the lock screen, the app-switcher cover): dialogs
 * and sheets then step aside, keeping their state, and come back when it is gone.
 */
export const OverlaysHiddenContext = createContext(false);
