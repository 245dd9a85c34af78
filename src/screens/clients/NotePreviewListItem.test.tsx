/*
 * Checks that a queued save overrides the stored note in a list row, and that it does so just for
 * the note it belongs to.
 */
import { screen } from '@testing-library/react-native';

import { noteSaveQueued } from '@/core/store/pendingSavesSlice';
import { createStore } from '@/core/store/store';
import { aNote } from '@/test/renderClientStack';
import { cleanUpStore, renderWithStore } from '@/test/render';

import { NotePreviewListItem } from './NotePreviewListItem';

afterEach(() => cleanUpStore(undefined));

test('a note whose save has not landed shows the words last written, in lists and search', () => {
  const store = createStore();
  const body = {
    note_text: 'Written offline',
    title: 'Unsaved title',
    selected_datetime: '2024-03-09T12:00:00.000Z',
  };
  // Queued for note 1; note 2 of the same client must keep its stored text.
  store.dispatch(noteSaveQueued({ clientId: 7, noteId: 1, body, dateChanged: false }));
  renderWithStore(
    <>
      <NotePreviewListItem noteObject={aNote(1, 7, 'Stored text')} />
      <NotePreviewListItem noteObject={aNote(2, 7, 'Other note')} />
    </>,
    { store },
  );
  expect(screen.getByText('Written offline')).toBeOnTheScreen();
  expect(screen.getByText('Unsaved title')).toBeOnTheScreen();
  // Midday UTC is still 9 March in zones from UTC-12 to just short of UTC+12.
  expect(screen.getByText('Sat 3/9/24')).toBeOnTheScreen();
  expect(screen.queryByText('Stored text')).toBeNull();
  expect(screen.getByText('Other note')).toBeOnTheScreen();
});
