import { act } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

let listeners: ((state: AppStateStatus) => void)[] = [];

/**
 * From this call on, `AppState` keeps its listeners here, so that `moveApp` can reach them.
 * Call before rendering; `jest.restoreAllMocks` undoes it.
 */
export function watchAppState() {
  listeners = [];
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    listeners.push(listener);
    return {
      remove: () => {
        listeners = listeners.filter((each) => each !== listener);
      },
    };
  });
}

/** The app moving to `state` (to the background, back to the front…), as the platform says it. */
export function moveApp(state: AppStateStatus) {
  act(() => listeners.forEach((listener) => listener(state)));
}
