import type { Locator } from '@playwright/test';

import { addClient, addNote, expect, onboardedAccount, openApp, shown, test } from './support';

const noteCount = 120;
const firstDay = Date.parse('2021-01-01T09:00:00.000Z');

/** An account whose one client holds `noteCount` notes, "Session 1" the oldest. */
async function clientWithManyNotes(name: string) {
  const { email, token } = await onboardedAccount(name);
  const client = await addClient(token, { first_name: 'Grace', last_name: 'Hopper' });
  for (let start = 0; start < noteCount; start += 20) {
    await Promise.all(
      Array.from({ length: 20 }, (_, offset) =>
        addNote(token, client.id, {
          selected_datetime: new Date(firstDay + (start + offset) * 86_400_000).toISOString(),
          note_text: `<p>Words of session ${start + offset + 1}</p>`,
          title: `Session ${start + offset + 1}`,
        }),
      ),
    );
  }
  return { email, client };
}

/** Scrolls `list` to its end until `row` shows, as a reader keeps doing while pages arrive. */
async function scrollUntilShown(list: Locator, row: Locator) {
  await expect(async () => {
    await list.evaluate((element) => {
      element.scrollTop = element.scrollHeight;
    });
    await expect(row).toBeVisible({ timeout: 500 });
  }).toPass();
}

test('a long note list pages to its end and back, drawing only the rows around the screen', async ({
  page,
}) => {
  const { email, client } = await clientWithManyNotes('longlist');
  await openApp(page, email);
  await page.getByTestId(`clientListItem-${client.id}`).click();

  const list = shown(page, 'noteList');
  await expect(shown(page, 'noteListItem0')).toContainText(`Session ${noteCount}`);
  await expect(list.getByRole('list').getByRole('listitem').first()).toContainText(
    `Session ${noteCount}`,
  );

  // The reader keeps scrolling to the end; the later pages arrive and the oldest note shows.
  const last = shown(page, `noteListItem${noteCount - 1}`);
  await scrollUntilShown(list, last);
  await expect(last).toContainText('Session 1');
  await expect(last).toContainText('Words of session 1');
  await expect(page.getByTestId('noteListItem0')).toHaveCount(0);

  // Back up to the middle: the rows there are drawn again in their places, and stay after a
  // visit to one of them.
  await list.evaluate((element) => {
    element.scrollTop = element.scrollHeight / 2;
  });
  const middle = shown(page, 'noteListItem62');
  await expect(middle).toBeInViewport();
  await expect(middle).toContainText(`Session ${noteCount - 62}`);
  await middle.click();
  await expect(shown(page, 'noteTitle')).toHaveText(`Session ${noteCount - 62}`);
  await shown(page, 'backButton').click();
  await expect(shown(page, 'noteListItem62')).toBeInViewport();

  await list.evaluate((element) => {
    element.scrollTop = 0;
  });
  await expect(shown(page, 'noteListItem0')).toContainText(`Session ${noteCount}`);
  // A taller window shows more rows without a scroll.
  await page.setViewportSize({ width: 390, height: 1400 });
  await expect(shown(page, 'noteListItem15')).toBeInViewport();

  // A row is reached and opened from the keyboard.
  await shown(page, 'noteListItem1').focus();
  await page.keyboard.press('Enter');
  await expect(shown(page, 'noteTitle')).toHaveText(`Session ${noteCount - 1}`);
});

test('a list cut back to its first page pages on again', async ({ page }) => {
  const { email, client } = await clientWithManyNotes('longlistreset');
  await openApp(page, email);
  await page.getByTestId(`clientListItem-${client.id}`).click();
  const list = shown(page, 'noteList');
  await expect(shown(page, 'noteListItem0')).toContainText(`Session ${noteCount}`);

  // The end of the first page brings the second; the reader opens a note before reaching its end.
  await scrollUntilShown(list, shown(page, 'noteListItem50'));
  await shown(page, 'noteListItem49').click();
  await expect(shown(page, 'noteTitle')).toHaveText(`Session ${noteCount - 49}`);
  // Deleting it starts the list again from its first page, which now ends a note further on.
  await shown(page, 'optionsHeaderButton').click();
  await shown(page, 'bottomSheetDeleteNoteButton').click();
  await shown(page, 'confirmDeleteNoteButton').click();
  await expect(shown(page, 'noteListItem49')).toContainText(`Session ${noteCount - 50}`);

  const last = shown(page, `noteListItem${noteCount - 2}`);
  await scrollUntilShown(list, last);
  await expect(last).toContainText('Session 1');
});
