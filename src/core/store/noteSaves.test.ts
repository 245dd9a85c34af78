/*
 * Checks the queue of unsaved notes through real thunks and a scripted server: what waits after a
 * failure, what a later success sets off, and what a deleted note or a sign-out discards. Both the
 * store's `byNote` and the texts that reached the server are compared, since an empty queue alone
 * does not show what was sent.
 */
import { sign_in, sign_out } from '@/core/store/authSlice';
import { requestTestBed } from '@/test/requestTestBed';
import type { ScriptedAnswer } from '@/test/scriptedServer';

import { retryPendingSaves, saveNote } from './noteSaves';

const bed = requestTestBed();
const { server } = bed;

const body = (note_text: string) => ({
  note_text,
  title: '',
  selected_datetime: '2024-03-05T12:00:00.000Z',
});
const save = (noteId: number, text: string) =>
  saveNote({ clientId: 7, noteId, body: body(text), dateChanged: false });
const stored = (noteId: number, text: string): ScriptedAnswer => ({
  json: { id: noteId, client: 7, images: [], ...body(text) },
});
const sentTexts = (noteId: number) =>
  server.current.requests
    .filter((request) => request.url === `app/sessions/7/${noteId}`)
    .map((request) => JSON.parse(request.body).note_text);

// Without a token `saveNote` returns before queuing anything, so each test begins signed in.
beforeEach(() => {
  bed.store.dispatch(sign_in({ userToken: 'token-9', shouldShowOnboarding: false }));
});

test('a landed save sends the other notes that waited for the connection', async () => {
  server.current.on('PUT app/sessions/7/1', { status: 503, json: {} });
  server.current.on('PUT app/sessions/7/2', { status: 503, json: {} });
  await bed.store.dispatch(save(1, 'one'));
  await bed.store.dispatch(save(2, 'two'));
  // A 503 keeps the entry and ends that attempt without retrying other notes, so both are still
  // waiting.
  expect(Object.keys(bed.store.getState().pendingSaves.byNote)).toEqual(['1', '2']);

  server.current.on('PUT app/sessions/7/1', stored(1, 'one, later'));
  server.current.on('PUT app/sessions/7/2', stored(2, 'two'));
  // The new text replaces the waiting 'one'. Once it lands, `retryPendingSaves` finds note 2 idle
  // and sends it, which is why 'two' is recorded twice although it was saved once.
  await bed.store.dispatch(save(1, 'one, later'));

  expect(bed.store.getState().pendingSaves.byNote).toEqual({});
  expect(sentTexts(1)).toEqual(['one', 'one, later']);
  expect(sentTexts(2)).toEqual(['two', 'two']);
});

test('a note that no longer exists drops its save instead of retrying it for ever', async () => {
  server.current.on('PUT app/sessions/7/1', { status: 404, json: { detail: 'Not found.' } });
  await bed.store.dispatch(save(1, 'for a deleted note'));
  await bed.store.dispatch(retryPendingSaves());
  expect(bed.store.getState().pendingSaves.byNote).toEqual({});
  // One request in total: the 404 dropped the entry, so the retry had nothing to send.
  expect(sentTexts(1)).toHaveLength(1);
});

test('after a sign-out nothing is kept or sent', async () => {
  server.current.on('PUT app/sessions/7/1', { status: 503, json: {} });
  await bed.store.dispatch(save(1, 'before'));
  bed.store.dispatch(sign_out());
  expect(bed.store.getState().pendingSaves.byNote).toEqual({});
  // Stands for a screen that saves while closing, after the token has gone.
  await bed.store.dispatch(save(1, 'closing screen'));
  expect(bed.store.getState().pendingSaves.byNote).toEqual({});
  expect(sentTexts(1)).toEqual(['before']);
});
