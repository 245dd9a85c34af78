/*
 * Tests the search of the client list through the rendered screen, against a scripted server. Fake
 * timers control the typing pause while requests travel in real time, so a note test types, lets
 * the pause elapse and then waits for the network. The clients and the refused review flag are
 * scripted before each test; tests that need note results script those themselves.
 */
import { setTimeout as realDelay } from 'node:timers/promises';

import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { Client, Session } from '@/api';
import { captureConsole } from '@/test/captureConsole';
import { scriptedServerForFile, type ReceivedRequest } from '@/test/scriptedServer';

import { aClient, aNote, cleanUpAfterTest, renderClientList } from '@/test/renderClientStack';

const server = scriptedServerForFile();

/**
 * "smith" finds Ann both by last name and by a custom value, and Zoe covers a client without a
 * last name.
 */
const ann = aClient('Ann', 'Smith', '{"3":"Lakeside","7":"smith street"}');
const zoe = aClient('Zoe', '', '{"2":"Harbour"}');

function serveClients(clients: Client[]) {
  server.current.on('GET app/clients/', { json: clients });
}

/**
 * Builds each answer from its request and fills in null for page links left out, so a single-page
 * test gives just the results and the count.
 */
function serveNotes(
  answer: (request: ReceivedRequest) => {
    results: Session[];
    count: number;
    next?: string | null;
    previous?: string | null;
  },
) {
  server.current.on('GET app/sessions/search/', (request) => {
    const { results, count, next = null, previous = null } = answer(request);
    return { json: { results, count, next, previous } };
  });
}

/** Page `page` of 23 matches in three pages, one note shown of each. */
function threePages(request: ReceivedRequest) {
  // The recorded url is relative, so parsing it needs a base; the host in it is never contacted.
  const page = Number(new URL(request.url, 'http://x').searchParams.get('page'));
  return {
    results: [aNote(page * 100, ann.id, `page ${page}`)],
    count: 23,
    next: page < 3 ? 'next' : null,
    previous: page > 1 ? 'previous' : null,
  };
}

/**
 * Keeps the query string of each search, so one comparison checks text, page, order and number of
 * requests.
 */
const searches = () =>
  server.current
    .requestsTo('GET app/sessions/search/')
    .map((request) => request.url.replace('app/sessions/search/', ''));

async function show() {
  renderClientList();
  await screen.findByTestId('clientList');
}

function type(text: string) {
  fireEvent.changeText(screen.getByTestId('searchInput'), text);
}

/**
 * The async form lets promise callbacks run between timers, and act applies the state updates they
 * cause.
 */
async function elapse(ms: number) {
  await act(() => jest.advanceTimersByTimeAsync(ms));
}

/** Lets real network traffic finish while the clock stands still. */
async function settle() {
  // This delay must run on real time: a faked timer would not fire here, as nothing advances the
  // clock.
  await act(() => realDelay(50));
}

beforeEach(() => {
  // These three stay real because promise and network callbacks depend on them; faked, they would
  // hold up requests until the clock moved.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  serveClients([ann, zoe]);
  // The list behind the results asks for the review flag, refused here (and logged).
  server.current.on('GET app/extrauserinfo/', { status: 500, json: {} });
  captureConsole('error');
});

afterEach(() => {
  jest.restoreAllMocks();
  cleanUpAfterTest();
  jest.useRealTimers();
});

describe('client matches', () => {
  // No note search is scripted here, because the clock is not advanced after typing and the pause
  // never ends.
  test.each([
    ['a name', 'ann', [['Ann', 'Smith', '']]],
    ['a custom value, shown as the preview', 'harb', [['Zoe', '', 'Harbour']]],
    ['a name and a custom value', 'smith', [['Ann', 'Smith', 'smith street']]],
  ])('by %s', async (_case, text, rows) => {
    await show();
    type(text);
    for (const [, , preview] of rows) {
      if (preview) expect(screen.getByText(preview)).toBeOnTheScreen();
    }
    // Anchored at the start, so the first expected row must follow the heading directly. "Ann
    // ?Smith" accepts the names with or without a space, and the end stays open because the
    // preview and the notes section follow.
    expect(screen.getByTestId('searchResults')).toHaveTextContent(
      new RegExp(`^CLIENTS${rows.map(([first, last]) => `${first} ?${last}`).join('')}`),
    );
  });

  test('a text nobody matches says so', async () => {
    await show();
    type('qx');
    expect(screen.getByText('No client matches found for qx.')).toBeOnTheScreen();
  });

  test('a result opens the client and ends the search', async () => {
    await show();
    // Two letters can match a client but are too short for a note search, so none starts during
    // the wait below.
    type('zo');
    fireEvent.press(screen.getByTestId('clientSearchResult0'));
    expect(
      await screen.findByText(`Notes of ${zoe.id} "Zoe" "" from ClientListScreen`),
    ).toBeOnTheScreen();
    // The list screen is still mounted beneath the opened one, so hidden elements have to be
    // included.
    expect(screen.getByTestId('searchInput', { includeHiddenElements: true })).toHaveDisplayValue(
      '',
    );
  });
});

describe('note search', () => {
  test.each(['s', 'sm'])('"%s" sends no note search and asks for a longer text', async (text) => {
    serveNotes(() => ({ results: [], count: 0 }));
    await show();
    type(text);
    // Longer than the 500 ms pause, so an empty request list means that no search was due, not
    // that the check came too early.
    await elapse(600);
    await settle();
    expect(screen.getByText('Enter a longer query to search for notes.')).toBeOnTheScreen();
    expect(searches()).toEqual([]);
  });

  test('typing within 500 ms sends one search, for the last text', async () => {
    serveNotes(() => ({ results: [aNote(1, ann.id, 'Smith family')], count: 1 }));
    await show();
    type('smi');
    // "smi" alone would be sent at 500 ms. Typing "smit" at 300 ms restarts the pause, which now
    // ends at 800 ms: nothing is sent at 799 ms, and the last millisecond below releases the
    // search.
    await elapse(300);
    type('smit');
    await elapse(499);
    await settle();
    expect(searches()).toEqual([]);
    // The loading text already shows during the pause, before any request is made.
    expect(screen.getByText('Loading...')).toBeOnTheScreen();
    await elapse(1);
    await waitFor(() => expect(screen.getByText('Note 1')).toBeOnTheScreen());
    expect(searches()).toEqual(['?str=smit&page=1']);
    expect(
      within(screen.getByTestId('noteSearchResult0')).getByText('Ann Smith'),
    ).toBeOnTheScreen();
    expect(screen.getByText('Page 1 of 1')).toBeOnTheScreen();
  });

  test('the search text reaches the service whole', async () => {
    serveNotes(() => ({ results: [], count: 0 }));
    await show();
    type('a & b');
    await elapse(500);
    await waitFor(() =>
      expect(screen.getByText('No note matches found for a & b.')).toBeOnTheScreen(),
    );
    // An unescaped ampersand would end the str parameter and cut the text to "a ".
    expect(searches()).toEqual(['?str=a%20%26%20b&page=1']);
  });

  test('the pager shows the page count and "Next" loads the next page at once', async () => {
    serveNotes(threePages);
    await show();
    type('page');
    await elapse(500);
    expect(await screen.findByText('Page 1 of 3')).toBeOnTheScreen();
    // There is no page before the first, so this press must do nothing; a request caused by it
    // would show in the list below.
    fireEvent.press(screen.getByTestId('previousPageButton'));
    fireEvent.press(screen.getByTestId('nextPageButton'));
    // Checked without waiting: the old page's note must go when "Next" is pressed, not when the
    // answer arrives.
    expect(screen.getByText('Loading...')).toBeOnTheScreen();
    expect(screen.queryByText('Note 100')).toBeNull();
    expect(await screen.findByText('Page 2 of 3')).toBeOnTheScreen();
    expect(screen.getByText('Note 200')).toBeOnTheScreen();
    expect(searches()).toEqual(['?str=page&page=1', '?str=page&page=2']);
  });

  test('a failed search says so; a text under 3 characters then asks for a longer one', async () => {
    server.current.on('GET app/sessions/search/', { status: 500, json: {} });
    await show();
    type('smith');
    await elapse(500);
    expect(await screen.findByText('Oops. There was an error searching notes.')).toBeOnTheScreen();

    // The error belongs to the previous text and must vanish with this keystroke, without waiting
    // for the pause.
    type('sm');
    expect(screen.getByText('Enter a longer query to search for notes.')).toBeOnTheScreen();
    expect(screen.queryByText('Oops. There was an error searching notes.')).toBeNull();
  });

  test('a failed "Next" offers "Retry", which asks for the same page again', async () => {
    let failing = false;
    // The flag is read at each request, so flipping it changes the next answer without scripting
    // the server again.
    server.current.on('GET app/sessions/search/', (request) =>
      failing ? { status: 503, text: 'offline' } : { json: threePages(request) },
    );
    await show();
    type('page');
    await elapse(500);
    expect(await screen.findByText('Page 1 of 3')).toBeOnTheScreen();
    failing = true;
    fireEvent.press(screen.getByTestId('nextPageButton'));
    expect(await screen.findByText('Oops. There was an error searching notes.')).toBeOnTheScreen();

    failing = false;
    fireEvent.press(screen.getByText('Retry'));
    expect(await screen.findByText('Page 2 of 3')).toBeOnTheScreen();
    expect(screen.getByText('Note 200')).toBeOnTheScreen();
    // The retry repeats page 2: it neither falls back to page 1 nor moves on to page 3.
    expect(searches()).toEqual(['?str=page&page=1', '?str=page&page=2', '?str=page&page=2']);
  });

  test('an answer to a superseded search is dropped', async () => {
    // Replaced by the promise's resolver on the next line, which lets the test decide when the
    // first answer goes out.
    let releaseFirst = () => {};
    const firstHeld = new Promise<void>((resolve) => (releaseFirst = resolve));
    server.current.on('GET app/sessions/search/', async (request) => {
      // The trailing ampersand matters: "str=smit" alone would also match the search for "smith",
      // and both answers would be held.
      const isFirst = request.url.includes('str=smit&');
      if (isFirst) await firstHeld;
      const note = isFirst ? aNote(1, ann.id, 'old') : aNote(2, ann.id, 'new');
      return { json: { results: [note], count: 1, next: null, previous: null } };
    });
    await show();
    type('smit');
    await elapse(500);
    // The first search must have reached the server before the text changes; otherwise the pause
    // would swallow it and there would be no late answer to drop.
    await waitFor(() => expect(searches()).toHaveLength(1));
    type('smith');
    await elapse(500);
    expect(await screen.findByText('Note 2')).toBeOnTheScreen();
    releaseFirst();
    // Gives the released answer time to arrive; without this the next check would pass too early
    // to prove anything.
    await settle();
    expect(screen.queryByText('Note 1')).toBeNull();
    expect(screen.getByText('Note 2')).toBeOnTheScreen();
  });

  test.each([
    [
      'found after reloading the list',
      [ann, zoe, { ...zoe, id: 999, first_name: 'Bo', last_name: 'Day' }],
      '"Bo" "Day"',
    ],
    ['gone', [ann, zoe], '"" ""'],
  ])(
    'a note whose client is not cached opens with the names %s',
    async (_case, reloaded, names) => {
      serveNotes(() => ({ results: [aNote(5, 999, 'stray')], count: 1 }));
      await show();
      type('stray');
      await elapse(500);
      await screen.findByText('Note 5');
      // Swapped after the first load, so the new list is seen only by a reload. Client 999 is in
      // it in the first case and absent in the second.
      serveClients(reloaded);
      fireEvent.press(screen.getByTestId('noteSearchResult0'));
      expect(await screen.findByText(`Note 5 of 999 ${names}`)).toBeOnTheScreen();
      // One request from opening the list and one from pressing the note.
      expect(server.current.requestsTo('GET app/clients/')).toHaveLength(2);
    },
  );
});

test('"Cancel" empties the text and brings the list back', async () => {
  serveNotes(() => ({ results: [], count: 0 }));
  await show();
  type('ann');
  expect(screen.queryByTestId('clientList')).toBeNull();
  fireEvent.press(screen.getByTestId('searchCancelButton'));
  expect(screen.getByTestId('searchInput')).toHaveDisplayValue('');
  expect(screen.getByTestId('clientList')).toBeOnTheScreen();
  expect(screen.queryByText('CLIENTS')).toBeNull();
  expect(screen.queryByTestId('searchCancelButton')).toBeNull();
});
