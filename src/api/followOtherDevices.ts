/**
 * Subscription options of a list that other devices change too: it reloads when the app comes
 * back to the foreground or back online (the app shell reports both to the cache).
 */
export const followOtherDevices = { refetchOnFocus: true, refetchOnReconnect: true } as const;
