/*
 * Renders toolkit controls and finds them by role and name, the way assistive technology addresses
 * them. A table runs single controls through one shared check; two further tests cover names that
 * depend on nested content, an entry with an icon and a dialog with its title and buttons.
 * Everything is mounted through `show`, which supplies the safe-area context.
 */
import { render, screen, within } from '@testing-library/react-native';
import { Pressable } from 'react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Button, CheckBox, Icon, Modal, Text } from '@/ui';

/**
 * Fixed metrics let the provider draw its children at once; without them it waits for a
 * measurement from the native side.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function show(element: ReactElement) {
  render(<SafeAreaProvider initialMetrics={metrics}>{element}</SafeAreaProvider>);
}

const noop = () => {};

describe('toolkit controls as screen readers see them', () => {
  test.each<[string, () => ReactElement, string, string, object]>([
    ['a button', () => <Button title="Save" />, 'button', 'Save', { disabled: false, busy: false }],
    [
      'a disabled button',
      () => <Button title="Save" disabled />,
      'button',
      'Save',
      { disabled: true },
    ],
    ['a loading button', () => <Button title="Save" loading />, 'button', 'Save', { busy: true }],
    ['a link', () => <Text onPress={noop}>Privacy Policy</Text>, 'link', 'Privacy Policy', {}],
    [
      'a checked check box',
      () => <CheckBox isChecked accessibilityLabel="Hide field" onPress={noop} />,
      'checkbox',
      'Hide field',
      { checked: true },
    ],
    [
      'an empty check box',
      () => <CheckBox isChecked={false} accessibilityLabel="Hide field" onPress={noop} />,
      'checkbox',
      'Hide field',
      { checked: false },
    ],
    ['a heading', () => <Text heading={1}>Clients</Text>, 'heading', 'Clients', {}],
  ])('%s has its role, name and state', (_case, control, role, name, state) => {
    show(control());
    const found = screen.getByRole(role, { name });
    // Only the listed state keys are compared, so the disabled row says nothing about `busy`. A
    // control without any state falls back to an empty object, which `toMatchObject` needs in
    // order to match `{}`.
    expect(found.props.accessibilityState ?? {}).toMatchObject(state);
  });

  test('an icon is no part of the name of the entry around it', () => {
    show(
      <Pressable role="button">
        <Icon name="account-multiple" />
        <Text>Clients</Text>
      </Pressable>,
    );
    expect(screen.getByRole('button', { name: 'Clients' })).toBeOnTheScreen();
  });

  test('a dialog is named by its title, a heading, and takes the first focus itself', () => {
    show(
      <Modal
        visible
        title="Delete client named Ann Lee?"
        body="Ann Lee and all their notes will be permanently deleted."
        buttonName="Yes"
        buttonType="warning"
        secondaryButtonName="No"
      />,
    );
    // A container, not one element: phones' readers still reach each of its views.
    const dialog = screen.UNSAFE_getByProps({ role: 'dialog' });
    const title = within(dialog).getByRole('heading', { name: 'Delete client named Ann Lee?' });
    expect(dialog.props['aria-labelledby']).toBe(title.props.nativeID);
    expect(dialog.props['aria-modal']).toBe(true);
    // A tabIndex of -1 lets code put the focus on the dialog while Tab passes over it.
    expect(dialog.props.tabIndex).toBe(-1);
    // Order counts, and so would an extra button inside the dialog: the labels must be exactly
    // these two.
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((button) => button.props.accessibilityLabel),
    ).toEqual(['Yes', 'No']);
  });
});
