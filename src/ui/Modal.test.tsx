/*
 * Checks the dialog through what a user can reach: its buttons, the back key, the dim around it
 * and the space kept free for the keyboard. Most cases go through `renderModal`, which draws a
 * visible dialog with one main button and hands back that button's mock. The fade cases render the
 * dialog directly, because they need to draw the same tree again with `visible` turned off. Cases
 * that depend on the platform replace `Platform.OS` before the first render.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Modal as NativeModal, Platform, StyleSheet } from 'react-native';

import { pressAndroidBack } from '@/test/androidBack';
import { renderWithStore } from '@/test/render';

import { Modal, type ModalProps } from './Modal';

// This also puts back a `Platform.OS` swapped by `jest.replaceProperty`, so a case run as "web"
// does not change the platform for the next one.
afterEach(() => jest.restoreAllMocks());

/**
 * The given props are spread last and so win over the defaults. A case that passes its own
 * `onPressButton` would therefore leave the returned mock uncalled.
 */
function renderModal(props: Partial<ModalProps> = {}) {
  const onPressButton = jest.fn();
  renderWithStore(
    <Modal
      visible
      title="Delete client?"
      body="This cannot be undone."
      buttonName="Delete"
      onPressButton={onPressButton}
      {...props}
    />,
    { withoutNavigation: true },
  );
  return { onPressButton };
}

describe('Modal', () => {
  test('without a close action it has no close button and the back key leaves it open', () => {
    const { onPressButton } = renderModal();

    expect(screen.queryByLabelText('close')).toBeNull();
    pressAndroidBack();
    fireEvent.press(screen.getByTestId('modalBackdrop'));
    expect(screen.getByText('Delete client?')).toBeOnTheScreen();
    expect(screen.getByText('This cannot be undone.')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    expect(onPressButton).toHaveBeenCalledTimes(1);
  });

  test('the close button and the back key call the close action, a tap on the dim does not', () => {
    const closeModalFunction = jest.fn();
    renderModal({ closeModalFunction });

    fireEvent.press(screen.getByTestId('modalBackdrop'));
    expect(closeModalFunction).not.toHaveBeenCalled();

    fireEvent.press(screen.getByRole('button', { name: 'close' }));
    pressAndroidBack();
    // One call comes from the close button and one from the back key; the earlier press on the
    // backdrop added none.
    expect(closeModalFunction).toHaveBeenCalledTimes(2);
  });

  test('a loading main button ignores taps while the close button still works', () => {
    const closeModalFunction = jest.fn();
    const { onPressButton } = renderModal({ closeModalFunction, buttonLoading: true });

    fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    fireEvent.press(screen.getByRole('button', { name: 'close' }));
    expect(onPressButton).not.toHaveBeenCalled();
    expect(closeModalFunction).toHaveBeenCalledTimes(1);
  });

  // The expected labels are compared in tree order, which is how "below the main one" is checked.
  // No row passes a close action, so the close button never joins the list, and a query without
  // matches gives the empty array of the last row.
  test.each<[string, Partial<ModalProps>, string[]]>([
    ['only the main button by default', {}, ['Delete']],
    [
      'the secondary button below the main one',
      { secondaryButtonName: 'Cancel' },
      ['Delete', 'Cancel'],
    ],
    ['no buttons with hideButton', { secondaryButtonName: 'Cancel', hideButton: true }, []],
  ])('shows %s', (_case, props, buttons) => {
    renderModal(props);
    expect(
      screen.queryAllByRole('button').map((button) => button.props.accessibilityLabel),
    ).toEqual(buttons);
  });

  test('the secondary button calls its own action', () => {
    const onPressSecondaryButton = jest.fn();
    const { onPressButton } = renderModal({
      secondaryButtonName: 'Cancel',
      onPressSecondaryButton,
    });

    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(onPressSecondaryButton).toHaveBeenCalledTimes(1);
    expect(onPressButton).not.toHaveBeenCalled();
  });

  // Android lifts the window itself (adjustResize) and the browser has no such keyboard.
  test.each([
    ['ios', 330],
    ['android', 30],
    ['web', 30],
  ] as const)(
    'on %s the on-screen keyboard leaves %d points below the dialog, 30 once it hides',
    (os, withKeyboard) => {
      // The platform must be set before rendering: the keyboard hook subscribes once, on mount,
      // and only on iOS.
      jest.replaceProperty(Platform, 'OS', os);
      renderModal();
      const bottomSpace = () =>
        StyleSheet.flatten(screen.getByTestId('modalBackdrop').props.style).paddingBottom;

      // With a 300 point keyboard, iOS gets 30 + 300 = 330. The other platforms have no listener,
      // so the same events leave the margin at 30.
      act(() => {
        DeviceEventEmitter.emit('keyboardWillShow', { endCoordinates: { height: 300 } });
        DeviceEventEmitter.emit('keyboardDidShow', { endCoordinates: { height: 300 } });
      });
      expect(bottomSpace()).toBe(withKeyboard);
      act(() => {
        DeviceEventEmitter.emit('keyboardWillHide', { endCoordinates: { height: 0 } });
        DeviceEventEmitter.emit('keyboardDidHide', { endCoordinates: { height: 0 } });
      });
      expect(bottomSpace()).toBe(30);
    },
  );

  // The browser's modal traps the focus until its fade-out ends, which would take the focus (and
  // the key presses) from a field the user turns to right after closing.
  test.each([
    ['ios', 'fade'],
    ['android', 'fade'],
    ['web', 'none'],
  ] as const)('on %s it fades in and leaves by "%s"', (os, leaving) => {
    jest.replaceProperty(Platform, 'OS', os);
    const dialog = (visible: boolean) => <Modal visible={visible} title="Saved" buttonName="Ok" />;
    // Reads the prop from the native modal element, which `Overlay` renders even when it is not
    // visible, so it can still be found after closing.
    const animation = () => screen.UNSAFE_getByType(NativeModal).props.animationType;

    render(dialog(true));
    expect(animation()).toBe('fade');
    screen.rerender(dialog(false));
    expect(animation()).toBe(leaving);
  });
});
