import { NavigationContainer } from '@react-navigation/native';
import { screen } from '@testing-library/react-native';
import { ScreenStackItem } from 'react-native-screens';

import { renderWithStore } from '@/test/render';

import { ExportStackScreens } from './ExportStackScreens';

jest.mock('@/screens/export/ExportScreen', () =>
  require('@/test/standIns').screenStandIns('ExportScreen'),
);
jest.mock('@/screens/export/ClientSelectionScreen', () =>
  require('@/test/standIns').screenStandIns('ClientSelectionScreen'),
);

describe('ExportStackScreens', () => {
  test('the client selection slides up and cannot be swiped away', () => {
    const routes = [
      { name: 'ExportScreen' },
      {
        name: 'ClientSelectionScreen',
        params: { initialSelectedClientIds: [], returnScreenName: 'ExportScreen' },
      },
    ];
    // The test brings its own container, because the initial state has to open both routes at
    // once; index 1 of the two focuses the selection.
    renderWithStore(
      <NavigationContainer initialState={{ index: routes.length - 1, routes }}>
        <ExportStackScreens />
      </NavigationContainer>,
      { withoutNavigation: true },
    );

    const looks = screen
      .UNSAFE_getAllByType(ScreenStackItem)
      .map(({ props }) => [props.stackAnimation, props.gestureEnabled]);
    // The lower screen keeps the shared options, while the selection overrides both values.
    expect(looks).toEqual([
      ['slide_from_right', true],
      ['slide_from_bottom', false],
    ]);
  });
});
