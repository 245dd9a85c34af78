/*
 * Checks how browser addresses and navigation states turn into each other, with the app's own
 * linking config and no rendered navigator. Two helpers convert in either direction, and a third
 * lists the focused routes so that expectations stay flat. The cases cover what an address leaves
 * out, which screens give way to the one below them, and how ids are read.
 */
import type { NavigationState, PartialState } from '@react-navigation/native';

import { linking } from './linking';

type State = PartialState<NavigationState>;

/**
 * `LinkingOptions` declares both conversion functions as optional, hence the optional calls here
 * and in `stateFor`.
 */
function pathFor(state: State): string | undefined {
  return linking.getPathFromState?.(state, linking.config);
}

function stateFor(path: string): State | undefined {
  return linking.getStateFromPath?.(path, linking.config) as State | undefined;
}

/** The route names from the root down the focused routes. */
function focusedRoutes(state: State | undefined) {
  const found: { name: string; params?: object }[] = [];
  let current = state;
  while (current) {
    // A partial state may come without an index; its last route then counts as the focused one,
    // like the top of a stack.
    const route = current.routes[current.index ?? current.routes.length - 1];
    found.push({ name: route.name, params: route.params });
    // A route without a nested state ends the walk.
    current = route.state as State | undefined;
  }
  return found;
}

describe('browser addresses', () => {
  test('a client page restores its screen above the list, with a numeric id and no names', () => {
    // An address written before names left them is read without them too.
    const state = stateFor(
      '/app/clients/7?firstName=Ada&lastName=Byron&fromScreen=ClientListScreen',
    );
    // The first step enters 'Main Drawer', the second 'Clients', whose state is the client stack
    // itself.
    const clients = state?.routes[0].state?.routes[0].state;

    // The address names only the client; the list beneath it comes from `initialRouteName` and
    // gives the back button somewhere to go.
    expect(clients?.routes.map((route) => route.name)).toEqual([
      'ClientListScreen',
      'ClientScreen',
    ]);
    // The id must be the number 7, as the text '7' would fail here. The three query parameters are
    // dropped before the path is parsed.
    expect(focusedRoutes(state).at(-1)).toEqual({
      name: 'ClientScreen',
      params: { clientId: 7 },
    });
  });

  test('a page whose screen needs records from the screen below reopens that screen instead', () => {
    // The path first parses to the client list with the note page above it. The stack is then cut
    // at the note page, which leaves the list focused.
    expect(focusedRoutes(stateFor('/app/clients/7/note')).map((route) => route.name)).toEqual([
      'Main Drawer',
      'Clients',
      'ClientListScreen',
    ]);
  });

  test('a note page has an address of ids, without the names or the note itself', () => {
    const noteData = {
      id: 12,
      text: 'Private words',
      date: '2024-03-05T12:00:00.000Z',
      images: [],
      title: 'Intake',
    };
    const state = {
      routes: [
        {
          name: 'Main Drawer',
          state: {
            routes: [
              {
                name: 'Clients',
                state: {
                  routes: [
                    { name: 'ClientListScreen' },
                    {
                      name: 'NoteDetailsScreen',
                      params: { clientId: 7, firstName: 'Ada', lastName: 'Byron', noteData },
                    },
                  ],
                },
              },
            ],
          },
        },
      ],
    } as State;
    // The names and `noteData` are not among the query parameters an address may carry, so only
    // the client's id remains, as part of the path.
    expect(pathFor(state)).toBe('/app/clients/7/note');
  });

  // Each path must come back character for character. `email` and `navigatorName` are allowed in
  // the query, and the @ is again written as %40 because `URLSearchParams` encodes it.
  test.each([
    ['/', ['LandingScreen']],
    ['/sign-in/password?email=ada%40example.com', ['EmailSignInScreen']],
    ['/app/settings/account', ['Main Drawer', 'Settings', 'AccountScreen']],
    ['/app/fields?navigatorName=MainDrawer', ['Main Drawer', 'Manage Fields']],
  ])('%s opens %j and gives the same address back', (path, names) => {
    const state = stateFor(path);
    expect(focusedRoutes(state).map((route) => route.name)).toEqual(names);
    expect(pathFor(state as State)).toBe(path);
  });

  // The order 9, 3 is kept, not sorted. In the second case, splitting the empty text gives one
  // empty part, which `Number` would turn into 0, so it has to be dropped before the conversion.
  test.each([
    ['/app/export?selectedClientIds=9,3', [9, 3]],
    ['/app/export?selectedClientIds=', []],
  ])('%s hands the export screen the ids %j', (path, ids) => {
    expect(focusedRoutes(stateFor(path)).at(-1)).toEqual({
      name: 'ExportScreen',
      params: { selectedClientIds: ids },
    });
  });

  test('a reloaded client selection reopens the export screen', () => {
    // The selection sits above the export screen given by `initialRouteName`, so cutting it off
    // leaves that screen.
    expect(focusedRoutes(stateFor('/app/export/clients')).at(-1)?.name).toBe('ExportScreen');
  });
});
