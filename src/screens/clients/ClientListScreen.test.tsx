/*
 * Runs the client list screen against a scripted server and checks its sections, empty and error
 * states, reloads, search and review banner. A test scripts the answers with serve, mounts the
 * screen with show, then waits for text that proves the load has ended. Calling serve a second
 * time replaces the answers for later requests, which is how a change made on another device is
 * played. Mocks and rendered state are undone after each test, so a test has to script its own
 * answers.
 */
import { setupListeners } from '@reduxjs/toolkit/query';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { extraUserInfoEndpoints, type Client } from '@/api';
import { config } from '@/config';
import { captureConsole } from '@/test/captureConsole';
import { listSettled } from '@/test/listSettled';
import { scriptedServerForFile } from '@/test/scriptedServer';

import { aClient, cleanUpAfterTest, renderClientList, storeOfTest } from '@/test/renderClientStack';

const server = scriptedServerForFile();

/**
 * Both answers come from one array, so numClients agrees with the length of the list. The flag
 * defaults to "not dismissed", which leaves the number of clients to decide whether the banner
 * shows.
 */
function serve(clients: Client[], hasDismissedReviewRequestBanner = false) {
  server.current.on('GET app/clients/', { json: clients });
  server.current.on('GET app/extrauserinfo/', {
    json: {
      hasCompletedOnboarding: true,
      numClients: clients.length,
      hasDismissedReviewRequestBanner,
      hasNavigatedToAppStoreForReview: false,
      default_template_id: null,
    },
  });
  // Answering the banner sends this request. The screen does not look at the result, so an empty
  // body is enough.
  server.current.on('PUT app/extrauserinfo/', { json: {} });
}

function show() {
  renderClientList();
}

/**
 * The index keeps the names distinct: clients(2) gives First0 Last0 and First1 Last1.
 */
function clients(count: number): Client[] {
  return Array.from({ length: count }, (_, i) => aClient(`First${i}`, `Last${i}`));
}

/**
 * Bodies stay raw JSON strings, so a comparison also catches an extra field or a changed key
 * order.
 */
const extraUserInfoUpdates = () =>
  server.current.requestsTo('PUT app/extrauserinfo/').map((request) => request.body);

afterEach(() => {
  jest.restoreAllMocks();
  cleanUpAfterTest();
});

/** The request cache's own focus and connection actions, as the app shell dispatches them. */
function appActivityActions() {
  // The type is read off setupListeners itself: its second parameter is the optional handler, "&
  // object" removes undefined from it, and the handler's second parameter holds the actions.
  let captured: Parameters<Parameters<typeof setupListeners>[1] & object>[1] | undefined;
  // Given a custom handler, setupListeners calls it at once instead of installing its own
  // listeners, so captured is set before the return below. The empty function is the unsubscribe
  // the handler has to give back.
  setupListeners(storeOfTest().dispatch, (_dispatch, actions) => {
    captured = actions;
    return () => {};
  });
  return captured!;
}

/**
 * Counting requests tells a real reload from a redraw of cached data.
 */
const listRequests = () => server.current.requestsTo('GET app/clients/').length;

describe('following other devices', () => {
  test('an empty list can be pulled down to show clients added elsewhere', async () => {
    serve([]);
    show();
    await screen.findByText('Add your first client');
    serve([aClient('Ann', 'Lee')]);
    // The handler is taken from the refreshControl prop and called by hand, inside act so that the
    // state changes it causes are applied.
    act(() => {
      screen.getByTestId('emptyClientList').props.refreshControl.props.onRefresh();
    });
    expect(await screen.findByText('1 Client')).toBeOnTheScreen();
  });

  test('a list can be pulled down to show changes made elsewhere', async () => {
    serve([aClient('Ann', 'Lee')]);
    show();
    await screen.findByText('1 Client');
    serve([aClient('Ann', 'Lee'), aClient('Bo', 'Ng')]);

    fireEvent(screen.getByTestId('clientList'), 'refresh');

    expect(await screen.findByText('2 Clients')).toBeOnTheScreen();
    expect(screen.getByText('Bo Ng')).toBeOnTheScreen();
    // One request for the first load and one for the pull; a doubled reload would give three.
    expect(listRequests()).toBe(2);
    await listSettled();
  });

  test.each([
    ['comes back to the foreground', 'onFocusLost', 'onFocus'],
    ['is back online', 'onOffline', 'onOnline'],
  ] as const)('the list reloads when the app %s', async (_case, away, back) => {
    serve([aClient('Ann', 'Lee')]);
    show();
    await screen.findByText('1 Client');
    const actions = appActivityActions();
    // The second client is served before the app goes away, so its appearance has to come from a
    // reload that follows.
    serve([aClient('Ann', 'Lee'), aClient('Bo', 'Ng')]);
    act(() => {
      storeOfTest().dispatch(actions[away]());
    });
    act(() => {
      storeOfTest().dispatch(actions[back]());
    });
    expect(await screen.findByText('2 Clients')).toBeOnTheScreen();
    expect(listRequests()).toBe(2);
    await listSettled();
  });
});

describe('the list', () => {
  test('shows the clients in sections, by last name and then first name', async () => {
    // Served out of order on purpose. Zed Smith must come before Al Smithe because the last name
    // counts first, "zoe" has no last name and is filed under Z by the first name, and "3rd" gets
    // a section named 3.
    serve([
      aClient('Zed', 'Smith'),
      aClient('Al', 'Smithe'),
      aClient('zoe', ''),
      aClient('Bo', '3rd'),
    ]);
    show();
    await screen.findByText('4 Clients');
    const texts = screen.getByTestId('clientList');
    // The text of the whole list is run together and anchored at both ends, so it fixes section
    // titles, row order and footer at once.
    expect(texts).toHaveTextContent(/^3Bo 3rdSZed SmithAl SmitheZzoe4 Clients$/);
  });

  test.each([
    [1, '1 Client'],
    [2, '2 Clients'],
  ])('the count footer for %i', async (count, text) => {
    serve(clients(count));
    show();
    expect(await screen.findByText(text)).toBeOnTheScreen();
  });

  test('a row opens the notes of its client', async () => {
    const ann = aClient('Ann', 'Lee');
    serve([ann]);
    show();
    fireEvent.press(await screen.findByTestId(`clientListItem-${ann.id}`));
    // The text repeats the id, both names and the screen of origin, so one match checks what the
    // row passed on.
    expect(
      await screen.findByText(`Notes of ${ann.id} "Ann" "Lee" from ClientListScreen`),
    ).toBeOnTheScreen();
  });

  test('no clients shows only the empty state', async () => {
    serve([]);
    show();
    expect(await screen.findByText('Add your first client')).toBeOnTheScreen();
    expect(screen.getByText('Tap the + in the upper right!')).toBeOnTheScreen();
    expect(screen.queryByTestId('searchInput')).toBeNull();
    expect(screen.queryByText('Enjoying Vellumor?')).toBeNull();
  });

  test('a failed load offers Retry, which loads the list again', async () => {
    const log = captureConsole('error');
    // Both requests fail, yet the error view depends on the client list alone.
    server.current.on('GET app/clients/', { status: 500, json: {} });
    server.current.on('GET app/extrauserinfo/', { status: 500, json: {} });
    show();
    expect(
      await screen.findByText(
        'Error loading data. Please check network connection or try again later.',
      ),
    ).toBeOnTheScreen();
    expect(log.lines()).toContain('Request GET app/clients/ failed: 500 {}');
    // The good answer must be in place before Retry is pressed, as the press sends the request.
    serve(clients(1));
    fireEvent.press(screen.getByText('Retry'));
    expect(await screen.findByText('1 Client')).toBeOnTheScreen();
  });

  test('the plus button clears the search and opens the new-client form', async () => {
    serve(clients(1));
    show();
    fireEvent.changeText(await screen.findByTestId('searchInput'), 'First');
    fireEvent.press(screen.getByTestId('addClientHeaderButton'));
    expect(await screen.findByText('New client form')).toBeOnTheScreen();
    // The list screen stays mounted under the form and counts as hidden there, hence
    // includeHiddenElements. The search box holds its own typed text, so an empty box shows that
    // the clearing reached it and not just the screen's copy.
    expect(screen.getByTestId('searchInput', { includeHiddenElements: true })).toHaveDisplayValue(
      '',
    );
  });
});

describe('the review banner', () => {
  // Four clients are one short of the limit of five, and a dismissed flag hides the banner even at
  // five.
  test.each([
    [4, false, false],
    [5, false, true],
    [5, true, false],
  ])('with %i clients and the dismissed flag %s it shows: %s', async (count, dismissed, shows) => {
    serve(clients(count), dismissed);
    show();
    await screen.findByText(`${count} Clients`);
    // Without this wait the "not shown" cases could pass simply because the flag had not arrived
    // yet.
    await waitFor(() =>
      expect(
        extraUserInfoEndpoints.endpoints.getExtraUserInfo.select()(storeOfTest().getState())
          .isSuccess,
      ).toBe(true),
    );
    if (shows) expect(await screen.findByText('Enjoying Vellumor?')).toBeOnTheScreen();
    else expect(screen.queryByText('Enjoying Vellumor?')).toBeNull();
  });

  test('is hidden while searching', async () => {
    serve(clients(5));
    show();
    await screen.findByText('Enjoying Vellumor?');
    fireEvent.changeText(screen.getByTestId('searchInput'), 'F');
    expect(screen.queryByText('Enjoying Vellumor?')).toBeNull();
    // Searching hides the banner without closing it, so it returns as soon as the search is
    // cancelled.
    fireEvent.press(screen.getByTestId('searchCancelButton'));
    expect(screen.getByText('Enjoying Vellumor?')).toBeOnTheScreen();
  });

  test.each([
    ['Yes', 'Review the app?', 'Your review helps motivate our team and grow the app!'],
    [
      'No',
      'Please send feedback',
      `Let us know how we can improve the app by emailing us at ${config.supportEmail}`,
    ],
  ])(
    '"%s" hides it at once, opens "%s" and sends the dismissal once',
    async (answer, title, body) => {
      serve(clients(5));
      show();
      await screen.findByText('Enjoying Vellumor?');
      fireEvent.press(screen.getByText(answer));
      // Checked without waiting: the banner must go with the press, before the server has
      // answered.
      expect(screen.queryByText('Enjoying Vellumor?')).toBeNull();
      expect(screen.getByText(title)).toBeOnTheScreen();
      expect(screen.getByText(body)).toBeOnTheScreen();
      await waitFor(() =>
        expect(extraUserInfoUpdates()).toEqual(['{"hasDismissedReviewRequestBanner":true}']),
      );
      // The dismissal makes the service's flag reload; the banner stays closed meanwhile.
      await waitFor(() =>
        expect(server.current.requestsTo('GET app/extrauserinfo/')).toHaveLength(2),
      );
      // The server still answers "not dismissed" on this second load, so the banner stays away
      // because the screen remembers that it was closed.
      expect(screen.queryByText('Enjoying Vellumor?')).toBeNull();
      expect(extraUserInfoUpdates()).toHaveLength(1);
    },
  );
});

test('"Rate us" records the store visit, opens the store page and closes the dialog', async () => {
  // The spy keeps a real link from being opened and counts the calls.
  const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
  serve(clients(5));
  show();
  fireEvent.press(await screen.findByText('Yes'));
  fireEvent.press(screen.getByText('Rate us'));
  expect(openURL).toHaveBeenCalledTimes(1);
  expect(screen.queryByText('Review the app?')).toBeNull();
  // The order matters: "Yes" sends the dismissal, and "Rate us" then sends the store visit as a
  // separate update.
  await waitFor(() =>
    expect(extraUserInfoUpdates()).toEqual([
      '{"hasDismissedReviewRequestBanner":true}',
      '{"hasNavigatedToAppStoreForReview":true}',
    ]),
  );
});
