/*
 * Runs the notes screen of one client against a scripted server and checks paging, resets, adding,
 * opening and deleting. The scripted list answers page by page, and the sequence of page numbers
 * asked for is the main evidence: a reset must end with page 1 alone, whatever was loaded before.
 * Where timing matters, a handler holds its answer back until the test releases it, so that two
 * requests overlap in a known order. The cached list is read from the store as well, because the
 * rows on screen do not show the stored link to the next page.
 */
import type { UnknownAction } from '@reduxjs/toolkit';
import { setupListeners } from '@reduxjs/toolkit/query';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { sessionEndpoints, type Session, type SessionImage } from '@/api';
import { events } from '@/core/events';
import type { ReceivedRequest } from '@/test/scriptedServer';
import { captureConsole } from '@/test/captureConsole';
import { scriptedServerForFile } from '@/test/scriptedServer';

import {
  ada,
  aSession,
  cleanUpAfterTest,
  notesOfAda,
  renderClientStack,
  storeOfTest,
} from '@/test/renderClientStack';

const server = scriptedServerForFile();
afterEach(cleanUpAfterTest);

const listPath = `app/session-list-v2/${ada.id}`;
const nextAddress = (page: number) => `http://127.0.0.1/api/${listPath}?page=${page}`;

/**
 * A request ending in "?page=2" gives 2. Without a page parameter the result is 0, which would
 * stand out in the lists of pages compared below.
 */
function pageAsked(request: ReceivedRequest): number {
  return Number(new URLSearchParams(request.url.split('?')[1]).get('page'));
}

/**
 * Reads the cache entry for this client's arguments without sending a request; it is undefined as
 * long as nothing has been loaded.
 */
function cachedNotes() {
  return sessionEndpoints.endpoints.getSessionList.select({ clientId: ada.id })(
    storeOfTest().getState(),
  ).data;
}

/**
 * Pages appear in the order the server received them, repeats included, so [1, 2, 1] means a reset
 * after scrolling.
 */
function pagesAsked(): number[] {
  return server.current.requestsTo(`GET ${listPath}`).map(pageAsked);
}

/** Serves `pages` (page n at index n - 1), each linking to the following one. */
function servePages(pages: Session[][]) {
  // With two pages, page 1 links to page 2 and page 2 carries null, which ends the paging. Calling
  // servePages again replaces this handler for later requests.
  server.current.on(`GET ${listPath}`, (request) => {
    const page = pageAsked(request);
    return {
      json: {
        results: pages[page - 1],
        next: page < pages.length ? nextAddress(page + 1) : null,
      },
    };
  });
}

function openNotes() {
  renderClientStack([{ name: 'ClientListScreen' }, notesOfAda]);
}

/**
 * Stands for scrolling: the list's end event is fired directly, since no real layout takes place
 * in the test.
 */
function reachEnd() {
  fireEvent(screen.getByTestId('noteList'), 'onEndReached');
}

/**
 * The older note comes first here, while the tests expect the newer one in row 0, so the screen
 * has to order the notes itself.
 */
const page1 = [
  aSession(1, '2024-03-01T10:00:00.000Z', 'march first'),
  aSession(2, '2024-03-05T10:00:00.000Z', '<p>march fifth</p>'),
];
const page2 = [aSession(3, '2024-02-01T10:00:00.000Z', 'february')];

test('a client without notes shows the empty state and "Add Note"', async () => {
  servePages([[]]);
  openNotes();
  expect(await screen.findByText('Add a new note')).toBeOnTheScreen();
  expect(screen.getByText('Tap the "Add Note" button below!')).toBeOnTheScreen();
  expect(screen.getByTestId('addNoteButton')).toBeOnTheScreen();
});

test('pages load by `next`, newest first, and nothing is asked after the last page', async () => {
  servePages([page1, page2]);
  openNotes();
  await screen.findByTestId('noteListItem1');
  expect(screen.getByTestId('noteListItem0')).toHaveTextContent(/march fifth/);

  reachEnd();
  await screen.findByTestId('noteListItem2');
  expect(screen.getByTestId('noteListItem2')).toHaveTextContent(/february/);

  // The end is reported twice to show that repeated events after the last page ask for nothing.
  reachEnd();
  reachEnd();
  // A request that must not happen cannot be awaited, so the test leaves it 50 ms to turn up
  // before counting.
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  expect(pagesAsked()).toEqual([1, 2]);
});

// Each trigger is a function so that it runs later, inside act, when the list is on screen and can
// be looked up.
describe.each([
  ['the reset event', () => events.emit('RESET_SESSIONS_CACHE')],
  ['a pull to refresh', () => fireEvent(screen.getByTestId('noteList'), 'onRefresh')],
])('after %s', (_trigger, resetList) => {
  test('only a fresh page 1 is held', async () => {
    servePages([page1, page2]);
    openNotes();
    await screen.findByTestId('noteListItem1');
    reachEnd();
    await screen.findByTestId('noteListItem2');

    // The fresh page 1 holds a single note, so a row 1 left on screen would have to come from the
    // old pages.
    servePages([[aSession(4, '2024-04-01T10:00:00.000Z', 'april')], page2]);
    act(resetList);

    expect(await screen.findByText('april')).toBeOnTheScreen();
    expect(screen.queryByTestId('noteListItem1')).toBeNull();
    // One more request for page 1 and none for page 2: the reset drops the loaded pages and does
    // not reload each of them.
    expect(pagesAsked()).toEqual([1, 2, 1]);
    // The link must point to page 2 again, or scrolling after a reset would skip a page or stop.
    expect(cachedNotes()).toEqual({
      results: [expect.objectContaining({ id: 4 })],
      next: nextAddress(2),
    });

    // Paging still works after the reset: the second page is asked for anew and its note becomes
    // row 1.
    reachEnd();
    await screen.findByTestId('noteListItem1');
    expect(pagesAsked()).toEqual([1, 2, 1, 2]);
  });
});

const image: SessionImage = {
  id: 31,
  session: 9,
  secure_url: 'https://img.test/31.jpg',
  created_at: '2024-03-05T10:00:00.000Z',
};

test('"Add Note" opens the new note with the names, stores its images and resets the list', async () => {
  servePages([page1]);
  // The answer repeats the sent fields but overrides note_text, which was sent empty. An opened
  // note with "from template" therefore shows that the server's answer is used and not the values
  // sent.
  server.current.on(`POST app/sessions/${ada.id}`, ({ body }) => ({
    status: 201,
    json: { id: 9, ...JSON.parse(body), note_text: 'from template', images: [image] },
  }));
  openNotes();
  await screen.findByTestId('noteListItem1');
  fireEvent.press(screen.getByTestId('addNoteButton'));

  // The opened note screen prints its route params as JSON, which makes them readable here.
  const params = JSON.parse((await screen.findByTestId('noteStandIn')).props.children);
  const sent = JSON.parse(server.current.requests.find((r) => r.method === 'POST')!.body);
  // The date is checked by form alone, as it differs from run to run; its exact value is compared
  // with the opened note's date below.
  expect(sent).toEqual({
    client: ada.id,
    selected_datetime: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/),
    note_text: '',
    title: '',
  });
  expect(params).toEqual({
    clientId: ada.id,
    firstName: 'Ada',
    lastName: 'Byron',
    noteData: {
      id: 9,
      text: 'from template',
      date: sent.selected_datetime,
      images: [image],
      title: '',
    },
  });
  expect(storeOfTest().getState().general.currentImages).toEqual([image]);
  // The second request for page 1 is the reset that follows a successful add.
  await waitFor(() => expect(pagesAsked()).toEqual([1, 1]));
});

test('"Add Note" answered after scrolling to page 2 ends with a fresh page 1', async () => {
  servePages([page1, page2]);
  // Replaced by the real release function once the POST arrives; until then calling it does
  // nothing.
  let answerAdd: () => void = () => {};
  server.current.on(`POST app/sessions/${ada.id}`, async ({ body }) => {
    await new Promise<void>((resolve) => (answerAdd = resolve));
    return { status: 201, json: { id: 9, ...JSON.parse(body), images: [] } };
  });
  openNotes();
  await screen.findByTestId('noteListItem1');
  fireEvent.press(screen.getByTestId('addNoteButton'));
  // Page 2 is loaded while the POST is still unanswered, so the reset meets a list that has grown
  // since the button was pressed.
  reachEnd();
  await screen.findByTestId('noteListItem2');

  // The list with the new note has to be served before the POST is released, because the answer
  // sets off the reload.
  servePages([[aSession(9, '2024-04-01T10:00:00.000Z', 'new'), ...page1], page2]);
  await act(async () => answerAdd());
  await screen.findByTestId('noteStandIn');

  await waitFor(() => expect(pagesAsked()).toEqual([1, 2, 1]));
  // Had page 2 survived the reset, the February note would still be in the results and next would
  // be null.
  await waitFor(() =>
    expect(cachedNotes()).toEqual({
      results: [expect.objectContaining({ id: 9 }), ...page1],
      next: nextAddress(2),
    }),
  );
});

test('a pull to refresh while page 2 loads ends with a fresh page 1', async () => {
  servePages([page1, page2]);
  openNotes();
  await screen.findByTestId('noteListItem1');
  let answerPage2: () => void = () => {};
  // Page 2 is held back while page 1 is answered at once, already with the April note, so the two
  // can overlap.
  server.current.on(`GET ${listPath}`, async (request) => {
    if (pageAsked(request) === 2) await new Promise<void>((resolve) => (answerPage2 = resolve));
    return pageAsked(request) === 1
      ? {
          json: {
            results: [aSession(4, '2024-04-01T10:00:00.000Z', 'april')],
            next: nextAddress(2),
          },
        }
      : { json: { results: page2, next: null } };
  });
  reachEnd();
  // Page 2 must have reached the server before the pull; otherwise the release function would not
  // be set and the answer would stay held.
  await waitFor(() => expect(pagesAsked()).toEqual([1, 2]));
  act(() => fireEvent(screen.getByTestId('noteList'), 'onRefresh'));
  // The old page 2 is answered after the pull was made. Its February note must not end up behind
  // the fresh page 1.
  await act(async () => answerPage2());

  expect(await screen.findByText('april')).toBeOnTheScreen();
  await waitFor(() => expect(pagesAsked()).toEqual([1, 2, 1]));
  expect(screen.queryByText('february')).toBeNull();
  expect(screen.queryByTestId('noteListItem1')).toBeNull();
});

test('coming back to the app resets the list to a fresh page 1', async () => {
  servePages([page1, page2]);
  openNotes();
  await screen.findByTestId('noteListItem1');
  reachEnd();
  await screen.findByTestId('noteListItem2');
  let actions: { onFocus: () => UnknownAction; onFocusLost: () => UnknownAction } | undefined;
  // The handler runs during this call, so the actions are ready for the dispatches below, which
  // play the app going to the background and returning.
  setupListeners(storeOfTest().dispatch, (_dispatch, given) => {
    actions = given;
    return () => {};
  });

  servePages([[aSession(4, '2024-04-01T10:00:00.000Z', 'april')], page2]);
  act(() => {
    storeOfTest().dispatch(actions!.onFocusLost());
  });
  act(() => {
    storeOfTest().dispatch(actions!.onFocus());
  });
  expect(await screen.findByText('april')).toBeOnTheScreen();
  expect(screen.queryByTestId('noteListItem1')).toBeNull();
  // Focus behaves like the other resets: page 1 is asked for once more, though two pages had been
  // loaded.
  expect(pagesAsked()).toEqual([1, 2, 1]);
});

test('an empty notes list can be pulled down to refresh', async () => {
  servePages([[]]);
  openNotes();
  await screen.findByText('Add a new note');
  servePages([[aSession(4, '2024-04-01T10:00:00.000Z', 'april')]]);
  // The list element exists in the empty state too, so the same refresh event can be fired on it.
  act(() => fireEvent(screen.getByTestId('noteList'), 'onRefresh'));
  expect(await screen.findByText('april')).toBeOnTheScreen();
  expect(pagesAsked()).toEqual([1, 1]);
});

test('a refused "Add Note" stays on the list and lets the button be used again', async () => {
  servePages([page1]);
  server.current.on(`POST app/sessions/${ada.id}`, { status: 500, json: {} });
  const log = captureConsole();
  openNotes();
  await screen.findByTestId('noteListItem1');
  fireEvent.press(screen.getByTestId('addNoteButton'));

  // The warning marks the point where the screen has dealt with the refusal; checking earlier
  // could pass before anything had happened.
  await waitFor(() => expect(log.lines('warn')).not.toEqual([]));
  expect(log.lines('error')).toEqual([`Request POST app/sessions/${ada.id} failed: 500 {}`]);
  expect(screen.queryByTestId('noteStandIn')).toBeNull();
  expect(screen.getByTestId('addNoteButton')).toBeEnabled();
  // A failed add must not reset the list, so page 1 was asked for just once.
  expect(pagesAsked()).toEqual([1]);
});

test('tapping a note opens it with the screen names', async () => {
  // A title and an image are added to the first note so that the params and the stored images have
  // something to show.
  servePages([[{ ...page1[0], title: 'Intake', images: [image] }]]);
  openNotes();
  fireEvent.press(await screen.findByTestId('noteListItem0'));

  const params = JSON.parse((await screen.findByTestId('noteStandIn')).props.children);
  expect(params.noteData).toEqual({
    id: 1,
    text: 'march first',
    date: page1[0].selected_datetime,
    images: [image],
    title: 'Intake',
  });
  expect(storeOfTest().getState().general.currentImages).toEqual([image]);
});

test('a failed page shows the error view and "Retry" asks for it again', async () => {
  const log = captureConsole('error');
  server.current.on(`GET ${listPath}`, { status: 500, json: {} });
  openNotes();
  await screen.findByText('Retry');
  // The log is compared as a whole, so a silent second attempt before "Retry" would show up as an
  // extra line.
  expect(log.lines()).toEqual([`Request GET ${listPath}?page=1 failed: 500 {}`]);
  servePages([page1]);
  fireEvent.press(screen.getByText('Retry'));
  expect(await screen.findByTestId('noteListItem1')).toBeOnTheScreen();
});

// The second case has an empty last name: the texts must read "Ada" without a trailing space
// before the question mark or the next word.
test.each([
  [
    'Byron',
    'Delete client named Ada Byron?',
    'Ada Byron and all their notes will be permanently deleted.',
  ],
  ['', 'Delete client named Ada?', 'Ada and all their notes will be permanently deleted.'],
])(
  'deleting the client (last name %j) asks, sends and goes back',
  async (lastName, title, body) => {
    servePages([[]]);
    server.current.on(`DELETE app/clients/${ada.id}`, { status: 204 });
    renderClientStack([
      { name: 'ClientListScreen' },
      { ...notesOfAda, params: { ...notesOfAda.params, lastName } },
    ]);
    await screen.findByText('Add a new note');
    fireEvent.press(screen.getByTestId('optionsHeaderButton'));
    fireEvent.press(screen.getByText('Delete Client'));
    expect(screen.getByText(title)).toBeOnTheScreen();
    expect(screen.getByText(body)).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('confirmDeleteClientButton'));

    // The screen goes back to the client list, and the DELETE is awaited separately, so the test
    // does not depend on which comes first.
    expect(await screen.findByText('Client list stand-in')).toBeOnTheScreen();
    await waitFor(() =>
      expect(server.current.requests.map((r) => `${r.method} ${r.url}`)).toContain(
        `DELETE app/clients/${ada.id}`,
      ),
    );
  },
);
