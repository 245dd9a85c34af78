import { AppFrame } from '@/app/App';
import type { AppStore, RootState } from '@/core/store/store';
import { cleanUpStore, renderWithStore } from '@/test/render';

/** The state of an app whose start found `token` stored: signed in, past onboarding, loaded. */
export function signedInState(token: string): Partial<RootState> {
  return {
    auth: { userToken: token, isSignout: false, shouldShowOnboarding: false },
    general: { isLoadingLocal: false, showUnauthorizedErrorSignoutModal: false, currentImages: [] },
  };
}

let renderedStore: AppStore | undefined;

/** The whole app, signed in with `token`; its store is remembered for `cleanUpApp`. */
export function renderSignedInApp(token: string) {
  const rendered = renderWithStore(<AppFrame />, {
    preloadedState: signedInState(token),
    withoutNavigation: true,
  });
  renderedStore = rendered.store;
  return rendered;
}

/** Unmounts the app and empties the request cache, whose 60-second timers would keep Jest waiting. */
export function cleanUpApp() {
  cleanUpStore(renderedStore);
  renderedStore = undefined;
}
