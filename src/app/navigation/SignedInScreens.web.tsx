/**
 * The browser twin: the signed-in screens are a separate chunk, so the landing page runs only
 * the script it shows. The signed-out screens fetch it ahead; a failed fetch offers a retry.
 */
import { chunkScreens } from './chunkScreens';

const drawer = chunkScreens('signed-in screens', () => import('./MainDrawerScreens'));

export const SignedInScreens = drawer.screen((chunk) => chunk.MainDrawerScreens);

/** Fetches the chunk while the user signs in. */
export const preloadSignedInScreens = drawer.preload;
