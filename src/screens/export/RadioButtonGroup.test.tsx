/*
 * Checks which presses a radio group reports, with a mock in place of a parent that would update
 * the value. The chosen row therefore stays "Tea" throughout.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { RadioButtonGroup } from './RadioButtonGroup';

/**
 * The const assertion keeps the values as literal types, so the group accepts only these three as
 * its value.
 */
const options = [
  { label: 'Tea', value: 'TEA' },
  { label: 'Coffee', value: 'COFFEE' },
  { label: 'Cocoa', value: 'COCOA', disabled: true },
] as const;

describe('RadioButtonGroup', () => {
  test('shows the chosen row, reports presses even on it, and ignores a disabled row', () => {
    const onValueChange = jest.fn();
    render(
      <RadioButtonGroup
        heading="Drinks"
        options={options}
        value="TEA"
        onValueChange={onValueChange}
      />,
    );

    expect(screen.getByText('Drinks')).toBeOnTheScreen();
    expect(screen.getByRole('radio', { name: 'Tea' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Coffee' })).not.toBeChecked();
    expect(screen.getByRole('radio', { name: 'Cocoa' })).toBeDisabled();

    fireEvent.press(screen.getByRole('radio', { name: 'Tea' }));
    fireEvent.press(screen.getByRole('radio', { name: 'Coffee' }));
    fireEvent.press(screen.getByRole('radio', { name: 'Cocoa' }));
    // Tea is reported although it is already chosen, and Cocoa's press leaves no call.
    expect(onValueChange.mock.calls).toEqual([['TEA'], ['COFFEE']]);
  });

  test('a disabled group takes no presses', () => {
    const onValueChange = jest.fn();
    render(
      <RadioButtonGroup options={options} value="TEA" onValueChange={onValueChange} disabled />,
    );

    // Coffee has no disabled flag of its own, so only the group's flag can be stopping this press.
    fireEvent.press(screen.getByRole('radio', { name: 'Coffee' }));
    expect(screen.getByRole('radio', { name: 'Coffee' })).toBeDisabled();
    expect(onValueChange).not.toHaveBeenCalled();
  });
});
