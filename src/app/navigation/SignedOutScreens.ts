/**
 * The screens around signing in, other than the landing screen. A phone reads them with the rest
 * of the app; the browser fetches them as a separate chunk (see the `.web` twin).
 */
export * from './signedOutScreenSet';

/** Nothing to fetch ahead on a phone. */
export function preloadSignedOutScreens(): void {}
