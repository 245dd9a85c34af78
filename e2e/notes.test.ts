/*
 * Drives the note screens in a browser and checks the results on the page and, through the API, on
 * the server. Each journey starts by creating an account with one client, signing in and opening
 * that client; the token it gets back lets later steps read the stored notes. The steps of the
 * longer journey depend on each other, since the order of its two notes decides which list index a
 * step opens.
 */
import type { Page } from '@playwright/test';

import {
  addClient,
  addNote,
  apiCall,
  expect,
  onboardedAccount,
  openApp,
  shown,
  test,
} from './support';

type Note = { id: number; note_text: string; title: string | null; images: unknown[] };
type NotePage = { results: Note[] };

// A 1 × 1 PNG: the server checks that uploads are pictures.
const onePixelPng = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Without `oldNoteText` the client starts with no notes, so the first note typed is entry 0. The
 * old note is stored before the app opens, so the list already has it when the client is clicked.
 */
async function signedInWithClient(page: Page, oldNoteText?: string) {
  const { email, token } = await onboardedAccount('notes');
  const client = await addClient(token, { first_name: 'Ada', last_name: 'Lovelace' });
  if (oldNoteText) {
    await addNote(token, client.id, {
      selected_datetime: '2020-01-06T12:00:00.000Z',
      note_text: oldNoteText,
      title: '',
    });
  }
  await openApp(page, email);
  await page.getByTestId(`clientListItem-${client.id}`).click();
  return { token, client };
}

/**
 * Reads only page 1, which is enough for the one or two notes a journey makes.
 */
async function notesOnServer(token: string, clientId: number): Promise<Note[]> {
  return (await apiCall<NotePage>(token, 'GET', `app/session-list-v2/${clientId}?page=1`)).results;
}

test('a note from "Add Note" to its photo: autosave, reopening, a new date, the picture', async ({
  page,
}) => {
  const { token, client } = await signedInWithClient(page, 'An old note');
  await expect(shown(page, 'noteListItem0')).toContainText('An old note');

  await page.getByTestId('addNoteButton').click();
  const text = shown(page, 'noteTextInput');
  await expect(text).toBeFocused();
  await text.fill('First words of the session');
  // Nothing is pressed to save: going back straight after typing must be enough for the text to
  // reach the list.
  await shown(page, 'backButton').click();
  await expect(shown(page, 'noteListItem0')).toContainText('First words of the session');

  await shown(page, 'noteListItem0').click();
  await expect(shown(page, 'noteTextInput')).toHaveValue('First words of the session');
  await shown(page, 'backButton').click();

  // The old note moves to the top once it is dated after the new one.
  await shown(page, 'noteListItem1').click();
  await page.getByLabel('Edit date').filter({ visible: true }).click();
  await page.getByTestId('noteTitleInput').fill('Follow-up');
  // A date in 2099 is later than that of the note just written, so the 2020 note moves from index
  // 1 to index 0.
  await page.getByTestId('noteDatePicker').fill('2099-05-04');
  await page.getByTestId('confirmEditNoteButton').click();
  await expect(shown(page, 'noteTitle')).toHaveText('Follow-up');
  await shown(page, 'backButton').click();
  await expect(shown(page, 'noteListItem0')).toContainText('Follow-up');
  await expect(shown(page, 'noteListItem1')).toContainText('First words of the session');

  await shown(page, 'noteListItem0').click();
  await page.getByLabel('add image').filter({ visible: true }).click();
  // The wait starts before the click that opens the chooser and is awaited after it; started
  // later, it could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('Select from image library', { exact: true }).click();
  await (
    await chooser
  ).setFiles([
    { name: 'first.png', mimeType: 'image/png', buffer: onePixelPng },
    { name: 'second.png', mimeType: 'image/png', buffer: onePixelPng },
  ]);
  await expect(shown(page, 'imageThumbnail1')).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/screenshots/note-with-photo.png' });
  // A visible thumbnail does not prove that the picture was stored, so the server is polled until
  // it counts both. Entry 0 is the redated note.
  await expect.poll(async () => (await notesOnServer(token, client.id))[0]?.images.length).toBe(2);

  // The viewer moves with the arrow keys and its buttons.
  await shown(page, 'imageThumbnail0').click();
  await expect(page.getByText('Image (1/2)', { exact: true })).toBeVisible();
  await page.keyboard.press('ArrowRight');
  await expect(page.getByText('Image (2/2)', { exact: true })).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/screenshots/image-full-screen.png' });
  await page.getByLabel('Previous image').click();
  await expect(page.getByText('Image (1/2)', { exact: true })).toBeVisible();
  await shown(page, 'imageOptionsButton').click();
  // Deletes the first of two pictures, so the one left becomes thumbnail 0 and thumbnail 1
  // disappears.
  await page.getByTestId('bottomSheetDeleteImageButton').click();
  await expect(shown(page, 'noteTextInput')).toBeVisible();
  await expect(shown(page, 'imageThumbnail0')).toBeVisible();
  await expect(shown(page, 'imageThumbnail1')).toHaveCount(0);
  await expect.poll(async () => (await notesOnServer(token, client.id))[0]?.images.length).toBe(1);
});

test('text typed just before the page reloads reaches the server', async ({ page }) => {
  const { token, client } = await signedInWithClient(page);
  await page.getByTestId('addNoteButton').click();
  const text = shown(page, 'noteTextInput');
  await expect(text).toBeFocused();
  await text.fill('Typed, then the tab went away');
  // Reloads with no wait after typing, so the text must survive the page going away. The poll
  // allows for a late save: while the list is empty, `?.` gives undefined and the poll tries
  // again.
  await page.reload();
  await expect
    .poll(async () => (await notesOnServer(token, client.id))[0]?.note_text)
    .toBe('Typed, then the tab went away');
});
