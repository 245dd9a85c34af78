/*
 * Turns on the app lock with a passcode, lets idle time pass on a simulated clock, and unlocks by
 * typing. A half-written message shows that the screen behind the lock survives.
 */
import { expect, onboardedAccount, openApp, openEntry, shown, test } from './support';

const passcode = '135790';

test('the lock comes on after idle time and opens by keyboard on the same screen', async ({
  page,
}) => {
  // Installed before the app loads, so that the app's timers run on the simulated clock.
  await page.clock.install();
  const { email } = await onboardedAccount('lock');
  await openApp(page, email);
  await expect(page.getByTestId('menuButton')).toBeVisible();

  await openEntry(page, 'Settings');
  await page.getByTestId('settingsRow-AppLockScreen').click();
  await page.getByTestId('appLockSwitch').click();
  await expect(page.getByText('Choose a 6-digit passcode')).toBeVisible();
  await page.keyboard.type(passcode);
  await expect(page.getByText('Enter the passcode again')).toBeVisible();
  await page.keyboard.type(passcode);
  await expect(page.getByTestId('lockAfter-60')).toBeChecked();
  await shown(page, 'backButton').click();

  await openEntry(page, 'Send Feedback');
  await page.getByTestId('feedbackMessageInput').fill('Half a thought');
  // With the lock set to 60 seconds, 50 idle seconds must not trigger it, and 15 more make 65,
  // which must.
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
