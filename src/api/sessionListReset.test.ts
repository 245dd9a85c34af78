/*
 * Tests the cached note list of one client through real dispatches against a fake server: how a
 * reset behaves around a page that is still loading, and how malformed answers are turned away.
 * The helpers ask for pages, list the requests sent and read the cache entry. Tests that need a
 * request in flight hold the answer to page 2, reset, and only then release it.
 */
import { waitFor } from '@testing-library/react-native';

import type { SessionListPage } from './records';
import { note } from '@/test/records';
import { requestTestBed } from '@/test/requestTestBed';
import { markSessionListForReset, resetSessionList, sessionEndpoints } from './sessionEndpoints';

const bed = requestTestBed();
const { server } = bed;

const listPath = 'app/session-list-v2/7';

/**
 * The lookup needs no page because all pages of a client share one entry.
 */
function cachedNotes(): SessionListPage | undefined {
  return sessionEndpoints.endpoints.getSessionList.select({ clientId: 7 })(bed.store.getState())
    .data;
}

function askForPage(page: number) {
  return bed.store.dispatch(
    sessionEndpoints.endpoints.getSessionList.initiate({ clientId: 7, page }),
  );
}

function pagesAsked(): string[] {
  return server.current.requests.map((request) => request.url.replace(`${listPath}?`, ''));
}

const page1 = {
  results: [note({ id: 1 }), note({ id: 2 })],
  next: `http://x/api/${listPath}?page=2`,
};
const page2 = { results: [note({ id: 3 })], next: null };

/** Holds the answers to page 2 until `release` is called. */
function holdPage2(answer: object = { json: page2 }) {
  // Does nothing until the request arrives and the handler swaps in the real resolver, so a test
  // must see page 2 requested before releasing it.
  let release: () => void = () => {};
  server.current.on(`GET ${listPath}?page=2`, async () => {
    await new Promise<void>((resolve) => (release = resolve));
    return answer;
  });
  // The wrapper looks up `release` when called; returning the variable itself would hand out the
  // initial empty function.
  return () => release();
}

describe('the reset of a client notes', () => {
  test('a reset while page 2 loads ends with a fresh page 1 as the first page', async () => {
    server.current.on(`GET ${listPath}?page=1`, { json: page1 });
    await askForPage(1);
    const release = holdPage2();
    const loading = askForPage(2);
    await waitFor(() => expect(pagesAsked()).toEqual(['page=1', 'page=2']));

    // The second answer for page 1 differs from the first, ids 9 and 1 instead of 1 and 2, so
    // fresh notes can be told from old ones.
    server.current.on(`GET ${listPath}?page=1`, {
      json: { ...page1, results: [note({ id: 9 }), note({ id: 1 })] },
    });
    // The entry is still loading, so page 1 cannot be requested yet; the page 2 request asks for
    // it when it ends.
    bed.store.dispatch(resetSessionList(7));
    release();
    await loading;

    await waitFor(() => expect(pagesAsked()).toEqual(['page=1', 'page=2', 'page=1']));
    // A request is listed before its answer is cached, so the test also waits for the marker to
    // go.
    await waitFor(() => expect(cachedNotes()?.shouldClearCache).toBeUndefined());
    // Note 3 is missing because the marked entry drops the late answer to page 2.
    expect(cachedNotes()).toEqual({
      results: [note({ id: 9 }), note({ id: 1 })],
      next: page1.next,
    });
  });

  test('a reset while page 2 fails still ends with page 1', async () => {
    server.current.on(`GET ${listPath}?page=1`, { json: page1 });
    await askForPage(1);
    // A failed page 2 never reaches the merge, yet its end must still start the waiting request.
    const release = holdPage2({ status: 500, json: {} });
    const loading = askForPage(2);
    await waitFor(() => expect(pagesAsked()).toHaveLength(2));
    bed.store.dispatch(resetSessionList(7));
    release();
    await loading;
    await waitFor(() => expect(pagesAsked()).toEqual(['page=1', 'page=2', 'page=1']));
    await waitFor(() => expect(cachedNotes()?.shouldClearCache).toBeUndefined());
    expect(cachedNotes()?.results.map((n) => n.id)).toEqual([1, 2]);
  });

  test('a reset while nothing loads asks for page 1 at once', async () => {
    server.current.on(`GET ${listPath}?page=1`, { json: page1 });
    server.current.on(`GET ${listPath}?page=2`, { json: page2 });
    await askForPage(1);
    await askForPage(2);
    bed.store.dispatch(resetSessionList(7));
    await waitFor(() => expect(pagesAsked()).toEqual(['page=1', 'page=2', 'page=1']));
    // The list held notes 1, 2 and 3 before; the marker makes page 1 replace them instead of being
    // appended.
    await waitFor(() => expect(cachedNotes()?.results.map((n) => n.id)).toEqual([1, 2]));
  });
});

describe('a malformed answer for a page', () => {
  test.each([
    ['a null body', null],
    ['a page without results', { next: null }],
    ['results that are not a list', { results: 'none', next: null }],
  ])(
    '%s as the first answer is a logged failure, and marking it throws nothing',
    async (_case, body) => {
      server.current.on(`GET ${listPath}?page=1`, { json: body });
      const outcome = await askForPage(1);
      // The awaited query resolves with its outcome instead of throwing, so failure is read from
      // `isError`.
      expect(outcome.isError).toBe(true);
      expect(bed.log.lines()).not.toEqual([]);
      // The first answer was refused, so the entry holds no page that could be marked.
      expect(() => bed.store.dispatch(markSessionListForReset(7))).not.toThrow();
      expect(() => bed.store.dispatch(resetSessionList(7))).not.toThrow();

      server.current.on(`GET ${listPath}?page=1`, { json: page1 });
      await waitFor(() => expect(cachedNotes()?.results.map((n) => n.id)).toEqual([1, 2]));
    },
  );

  test.each([
    ['a null body', null],
    ['a page without results', { next: null }],
  ])('%s as a later page keeps the held notes and leaves nothing pending', async (_case, body) => {
    server.current.on(`GET ${listPath}?page=1`, { json: page1 });
    server.current.on(`GET ${listPath}?page=2`, { json: body });
    await askForPage(1);
    const outcome = await askForPage(2);
    expect(outcome.isError).toBe(true);
    expect(bed.log.lines()).not.toEqual([]);
    // The kept `next` still points to page 2.
    expect(cachedNotes()).toEqual(page1);
    const entry = sessionEndpoints.endpoints.getSessionList.select({ clientId: 7 })(
      bed.store.getState(),
    );
    expect(entry.isLoading).toBe(false);
    expect(entry.status).toBe('rejected');
  });
});
