/*
 * Exports an account's content as a PDF and checks both ways it can leave the page: as a download,
 * and through the browser's share sheet. The first test reads the file's text back to find the
 * notes in it. The second replaces the share functions with fakes that record the file and stay
 * open until the test dismisses them. Both compare the file's name with the one in the server's
 * answer.
 */
import { readFileSync } from 'node:fs';

import { pdfText } from '../server/test/pdfText';
import { addClient, addNote, expect, onboardedAccount, openApp, openEntry, test } from './support';

test('"All content" for "All time" downloads a PDF that holds the notes', async ({ page }) => {
  const { email, token } = await onboardedAccount('exporter');
  const grace = await addClient(token, {
    first_name: 'Grace',
    last_name: 'Hopper',
    email: 'grace@example.com',
  });
  // The dates lie more than three years apart, so both texts appear only if the chosen period
  // covers the whole span.
  const notes = [
    ['2021-06-01T09:30:00.000Z', 'Discussed the compiler backlog'],
    ['2024-11-20T16:00:00.000Z', 'Nanoseconds explained with wire'],
  ];
  for (const [when, text] of notes) {
    await addNote(token, grace.id, {
      selected_datetime: when,
      note_text: `<p>${text}</p>`,
      title: 'Visit',
    });
  }

  await openApp(page, email);
  await openEntry(page, 'Export');
  await page.getByRole('radio', { name: 'All content' }).click();
  await page.getByRole('radio', { name: 'All time' }).click();
  await expect(page.getByRole('radio', { name: 'All content' })).toBeChecked();

  // Both waits start before the click, because an event that fires before anyone listens is
  // missed.
  const downloaded = page.waitForEvent('download');
  const answered = page.waitForResponse((answer) => answer.url().endsWith('/app/generate-pdf/'));
  await page.getByTestId('exportButton').click();
  const [download, answer] = await Promise.all([downloaded, answered]);

  // `allHeaders` gives the header names in lower case.
  const named = /filename="([^"]+)"/.exec((await answer.allHeaders())['content-disposition']);
  expect(download.suggestedFilename()).toBe(named?.[1]);
  const bytes = readFileSync(await download.path());
  expect(bytes.subarray(0, 5).toString('latin1')).toBe('%PDF-');
  const text = pdfText(bytes);
  expect(text).toContain('Grace');
  for (const [, note] of notes) expect(text).toContain(note);
  await expect(page.getByTestId('exportButton')).toHaveText('Export');
  await page.screenshot({ path: 'e2e/artifacts/screenshots/export.png' });
});

test('where the browser can share files, the PDF goes to the share sheet, and a dismissal shows nothing', async ({
  page,
}) => {
  const { email } = await onboardedAccount('sharer');
  // An init script runs before the page's own scripts, so the app already meets the fakes when it
  // asks whether files can be shared.
  await page.addInitScript(() => {
    const shared: { name: string; type: string; head: string }[] = [];
    let dismiss: () => void = () => {};
    // `dismissShare` looks up `dismiss` when it is called, so it reaches the function set by the
    // latest share and not the empty one from the start.
    Object.assign(window, { shared, dismissShare: () => dismiss() });
    navigator.canShare = (data) => (data?.files?.length ?? 0) > 0;
    navigator.share = async (data) => {
      const [file] = data?.files ?? [];
      const head = new TextDecoder().decode((await file.arrayBuffer()).slice(0, 5));
      shared.push({ name: file.name, type: file.type, head });
      // This promise never resolves. It stays pending like an open sheet, and then rejects with
      // the `AbortError` that browsers raise when a user dismisses it.
      await new Promise<void>((_, reject) => {
        dismiss = () => reject(new DOMException('Share canceled', 'AbortError'));
      });
    };
  });

  await openApp(page, email);
  await openEntry(page, 'Export');
  const answered = page.waitForResponse((answer) => answer.url().endsWith('/app/generate-pdf/'));
  await page.getByTestId('exportButton').click();
  const named = /filename="([^"]+)"/.exec(
    (await (await answered).allHeaders())['content-disposition'],
  );

  await expect
    .poll(() => page.evaluate(() => (window as unknown as { shared: unknown[] }).shared))
    .toEqual([{ name: named?.[1], type: 'application/pdf', head: '%PDF-' }]);
  // The sheet is open: the button keeps its spinner.
  await expect(page.getByTestId('exportButton')).not.toHaveText('Export');
  await page.evaluate(() => (window as unknown as { dismissShare: () => void }).dismissShare());

  await expect(page.getByTestId('exportButton')).toHaveText('Export');
  // Checked after the label has returned, when the export has ended and an error message would be
  // due.
  await expect(page.getByText('Failed to download PDF. Please try again later.')).toHaveCount(0);
});
