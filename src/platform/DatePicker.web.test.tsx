/*
 * Renders the browser date picker and checks both directions: text typed into the field becomes a
 * local Date, and a Date becomes the field's text.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { DatePicker } from './DatePicker.web';

// The browser twin draws a plain date field, which the test renderer keeps as an "input".
const noon = new Date(2024, 2, 5, 12, 30);

function typeInto(mode: 'date' | 'datetime', text: string) {
  const onChange = jest.fn();
  render(<DatePicker value={noon} onChange={onChange} mode={mode} testID="picker" />);
  const field = screen.UNSAFE_getByType('input' as never);
  fireEvent(field, 'change', { target: { value: text } });
  return { onChange, field };
}

// In date mode the 12:30 of the old value survives, while in datetime mode the typed 08:05
// replaces it.
test.each([
  ['date', '2024-07-14', new Date(2024, 6, 14, 12, 30)],
  ['datetime', '2024-07-14T08:05', new Date(2024, 6, 14, 8, 5)],
] as const)(
  'in %s mode "%s" gives the local date, keeping what the field does not set',
  (mode, text, expected) => {
    const { onChange } = typeInto(mode, text);
    expect(onChange).toHaveBeenCalledWith(expected);
  },
);

// The empty text does not match the pattern in parseLocal, which returns null, so handleChange
// skips onChange.
test('an emptied or half-typed field changes nothing', () => {
  const { onChange } = typeInto('date', '');
  expect(onChange).not.toHaveBeenCalled();
});

// Month index 2 in the Date is March, shown as 03 with its leading zero.
test.each([
  ['date', '2024-03-05'],
  ['datetime', '2024-03-05T12:30'],
] as const)('in %s mode the field shows %s', (mode, shown) => {
  render(<DatePicker value={noon} onChange={() => {}} mode={mode} />);
  expect(screen.UNSAFE_getByType('input' as never).props.value).toBe(shown);
});
