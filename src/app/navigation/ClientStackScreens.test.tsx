import { NavigationContainer } from '@react-navigation/native';
import { screen } from '@testing-library/react-native';
import { ScreenStackItem } from 'react-native-screens';

import { renderWithStore } from '@/test/render';

import { ClientStackScreens } from './ClientStackScreens';

jest.mock('@/screens/clients/ClientListScreen', () =>
  require('@/test/standIns').screenStandIns('ClientListScreen'),
);
jest.mock('@/screens/clients/ClientNotesScreen', () =>
  require('@/test/standIns').screenStandIns('ClientNotesScreen'),
);
jest.mock('@/screens/clients/NewClientScreen', () =>
  require('@/test/standIns').screenStandIns('NewClientScreen'),
);

const notes = {
  name: 'ClientScreen',
  params: { clientId: 7, firstName: 'Ada', lastName: 'Byron', fromScreen: 'ClientListScreen' },
};

describe('ClientStackScreens', () => {
  test('screens slide in from the side with the back-swipe on; "vertical" ones slide up', () => {
    // The index points at the last route, here 2, so the two before it lie beneath it and have
    // stack items of their own.
    const routes = [{ name: 'ClientListScreen' }, notes, { name: 'NewClientScreen' }];
    renderWithStore(
      <NavigationContainer initialState={{ index: routes.length - 1, routes }}>
        <ClientStackScreens />
      </NavigationContainer>,
      { withoutNavigation: true },
    );

    // The items come in stack order: the first two show the navigator's defaults, the third the
    // vertical options.
    const looks = screen
      .UNSAFE_getAllByType(ScreenStackItem)
      .map(({ props }) => [props.stackAnimation, props.gestureEnabled]);
    expect(looks).toEqual([
      ['slide_from_right', true],
      ['slide_from_right', true],
      ['slide_from_bottom', true],
    ]);
  });
});
