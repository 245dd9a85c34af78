import { NavigationContainer } from '@react-navigation/native';
import { screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { ScreenStackItem } from 'react-native-screens';

import { renderWithStore } from '@/test/render';

import { ClientStackScreens } from './ClientStackScreens';
import { ExportStackScreens } from './ExportStackScreens';

jest.mock('@/screens/clients/ClientListScreen', () =>
  require('@/test/standIns').screenStandIns('ClientListScreen'),
);
jest.mock('@/screens/clients/ClientNotesScreen', () =>
  require('@/test/standIns').screenStandIns('ClientNotesScreen'),
);
jest.mock('@/screens/clients/NewClientScreen', () =>
  require('@/test/standIns').screenStandIns('NewClientScreen'),
);
jest.mock('@/screens/export/ExportScreen', () =>
  require('@/test/standIns').screenStandIns('ExportScreen'),
);
jest.mock('@/screens/export/ClientSelectionScreen', () =>
  require('@/test/standIns').screenStandIns('ClientSelectionScreen'),
);

type Route = { name: string; params?: object };

const clientNotes = {
  name: 'ClientScreen',
  params: { clientId: 7, firstName: 'Ada', lastName: 'Byron', fromScreen: 'ClientListScreen' },
};
const clientSelection = {
  name: 'ClientSelectionScreen',
  params: { initialSelectedClientIds: [], returnScreenName: 'ExportScreen' },
};

// Each screen's [animation, back-swipe], from the bottom of the stack to its top.
test.each<[string, ComponentType, Route[], [string, boolean][]]>([
  [
    'ClientStackScreens: screens slide in from the side with the back-swipe on; "vertical" ones slide up',
    ClientStackScreens,
    [{ name: 'ClientListScreen' }, clientNotes, { name: 'NewClientScreen' }],
    [
      ['slide_from_right', true],
      ['slide_from_right', true],
      ['slide_from_bottom', true],
    ],
  ],
  [
    'ExportStackScreens: the client selection slides up and cannot be swiped away',
    ExportStackScreens,
    [{ name: 'ExportScreen' }, clientSelection],
    [
      ['slide_from_right', true],
      ['slide_from_bottom', false],
    ],
  ],
])('%s', (_, Stack, routes, looks) => {
  // The index points at the last route, e.g. 2 for the three client routes, so the whole stack
  // lies beneath the focused screen.
  renderWithStore(
    <NavigationContainer initialState={{ index: routes.length - 1, routes }}>
      <Stack />
    </NavigationContainer>,
    { withoutNavigation: true },
  );

  // Items are found in tree order, so the pairs line up with `routes` from the bottom up, and a
  // missing or extra item fails the comparison too.
  const shown = screen
    .UNSAFE_getAllByType(ScreenStackItem)
    .map(({ props }) => [props.stackAnimation, props.gestureEnabled]);
  expect(shown).toEqual(looks);
});
