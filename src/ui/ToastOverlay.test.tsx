/*
 * Mounts the overlay on a store and follows toasts on a fake clock: a dispatched text is drawn,
 * its animation runs out, and the overlay takes it out of the store. The clock is moved through
 * `advance`, so each expectation refers to a known age of a toast. The mocked animation start has
 * to be in place before the overlay renders, or toasts would end after one frame.
 */
import { act, screen } from '@testing-library/react-native';
import { NativeModules } from 'react-native';

import { addToastMessage } from '@/core/store/toastSlice';
import { renderWithStore } from '@/test/render';

import { ToastOverlay } from './ToastOverlay';

type FramesConfig = { frames: readonly number[] };
type EndCallback = (result: { finished: boolean }) => void;

// The stand-in native animation module ends every animation after one frame; this one lets a
// native-driven animation last as long as its frames, as on a device at 60 frames per second.
const { NativeAnimatedModule } = NativeModules as {
  NativeAnimatedModule: { startAnimatingNode: jest.Mock };
};

beforeEach(() => {
  jest.useFakeTimers();
  NativeAnimatedModule.startAnimatingNode.mockImplementation(
    (_id: number, _tag: number, config: FramesConfig, onEnd: EndCallback) => {
      // N frames span N - 1 intervals, so 181 frames end after 180 * 1000 / 60 = 3000 ms.
      setTimeout(() => onEnd({ finished: true }), ((config.frames.length - 1) * 1000) / 60);
    },
  );
});
afterEach(() => jest.useRealTimers());

function advance(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

function renderOverlay() {
  const { store } = renderWithStore(<ToastOverlay />, { withoutNavigation: true });
  const add = (text: string) =>
    act(() => {
      store.dispatch(addToastMessage(text));
    });
  return { store, add };
}

function shownTexts(): string[] {
  return screen.queryAllByText(/^Toast/).map((node) => node.props.children as string);
}

describe('ToastOverlay', () => {
  test('stacks toasts in order and removes each 3 s after it was added', () => {
    const { store, add } = renderOverlay();

    add('Toast A');
    advance(1000);
    add('Toast B');
    expect(shownTexts()).toEqual(['Toast A', 'Toast B']);

    // A is now 2900 ms old and B 1900; the next 200 ms take A past 3000 while B stands at 2100.
    advance(1900);
    expect(shownTexts()).toEqual(['Toast A', 'Toast B']);
    advance(200);
    expect(shownTexts()).toEqual(['Toast B']);
    expect(store.getState().toast.messages).toEqual(['Toast B']);

    advance(800);
    expect(shownTexts()).toEqual(['Toast B']);
    advance(200);
    expect(shownTexts()).toEqual([]);
    expect(store.getState().toast.messages).toEqual([]);
  });

  test('the same text added again does not extend the toast', () => {
    const { store, add } = renderOverlay();

    add('Toast A');
    advance(2000);
    add('Toast A');
    expect(shownTexts()).toEqual(['Toast A', 'Toast A']);

    // The first copy is 3100 ms old and the second only 1100, yet both go: the overlay removes a
    // toast by its text, not by its copy.
    advance(1100);
    expect(shownTexts()).toEqual([]);
    expect(store.getState().toast.messages).toEqual([]);
  });
});
