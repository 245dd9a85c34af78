/*
 * Drives one signed-in account through the life of note templates, from creating them to seeing
 * their text in notes. The account and its client are made through the API, and everything after
 * that goes through the browser. Both templates are used again in later steps, so the order
 * matters: the first default fills a note, the second template is applied to that same note, and
 * only then does the default move. The server is asked once for the stored text, so that a note
 * correct only on screen does not pass.
 */
import type { Page } from '@playwright/test';

import {
  addClient,
  apiCall,
  expect,
  onboardedAccount,
  openApp,
  openEntry,
  shown,
  test,
} from './support';

type NotesPage = { results: { id: number; note_text: string }[] };

async function addTemplate(page: Page, title: string, content: string, asDefault: boolean) {
  await page.getByTestId('addTemplateButton').click();
  await page.getByTestId('templateTitleInput').fill(title);
  await page.getByTestId('templateContentInput').fill(content);
  if (asDefault) await page.getByTestId('defaultTemplateCheckBox').click();
  await page.getByTestId('confirmTemplateButton').click();
  // Waits for the dialog to close, so that a following call does not click or type while this one
  // is still open.
  await expect(page.getByTestId('templateTitleInput')).toBeHidden();
}

test('a default template fills new notes, and another one is applied in front', async ({
  page,
}) => {
  const { email, token } = await onboardedAccount('templates');
  const client = await addClient(token, { first_name: 'Ada', last_name: 'Byron' });

  await openApp(page, email);
  await expect(page.getByTestId('clientCount')).toHaveText('1 Client');

  await openEntry(page, 'Note Templates');
  await expect(page).toHaveURL(/\/app\/templates$/);
  await expect(
    page.getByText('Templates can be used to create a reusable starting place for notes.'),
  ).toBeVisible();
  await addTemplate(page, 'Intake', 'Reason for visit:', true);
  await addTemplate(page, 'Plan', 'Next steps:', false);

  const list = page.getByTestId('templateList');
  // The locator is looked up afresh on each use, so it still serves after the test leaves this
  // screen and returns.
  const rows = list.getByTestId(/^templateListItem-/);
  await expect(rows).toHaveCount(2);
  await expect(rows.nth(0)).toContainText('Plan');
  await expect(rows.nth(1)).toContainText('Intake');
  await expect(rows.nth(1).getByText('Default', { exact: true })).toBeVisible();
  await expect(rows.nth(0).getByText('Default', { exact: true })).toHaveCount(0);

  await page.getByTestId('learnMoreToggle').click();
  await expect(page.getByTestId('templatesExplanation')).toContainText(
    'Setting a template to default automatically applies it to newly created notes.',
  );
  await page.getByText('Show less', { exact: true }).click();

  await openEntry(page, 'Clients');
  await page.getByTestId(`clientListItem-${client.id}`).click();
  await page.getByTestId('addNoteButton').click();
  const noteText = shown(page, 'noteTextInput');
  await expect(noteText).toHaveValue('Reason for visit:');

  await shown(page, 'optionsHeaderButton').click();
  await page.getByTestId('bottomSheetApplyTemplateButton').click();
  await expect(page.getByText('Select a template to apply to this note.')).toBeVisible();
  const dialogRows = shown(page, 'templateList');
  await expect(dialogRows.getByText('Default', { exact: true })).toHaveCount(0);
  await dialogRows.getByText('Plan', { exact: true }).click();
  // The applied template goes in front with a line break, and the text already there is kept.
  await expect(noteText).toHaveValue('Next steps:\nReason for visit:');

  // The typed state may reach the server a little later, so the read is retried. Comparing the
  // whole array also proves that exactly one note exists.
  await expect
    .poll(async () => {
      const notes = await apiCall<NotesPage>(
        token,
        'GET',
        `app/session-list-v2/${client.id}?page=1`,
      );
      return notes.results.map((note) => note.note_text);
    })
    .toEqual(['Next steps:\nReason for visit:']);

  // Ticking another one in its edit dialog moves the default, and the next note starts from it.
  await shown(page, 'backButton').click();
  await shown(page, 'backButton').click();
  await openEntry(page, 'Note Templates');
  // Row 0 is Plan, created without the default, so a single click ticks its box.
  await rows.nth(0).click();
  await page.getByTestId('defaultTemplateCheckBox').click();
  await page.getByTestId('confirmTemplateButton').click();
  await expect(rows.nth(0).getByText('Default', { exact: true })).toBeVisible();
  // Intake must lose its badge without being edited itself.
  await expect(rows.nth(1).getByText('Default', { exact: true })).toHaveCount(0);

  await openEntry(page, 'Clients');
  await page.getByTestId(`clientListItem-${client.id}`).click();
  await shown(page, 'addNoteButton').click();
  await expect(shown(page, 'noteTextInput')).toHaveValue('Next steps:');
});
