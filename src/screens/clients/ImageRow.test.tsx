/*
 * Checks how many thumbnails a row draws for different image counts and what its overflow overlay
 * says.
 */
import { screen } from '@testing-library/react-native';

import { renderWithStore } from '@/test/render';

import { ImageRow } from './ImageRow';

function entries(count: number) {
  return Array.from({ length: count }, (_, index) => ({
    id: index + 1,
    url: `https://img.test/${index + 1}.jpg`,
  }));
}

describe('ImageRow with a limit of 5', () => {
  test.each([
    [5, 5, null],
    [6, 5, '+2'],
    [7, 5, '+3'],
    [2, 2, null],
  ])('%i images show %i thumbnails, overlay %s', (count, shown, overlay) => {
    renderWithStore(<ImageRow images={entries(count)} numPhotosLimit={5} size="small" />);
    expect(screen.getAllByTestId(/^imageThumbnail\d+$/)).toHaveLength(shown);
    if (overlay === null) {
      expect(screen.queryByTestId('imageOverflowOverlay')).toBeNull();
    } else {
      // The overlay sits on the last thumbnail and counts that image too: 6 images with 5 shown
      // give 6 - 5 + 1, so "+2" on index 4.
      expect(screen.getByTestId(`imageThumbnail${shown - 1}`)).toHaveTextContent(overlay);
    }
  });
});
