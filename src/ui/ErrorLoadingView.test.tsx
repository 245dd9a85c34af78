/*
 * Checks that the error view shows its message whether or not an attempt is running, and that its
 * button retries only when none is.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithStore } from '@/test/render';

import { ErrorLoadingView } from './ErrorLoadingView';

describe('ErrorLoadingView', () => {
  // Each row pairs isLoading with the calls one tap must cause.
  test.each([
    [false, 1],
    [true, 0],
  ])('with isLoading %s a tap on "Retry" retries %i time(s)', (isLoading, retries) => {
    const retryFunction = jest.fn();
    renderWithStore(<ErrorLoadingView isLoading={isLoading} retryFunction={retryFunction} />, {
      withoutNavigation: true,
    });

    expect(
      screen.getByText('Error loading data. Please check network connection or try again later.'),
    ).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(retryFunction).toHaveBeenCalledTimes(retries);
  });
});
