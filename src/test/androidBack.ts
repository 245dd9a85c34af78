import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler, Modal as NativeModal } from 'react-native';

type BackHandlerFn = () => boolean | null | undefined;

let handlers: BackHandlerFn[] = [];
let watching: jest.SpyInstance | undefined;

/**
 * Tests render as iOS, where `BackHandler` keeps no handlers; from this call on it keeps them,
 * so that `pressAndroidBack` can reach them. Call before rendering; undone between tests
 * (see `releaseAndroidBack`).
 */
export function watchAndroidBack() {
  handlers = [];
  watching = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_type, handler) => {
    handlers.push(handler);
    return {
      remove: () => {
        handlers = handlers.filter((each) => each !== handler);
      },
    };
  });
}

/**
 * The Android back key, as the platform delivers it: to the top open dialog as its close
 * request, else to the screen's handlers, newest first, until one takes it.
 */
export function pressAndroidBack() {
  const dialogs = screen
    .UNSAFE_queryAllByType(NativeModal)
    .filter((dialog) => dialog.props.visible !== false);
  const top = dialogs[dialogs.length - 1];
  if (top) {
    fireEvent(top, 'requestClose');
    return;
  }
  act(() => {
    [...handlers].reverse().some((handler) => handler() === true);
  });
}

/** Ends `watchAndroidBack`; run by the test set-up between tests. */
export function releaseAndroidBack() {
  watching?.mockRestore();
  watching = undefined;
  handlers = [];
}
