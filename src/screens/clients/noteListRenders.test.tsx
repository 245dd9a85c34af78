/*
 * Checks that loading a second page of notes does not redraw the rows of the first. The row
 * component is wrapped in a mock that still runs the real one, so its recorded calls give a draw
 * count per note id. The test takes these counts before and after the end of the list is reached
 * and compares them.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import type { Session } from '@/api';
import { scriptedServerForFile } from '@/test/scriptedServer';
import {
  ada,
  aSession,
  cleanUpAfterTest,
  notesOfAda,
  renderClientStack,
} from '@/test/renderClientStack';

import { NotePreviewListItem } from './NotePreviewListItem';

// Jest hoists this call above the imports, so the import of the row already yields the wrapped
// component.
jest.mock('./NotePreviewListItem', () => {
  const actual = jest.requireActual('./NotePreviewListItem');
  return { NotePreviewListItem: jest.fn(actual.NotePreviewListItem) };
});

const server = scriptedServerForFile();
// mockClear forgets the recorded calls but keeps the wrapped implementation, so counts start at
// zero and rows still render.
afterEach(() => {
  jest.mocked(NotePreviewListItem).mockClear();
  cleanUpAfterTest();
});

const listPath = `app/session-list-v2/${ada.id}`;
const day = (n: number) => `2024-03-${String(n).padStart(2, '0')}T10:00:00.000Z`;
const pages: Session[][] = [
  [1, 2, 3, 4, 5].map((n) => aSession(20 + n, day(20 + n), `note ${20 + n}`)),
  [1, 2, 3, 4, 5].map((n) => aSession(10 + n, day(10 + n), `note ${10 + n}`)),
];

/** How often each note's row has drawn so far. */
function drawsByNote(): Map<number, number> {
  const draws = new Map<number, number>();
  for (const [props] of jest.mocked(NotePreviewListItem).mock.calls) {
    draws.set(props.noteObject.id, (draws.get(props.noteObject.id) ?? 0) + 1);
  }
  return draws;
}

test('when a page of notes arrives, the rows already shown do not draw again', async () => {
  // The request must carry a page number: a missing one would read as 0 and pick pages[-1], which
  // is undefined. Page 1 answers with a link to page 2, and page 2 answers with null, which ends
  // the paging.
  server.current.on(`GET ${listPath}`, (request) => {
    const page = Number(new URLSearchParams(request.url.split('?')[1]).get('page'));
    const next = page < pages.length ? `http://127.0.0.1/api/${listPath}?page=${page + 1}` : null;
    return { json: { results: pages[page - 1], next } };
  });
  renderClientStack([{ name: 'ClientListScreen' }, notesOfAda]);
  await screen.findByTestId('noteListItem4');
  const before = drawsByNote();
  expect([...before.keys()].sort()).toEqual([21, 22, 23, 24, 25]);

  fireEvent(screen.getByTestId('noteList'), 'onEndReached');
  await screen.findByTestId('noteListItem9');

  const after = drawsByNote();
  // Pairing the count with the id makes a failure name the row that drew again.
  for (const [id, draws] of before) expect([id, after.get(id)]).toEqual([id, draws]);
  for (const note of pages[1]) expect(after.get(note.id)).toBeGreaterThanOrEqual(1);
});
