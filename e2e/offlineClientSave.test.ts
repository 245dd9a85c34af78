/**
 * A client saved while the server is down keeps what was typed and saves once it is back. The
 * journey runs its own companion server, which it stops and starts again on the same port and
 * data folder.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { webDir } from '../scripts/webBuild';
import { type ServerProcess, startServerProcess } from '../server/test/serverProcess';
import { addClient, apiCall, expect, freePort, onboardedAccount, openApp, test } from './support';

type Client = { id: number; first_name: string; last_name: string; phone_number: string };

let port = 0;
let dataDir = '';
let server: ServerProcess | undefined;
const sharedEnvironment = { baseUrl: '', dataDir: '' };

const ownBaseUrl = () => `http://127.0.0.1:${port}/`;

async function startServer() {
  server = await startServerProcess(
    dataDir,
    { PORT: String(port), WEB_DIR: webDir, PUBLIC_URL: ownBaseUrl() },
    { echo: true },
  );
}

async function stopServer() {
  const running = server;
  server = undefined;
  await running?.stop();
}

test.beforeAll(async () => {
  port = await freePort();
  dataDir = mkdtempSync(join(tmpdir(), 'vellumor-e2e-offline-'));
  await startServer();
  // The shared steps read the server's address and outbox from here; they are put back after.
  sharedEnvironment.baseUrl = process.env.E2E_BASE_URL ?? '';
  sharedEnvironment.dataDir = process.env.E2E_DATA_DIR ?? '';
  process.env.E2E_BASE_URL = ownBaseUrl();
  process.env.E2E_DATA_DIR = dataDir;
});

test.afterAll(async () => {
  process.env.E2E_BASE_URL = sharedEnvironment.baseUrl;
  process.env.E2E_DATA_DIR = sharedEnvironment.dataDir;
  await stopServer();
  rmSync(dataDir, { recursive: true, force: true });
});

test('a client saved while the server is stopped keeps its typed texts and saves once it is back', async ({
  page,
}) => {
  const { email, token } = await onboardedAccount('offline');
  const ada = await addClient<Client>(token, { first_name: 'Ada', last_name: 'Byron' });

  await openApp(page, email, ownBaseUrl());
  await page.getByTestId(`clientListItem-${ada.id}`).click();
  await page.getByTestId('clientDetailsButton').filter({ visible: true }).click();
  await page.getByTestId('editDetailsButton').click();
  await page.getByTestId('lastNameTextInput').fill('King');
  await page.getByTestId('phoneNumberTextInput').fill('+44 20 7946 0000');

  // The browser's back asks first, as the back icon does, and "Cancel" keeps the typing.
  await page.goBack();
  await expect(page.getByText('Discard current changes?')).toBeVisible();
  await page.getByText('Cancel', { exact: true }).click();
  await expect(page.getByTestId('lastNameTextInput')).toHaveValue('King');

  await stopServer();
  await page.getByTestId('saveDetailsButton').click();
  await expect(
    page.getByText('Please check network connection or try again later.', { exact: true }),
  ).toBeVisible();
  await page.getByText('Ok', { exact: true }).click();
  // The failed reload of the client that follows must not replace the form either.
  await page.waitForTimeout(1_000);
  await expect(page.getByText('Retry', { exact: true }).filter({ visible: true })).toHaveCount(0);
  await expect(page.getByTestId('lastNameTextInput')).toHaveValue('King');
  await expect(page.getByTestId('phoneNumberTextInput')).toHaveValue('+44 20 7946 0000');

  await startServer();
  await page.getByTestId('saveDetailsButton').click();
  await expect(page.getByTestId('editDetailsButton')).toBeVisible();
  await expect(page.getByText('Ada King', { exact: true }).filter({ visible: true })).toBeVisible();
  const saved = await apiCall<Client>(token, 'GET', `app/clients/${ada.id}`);
  expect(saved).toMatchObject({ last_name: 'King', phone_number: '+44 20 7946 0000' });
});
