/*
 * Checks how many thumbnails the row shows under a limit, what its overlay counts, and what a tap
 * passes to the viewer. The limit cases render the row alone; the tap case needs a real navigator,
 * whose second screen prints the parameters it receives.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, screen } from '@testing-library/react-native';

import type { ClientStackParamList, ClientStackScreenProps } from '@/core/navigation/routes';

import { renderWithStore } from '@/test/render';
import { Text } from '@/ui';

import { ImageRow } from './ImageRow';

/**
 * Ids count from 1 and are unique, as the row uses them for its list keys.
 */
function entries(count: number) {
  return Array.from({ length: count }, (_, index) => ({
    id: index + 1,
    url: `https://img.test/${index + 1}.jpg`,
  }));
}

describe('ImageRow with a limit of 5', () => {
  // With 6 images and a limit of 5, one is hidden, but the overlay also covers the fifth, hence
  // "+2" and not "+1".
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
      expect(screen.getByTestId(`imageThumbnail${shown - 1}`)).toHaveTextContent(overlay);
    }
  });
});

test('with tap-to-expand a thumbnail opens the viewer on the whole list at its position', () => {
  const Stack = createNativeStackNavigator<ClientStackParamList>();
  const images = entries(7);
  function RowHost() {
    // Both ids are given because the row ignores a tap if either is undefined.
    return (
      <ImageRow images={images} numPhotosLimit={5} enableTapToExpand sessionId={9} clientId={7} />
    );
  }
  function ViewerStandIn({ route }: ClientStackScreenProps<'ImageDetailScreen'>) {
    return <Text testID="viewer">{JSON.stringify(route.params)}</Text>;
  }
  renderWithStore(
    <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
      <Stack.Screen name="ClientScreen" component={RowHost} />
      <Stack.Screen name="ImageDetailScreen" component={ViewerStandIn} />
    </Stack.Navigator>,
  );
  fireEvent.press(screen.getByTestId('imageThumbnail2'));

  // The viewer gets the 7 images, not the 5 shown; index 2 is the third thumbnail.
  expect(JSON.parse(screen.getByTestId('viewer').props.children)).toEqual({
    images,
    sessionId: 9,
    clientId: 7,
    initialIndex: 2,
  });
});
