import type { Page } from '@playwright/test';

import {
  apiCall,
  baseUrl,
  expect,
  freshEmail,
  signInThroughApp,
  test,
  verifiedAccount,
} from './support';

const passcode = '135790';

async function openEntry(page: Page, label: string) {
  await page.getByTestId('menuButton').filter({ visible: true }).click();
  // An entry's accessible name may start with its icon's glyph.
  const entry = page.getByRole('button', { name: new RegExp(`(^|\\s)${label}$`) });
  await entry.filter({ visible: true }).click();
}

test('the lock comes on after idle time and opens by keyboard on the same screen', async ({
  page,
}) => {
  await page.clock.install();
  const email = freshEmail('lock');
  const token = await verifiedAccount(email);
  await apiCall(token, 'PUT', 'app/extrauserinfo/', { hasCompletedOnboarding: true });
  await page.goto(baseUrl());
  await signInThroughApp(page, email);
  await expect(page.getByTestId('menuButton')).toBeVisible();

  await openEntry(page, 'Settings');
  await page.getByTestId('settingsRow-AppLockScreen').click();
  await page.getByTestId('appLockSwitch').click();
  await expect(page.getByText('Choose a 6-digit passcode')).toBeVisible();
  await page.keyboard.type(passcode);
  await expect(page.getByText('Enter the passcode again')).toBeVisible();
  await page.keyboard.type(passcode);
  await expect(page.getByTestId('lockAfter-60')).toBeChecked();
  await page.getByTestId('backButton').filter({ visible: true }).click();

  await openEntry(page, 'Send Feedback');
  await page.getByTestId('feedbackMessageInput').fill('Half a thought');
  await page.clock.fastForward('00:50');
  await expect(page.getByTestId('lockScreen')).toHaveCount(0);
  await page.clock.fastForward('00:15');
  await expect(page.getByText('Vellumor is locked')).toBeVisible();

  await page.keyboard.type('000000');
  await expect(page.getByText('Wrong passcode. Try again.')).toBeVisible();
  await page.keyboard.type(passcode);
  await expect(page.getByTestId('lockScreen')).toHaveCount(0);
  await expect(page.getByTestId('feedbackMessageInput')).toHaveValue('Half a thought');
  await expect(page.getByTestId('feedbackMessageInput')).toBeVisible();
});
