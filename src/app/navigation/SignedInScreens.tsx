/**
 * The signed-in part of the app. A phone reads the whole app from its own storage at once, so
 * here it is simply the drawer; the browser fetches it as a separate chunk (see the `.web` twin).
 */
export { MainDrawerScreens as SignedInScreens } from './MainDrawerScreens';

/** Nothing to fetch ahead on a phone. */
export function preloadSignedInScreens(): void {}
