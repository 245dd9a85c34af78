/*
 * Checks how mutations change cached lists: which ones patch the cache from their answer, which
 * remove an entry before the server replies, and which make queries load again. A typical test
 * scripts and caches a list, scripts the mutation's answer, dispatches it, then compares the
 * cached entry and the number of requests sent. Where timing matters, the server's answer is held
 * back in a closure so that the cache can be inspected while the mutation is still running. The
 * cache readers send nothing, so looking never alters the request counts.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';

import type { AppStore } from '@/core/store/store';
import type { ScriptedAnswer } from '@/test/scriptedServer';

import { api } from './api';
import { clientEndpoints, useGetClientsQuery } from './clientEndpoints';
import { customFieldEndpoints } from './customFieldEndpoints';
import { imageEndpoints } from './imageEndpoints';
import type { Client, ClientBody, CustomField, SessionListPage, Template } from './records';
import { client, image, note } from '@/test/records';
import { requestTestBed } from '@/test/requestTestBed';
import { markSessionListForReset, sessionEndpoints } from './sessionEndpoints';
import { templateEndpoints } from './templateEndpoints';

type Dispatch = AppStore['dispatch'];

const bed = requestTestBed();
const { server } = bed;

function clientBody(first_name: string): ClientBody {
  return { first_name, last_name: '', email: '', phone_number: '', custom_details: '' };
}

/**
 * Takes the method and path together, so 'GET app/clients/' and 'GET app/clients/1' are counted
 * apart.
 */
function requestsFor(methodAndPath: string): number {
  return server.current.requestsTo(methodAndPath).length;
}

/**
 * `select()` only reads the store; the result is undefined until the list has been loaded.
 */
function cachedClients(): Client[] | undefined {
  return clientEndpoints.endpoints.getClients.select()(bed.store.getState()).data;
}

/**
 * The arguments leave out the page, although requests carry one: all pages of a client are
 * expected in one cache entry, and this reads the merged result.
 */
function cachedNotes(clientId = 7): SessionListPage | undefined {
  return sessionEndpoints.endpoints.getSessionList.select({ clientId })(bed.store.getState()).data;
}

async function cacheClients(clients: Client[]) {
  server.current.on('GET app/clients/', { json: clients });
  // The subscription that `initiate` opens is not released here, so the entry stays in the cache
  // and an invalidation reloads it at once.
  await bed.store.dispatch(clientEndpoints.endpoints.getClients.initiate());
}

describe('clients', () => {
  test('two subscribers share one request', async () => {
    server.current.on('GET app/clients/', { json: [client({ id: 1, first_name: 'Ann' })] });
    // Both queries are dispatched before any answer can arrive, so the second has to join the
    // request already running.
    await Promise.all([
      bed.store.dispatch(clientEndpoints.endpoints.getClients.initiate()),
      bed.store.dispatch(clientEndpoints.endpoints.getClients.initiate()),
    ]);
    expect(requestsFor('GET app/clients/')).toBe(1);
  });

  test('addClient appends the stored client without asking for the list', async () => {
    await cacheClients([client({ id: 2, first_name: 'Zoe' })]);
    server.current.on('POST app/clients/', {
      status: 201,
      json: client({ id: 3, first_name: 'Al' }),
    });
    await bed.store.dispatch(clientEndpoints.endpoints.addClient.initiate(clientBody('Al')));
    // The new client goes last, although 'Al' would sort before 'Zoe': the patch appends and does
    // not sort. The single list request below shows that the entry came from the mutation's answer
    // and not from a reload.
    expect(cachedClients()?.map((c) => c.id)).toEqual([2, 3]);
    expect(requestsFor('GET app/clients/')).toBe(1);
  });

  test('deleteClient removes the client at once and puts it back when refused', async () => {
    await cacheClients([client({ id: 1, first_name: 'Ann' }), client({ id: 2, first_name: 'Bo' })]);
    // Does nothing until the handler below runs and stores its `resolve` here; from then on,
    // calling it releases the refusal.
    let answer: () => void = () => {};
    server.current.on('DELETE app/clients/1', async () => {
      await new Promise<void>((resolve) => (answer = resolve));
      return { status: 500, json: { detail: 'Server error' } };
    });
    const deletion = bed.store.dispatch(clientEndpoints.endpoints.deleteClient.initiate(1));
    // The handler must have been reached before `answer` is called. Called earlier, it would still
    // be the empty function, and the deletion would wait for ever.
    await waitFor(() => expect(requestsFor('DELETE app/clients/1')).toBe(1));
    // The server has not answered yet, so the client is gone from the cache purely by the early
    // removal.
    expect(cachedClients()?.map((c) => c.id)).toEqual([2]);
    answer();
    expect(await deletion).toMatchObject({ error: { status: 500 } });
    // The client returns to its old place at the front, not to the end of the list.
    expect(cachedClients()?.map((c) => c.id)).toEqual([1, 2]);
  });

  test('a refused deleteClient puts back only that client, keeping one added meanwhile', async () => {
    await cacheClients([client({ id: 1, first_name: 'Ann' }), client({ id: 2, first_name: 'Bo' })]);
    let answer: () => void = () => {};
    server.current.on('DELETE app/clients/1', async () => {
      await new Promise<void>((resolve) => (answer = resolve));
      return { status: 500, json: { detail: 'Server error' } };
    });
    server.current.on('POST app/clients/', {
      status: 201,
      json: client({ id: 3, first_name: 'Cy' }),
    });
    const deletion = bed.store.dispatch(clientEndpoints.endpoints.deleteClient.initiate(1));
    await waitFor(() => expect(requestsFor('DELETE app/clients/1')).toBe(1));
    // Client 3 enters the list while the deletion is still open. Restoring a copy of the list
    // taken before the deletion would give [1, 2] and lose it, and appending the returned client
    // would give [2, 3, 1].
    await bed.store.dispatch(clientEndpoints.endpoints.addClient.initiate(clientBody('Cy')));
    answer();
    await deletion;
    expect(cachedClients()?.map((c) => c.id)).toEqual([1, 2, 3]);
  });

  test('a deleteClient that succeeds leaves the client removed', async () => {
    await cacheClients([client({ id: 1, first_name: 'Ann' }), client({ id: 2, first_name: 'Bo' })]);
    server.current.on('DELETE app/clients/1', { status: 204 });
    await bed.store.dispatch(clientEndpoints.endpoints.deleteClient.initiate(1));
    expect(cachedClients()?.map((c) => c.id)).toEqual([2]);
  });

  test('a refused updateClient still reloads the list and the client', async () => {
    await cacheClients([client({ id: 1, first_name: 'Ann' })]);
    server.current.on('GET app/clients/1', { json: client({ id: 1, first_name: 'Ann' }) });
    // Loads the single client as well, so that there is a second subscribed entry for the update
    // to reload.
    await bed.store.dispatch(clientEndpoints.endpoints.getClient.initiate(1));
    server.current.on('PUT app/clients/1', { status: 400, json: { first_name: ['Required.'] } });
    await bed.store.dispatch(
      clientEndpoints.endpoints.updateClient.initiate({ clientId: 1, body: clientBody('') }),
    );
    // The reloads start on their own after the refusal, so they have to be waited for. Each count
    // of 2 is the first load plus one reload.
    await waitFor(() => {
      expect(requestsFor('GET app/clients/')).toBe(2);
      expect(requestsFor('GET app/clients/1')).toBe(2);
    });
  });

  test('emptying the cache makes a shown query ask again', async () => {
    server.current.on('GET app/clients/', { json: [client({ id: 1, first_name: 'Ann' })] });
    const wrapper = ({ children }: { children: ReactNode }) => (
      <Provider store={bed.store}>{children}</Provider>
    );
    // A mounted hook is needed here, because it is the component's live subscription that asks
    // again once its entry has vanished.
    const { result, unmount } = renderHook(() => useGetClientsQuery(), { wrapper });
    await waitFor(() => expect(result.current.data).toHaveLength(1));
    act(() => {
      bed.store.dispatch(api.util.resetApiState());
    });
    await waitFor(() => expect(requestsFor('GET app/clients/')).toBe(2));
    await waitFor(() => expect(result.current.data).toHaveLength(1));
    // Ends the hook's subscription, so the component sends nothing more after the test.
    unmount();
  });
});

describe("a client's notes", () => {
  // `next` is what differs in kind between the pages: page 1 names a following page, and page 2
  // ends the list with null.
  const page1 = {
    results: [note({ id: 1 }), note({ id: 2 })],
    next: 'http://x/api/app/session-list-v2/7?page=2',
  };
  const page2 = { results: [note({ id: 3 })], next: null };

  function askForPage(page: number) {
    return bed.store.dispatch(
      sessionEndpoints.endpoints.getSessionList.initiate({ clientId: 7, page }),
    );
  }

  // The pages are awaited one after the other, since the merged order [1, 2, 3] relies on page 1
  // being stored first.
  async function cachePages() {
    server.current.on('GET app/session-list-v2/7?page=1', { json: page1 });
    server.current.on('GET app/session-list-v2/7?page=2', { json: page2 });
    await askForPage(1);
    await askForPage(2);
  }

  test('pages accumulate; asking for page 1 again sends nothing', async () => {
    await cachePages();
    expect(cachedNotes()?.results.map((n) => n.id)).toEqual([1, 2, 3]);
    expect(cachedNotes()?.next).toBeNull();
    // The two requests so far are pages 1 and 2. A third would mean that page 1 was fetched again,
    // and a plain merge of it would have doubled notes 1 and 2.
    await askForPage(1);
    expect(server.current.requests).toHaveLength(2);
    expect(cachedNotes()?.results.map((n) => n.id)).toEqual([1, 2, 3]);
  });

  test('the reset leaves exactly the new page 1 and no marker', async () => {
    await cachePages();
    server.current.on('GET app/session-list-v2/7?page=1', {
      json: { ...page1, results: [note({ id: 9 }), note({ id: 1 })] },
    });
    // The mark sends nothing by itself; it makes the following request for page 1 go out and
    // replace the merged list. Notes 1, 2 and 3 become 9 and 1, and `next` points to page 2 again.
    bed.store.dispatch(markSessionListForReset(7));
    await askForPage(1);
    expect(server.current.requests).toHaveLength(3);
    // Compares the whole entry and not just the ids, so a marker value left behind in it would
    // fail the test.
    expect(cachedNotes()).toEqual({
      results: [note({ id: 9 }), note({ id: 1 })],
      next: 'http://x/api/app/session-list-v2/7?page=2',
    });
  });

  // Each row gives a name, the note id that the stored images carry, and the images then expected
  // on notes 1 and 2.
  test.each([
    [
      'a cached note gets the images appended',
      2,
      [[], [image({ id: 10, session: 2 }), image({ id: 11, session: 2 })]],
    ],
    ['a note that is not cached changes nothing', 99, [[], []]],
  ])('uploadImages: %s', async (_case, sessionId, expectedImages) => {
    server.current.on('GET app/session-list-v2/7?page=1', { json: { ...page1, next: null } });
    await askForPage(1);
    server.current.on('POST app/upload-images/', {
      json: [image({ id: 10, session: sessionId }), image({ id: 11, session: sessionId })],
    });
    await bed.store.dispatch(
      imageEndpoints.endpoints.uploadImages.initiate({ body: new FormData(), clientId: 7 }),
    );
    expect(cachedNotes()?.results.map((n) => n.images)).toEqual(expectedImages);
  });

  // The expected ids are listed per note: [[10, 11], []] means that note 1 has both images again
  // and note 2 still has none.
  test.each([
    ['an accepted deleteImage keeps the image out', 204, [[11], []]],
    ['a refused deleteImage puts the image back', 500, [[10, 11], []]],
  ])('%s', async (_case, status, expectedImageIds) => {
    server.current.on('GET app/session-list-v2/7?page=1', {
      json: {
        results: [
          note({ id: 1, images: [image({ id: 10, session: 1 }), image({ id: 11, session: 1 })] }),
          note({ id: 2 }),
        ],
        next: null,
      },
    });
    await askForPage(1);
    let answer: () => void = () => {};
    server.current.on(
      'DELETE app/delete-image/10',
      () => new Promise((resolve) => (answer = () => resolve({ status, text: '' }))),
    );
    const deletion = bed.store.dispatch(
      imageEndpoints.endpoints.deleteImage.initiate({ imageId: 10, sessionId: 1, clientId: 7 }),
    );
    await waitFor(() => expect(requestsFor('DELETE app/delete-image/10')).toBe(1));
    // Checked before the answer is released, so this holds for both rows: image 10 leaves the
    // cache at once, whatever the server decides later.
    expect(cachedNotes()?.results.map((n) => n.images.map((i) => i.id))).toEqual([[11], []]);
    answer();
    await deletion;
    expect(cachedNotes()?.results.map((n) => n.images.map((i) => i.id))).toEqual(expectedImageIds);
  });

  test.each([
    ['an accepted deleteSession keeps the note out', 204, [2]],
    ['a refused deleteSession puts the note back', 500, [1, 2]],
  ])('%s', async (_case, status, expectedIds) => {
    server.current.on('GET app/session-list-v2/7?page=1', {
      json: { results: [note({ id: 1 }), note({ id: 2 })], next: null },
    });
    await askForPage(1);
    let answer: () => void = () => {};
    server.current.on(
      'DELETE app/sessions/7/1',
      () => new Promise((resolve) => (answer = () => resolve({ status, text: '' }))),
    );
    const deletion = bed.store.dispatch(
      sessionEndpoints.endpoints.deleteSession.initiate({ clientId: 7, noteId: 1 }),
    );
    await waitFor(() => expect(requestsFor('DELETE app/sessions/7/1')).toBe(1));
    // Note 1 is already out while its request is still open; only the refused row brings it back,
    // ahead of note 2.
    expect(cachedNotes()?.results.map((n) => n.id)).toEqual([2]);
    answer();
    await deletion;
    expect(cachedNotes()?.results.map((n) => n.id)).toEqual(expectedIds);
  });

  test('updateSession patches text, date and title and keeps the images', async () => {
    // Only the cached note has image 10. The server's answer below is built without it, so copying
    // the whole answer into the cache would lose the image.
    const withImage = { ...note({ id: 1 }), images: [image({ id: 10, session: 1 })] };
    server.current.on('GET app/session-list-v2/7?page=1', {
      json: { results: [withImage], next: null },
    });
    await askForPage(1);
    const body = { note_text: 'new', selected_datetime: '2026-02-02T00:00:00.000Z', title: 'T' };
    server.current.on('PUT app/sessions/7/1', { json: { ...note({ id: 1 }), ...body } });
    await bed.store.dispatch(
      sessionEndpoints.endpoints.updateSession.initiate({ clientId: 7, noteId: 1, body }),
    );
    // Expects the cached note with just the three body fields laid over it, which is how a lost
    // image or an unpatched field would show.
    expect(cachedNotes()?.results).toEqual([{ ...withImage, ...body }]);
  });
});

describe('list patches', () => {
  // The text follows the title, so `template(1)` is titled 'T1' with the text 'T1 text'.
  const template = (id: number, title = `T${id}`): Template => ({
    id,
    title,
    template_text: `${title} text`,
  });
  const field = (id: number, title = `F${id}`, hidden = false): CustomField => ({
    id,
    title,
    hidden,
  });
  const { getTemplates, addTemplate, updateTemplate, deleteTemplate } = templateEndpoints.endpoints;
  const { getCustomFields, addCustomField, updateCustomFields } = customFieldEndpoints.endpoints;

  // [case, mutation's method and path, its answer, the mutation, cached titles afterwards]
  test.each<[string, string, ScriptedAnswer, (dispatch: Dispatch) => unknown, string[]]>([
    [
      'addTemplate puts the stored template first',
      'POST app/templates/',
      { status: 201, json: template(3, 'New') },
      (dispatch) => dispatch(addTemplate.initiate({ title: 'New', template_text: 'New text' })),
      ['New', 'T1', 'T2'],
    ],
    [
      'a refused addTemplate changes nothing',
      'POST app/templates/',
      { status: 400, json: { title: ['Required.'] } },
      (dispatch) => dispatch(addTemplate.initiate({ title: '', template_text: 'x' })),
      ['T1', 'T2'],
    ],
    [
      'updateTemplate renames in place',
      'PUT app/templates/2',
      { json: template(2, 'Renamed') },
      (dispatch) =>
        dispatch(
          updateTemplate.initiate({ templateId: 2, body: { title: 'Renamed', template_text: '' } }),
        ),
      ['T1', 'Renamed'],
    ],
    [
      'an accepted deleteTemplate keeps the template out',
      'DELETE app/templates/1',
      { status: 204, text: '' },
      (dispatch) => dispatch(deleteTemplate.initiate(1)),
      ['T2'],
    ],
  ])('%s', async (_case, methodAndPath, answer, mutation, expected) => {
    server.current.on('GET app/templates/', { json: [template(1), template(2)] });
    // The list has to be cached before the mutation runs, as there would otherwise be no entry to
    // patch.
    await bed.store.dispatch(getTemplates.initiate());
    server.current.on(methodAndPath, answer);
    await mutation(bed.store.dispatch);
    // With the empty fallback, a missing entry fails as a difference in titles and not as an error
    // on undefined.
    const cached = getTemplates.select()(bed.store.getState()).data ?? [];
    expect(cached.map((t) => t.title)).toEqual(expected);
  });

  test('deleteTemplate removes at once; a refused one comes back to its place alone', async () => {
    server.current.on('GET app/templates/', { json: [template(1), template(2), template(3)] });
    await bed.store.dispatch(getTemplates.initiate());
    // Holds one release function per template id, so the two deletions can be answered in the
    // opposite order to the one they were sent in.
    const answers: Record<string, () => void> = {};
    for (const [id, status] of [
      [2, 500],
      [3, 204],
    ]) {
      server.current.on(
        `DELETE app/templates/${id}`,
        () => new Promise((resolve) => (answers[id] = () => resolve({ status, text: '' }))),
      );
    }
    const cachedTitles = () =>
      getTemplates
        .select()(bed.store.getState())
        .data?.map((t) => t.title);

    const refused = bed.store.dispatch(deleteTemplate.initiate(2));
    const accepted = bed.store.dispatch(deleteTemplate.initiate(3));
    // Both removals are visible before either answer, which shows that overlapping deletions do
    // not wait for each other.
    expect(cachedTitles()).toEqual(['T1']);
    // Each handler adds its release function only when its request arrives; calling `answers[3]`
    // before that would throw.
    await waitFor(() => expect(Object.keys(answers)).toHaveLength(2));
    answers[3]();
    await accepted;
    // Template 3 is already gone for good when the refusal of 2 arrives. Putting back the list as
    // it was before deletion 2 would revive T3, so only T2 may return, after T1.
    answers[2]();
    expect(await refused).toMatchObject({ error: { status: 500 } });
    expect(cachedTitles()).toEqual(['T1', 'T2']);
  });

  test('custom fields: an added one is appended, an updated one takes title and hidden', async () => {
    server.current.on('GET app/custom-fields/', { json: [field(1), field(2)] });
    await bed.store.dispatch(getCustomFields.initiate());
    server.current.on('POST app/custom-fields/', { status: 201, json: field(3, 'Age') });
    server.current.on('PUT app/custom-fields/1', { json: field(1, 'Born', true) });
    await bed.store.dispatch(addCustomField.initiate({ title: 'Age' }));
    await bed.store.dispatch(
      updateCustomFields.initiate({ id: 1, body: { title: 'Born', hidden: true } }),
    );
    // Compares whole records in order: field 1 changes where it stands, field 2 is untouched and
    // the new field 3 comes last.
    expect(getCustomFields.select()(bed.store.getState()).data).toEqual([
      field(1, 'Born', true),
      field(2),
      field(3, 'Age'),
    ]);
  });
});

test('a search text with "&" and spaces reaches the service whole', async () => {
  // Each odd character tests the encoding: put into the address as it is, the '&' would end the
  // value at 'tom '.
  const queryStr = 'tom & jerry 100%?';
  server.current.on('GET app/sessions/search/', {
    json: { results: [], count: 0, next: null, previous: null },
  });
  await bed.store.dispatch(sessionEndpoints.endpoints.getSessionsSearch.initiate({ queryStr }));
  // Splitting at '?' is enough because the question mark in the text must arrive encoded; a bare
  // one would cut the text short here and fail the comparison.
  const query = new URLSearchParams(server.current.requests[0].url.split('?')[1]);
  expect(query.get('str')).toBe(queryStr);
  // The caller gave no page, so the endpoint itself has to fill in the first one.
  expect(query.get('page')).toBe('1');
});
