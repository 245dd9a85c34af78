/**
 * The README's pictures: a demo account seen through the app. Runs only from
 * `npm run screenshots`, which names the folder the pictures go to.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { Page } from '@playwright/test';

import { openDatabase } from '../server/src/db/database';
import { seedDemo } from '../server/src/seedDemo';
import {
  apiCall,
  apiSignIn,
  expect,
  openApp,
  openEntry as openDrawerEntry,
  password,
  shown,
  test,
} from './support';

const folder = process.env.SCREENSHOTS_DIR ?? '';
const email = 'demo@vellumor.app';
const photo = readFileSync(path.join(__dirname, '..', 'assets', 'images', 'Taking_notes.png'));

type Client = { id: number; first_name: string };

async function openEntry(page: Page, label: string) {
  await openDrawerEntry(page, label);
  // The picture waits for the drawer to have slid away.
  await expect(page.getByTestId('signOutButton')).not.toBeInViewport();
}

/** A picture of the page without the focus ring of the title that took the focus. */
async function picture(page: Page, name: string) {
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  await page.screenshot({ path: `${folder}/${name}.png` });
}

test.skip(folder === '', 'only from npm run screenshots');

test('screenshots of the client list, a note with a photo, templates and export', async ({
  page,
}) => {
  const database = await openDatabase(path.join(process.env.E2E_DATA_DIR ?? '', 'vellumor.sqlite'));
  try {
    await seedDemo(database.db, email, password);
  } finally {
    await database.close();
  }
  const token = await apiSignIn(email, password);
  const clients = await apiCall<Client[]>(token, 'GET', 'app/clients/');
  const maya = clients.find((client) => client.first_name === 'Maya');
  if (!maya) throw new Error('The demo account has no client Maya');

  await openApp(page, email);
  await expect(page.getByTestId('clientCount')).toBeVisible();
  await picture(page, 'client-list');

  await page.getByTestId(`clientListItem-${maya.id}`).click();
  // The intake note, written as plain text.
  await shown(page, 'noteListItem1').click();
  await page.getByLabel('add image').filter({ visible: true }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('Select from image library', { exact: true }).click();
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: photo });
  await expect(shown(page, 'imageThumbnail0')).toBeVisible();
  await picture(page, 'note-with-photo');
  await shown(page, 'backButton').click();
  await shown(page, 'backButton').click();

  await openEntry(page, 'Note Templates');
  await expect(shown(page, 'templateList')).toBeVisible();
  await picture(page, 'templates');

  await openEntry(page, 'Export');
  await expect(shown(page, 'exportButton')).toBeVisible();
  await picture(page, 'export');
});
