/*
 * Walks one fresh account through the drawer's Settings, Help, Send Feedback and Share the App
 * entries, then deletes it. Results that the page cannot prove are checked elsewhere: feedback in
 * the server's outbox, the shared link in the clipboard and the sign-out in session storage.
 * Deletion has to come last, because it ends the session the other steps use.
 */
import { readOutbox } from '../server/src/outbox';
import {
  baseUrl,
  expect,
  onboardedAccount,
  openApp,
  openEntry,
  shown,
  test,
  verifiedAccount,
} from './support';

const helpTitles = [
  'Add a new client',
  'Delete an existing client',
  'Delete a note',
  'Edit the name of a client',
  'Export data',
  'Note Templates',
  'Contact us',
];

test('settings, legal pages, help, feedback, sharing and deleting the account', async ({
  page,
  context,
}) => {
  // Reading the clipboard back further down needs this permission; without it `readText` could be
  // refused.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const { email } = await onboardedAccount('settings');
  await openApp(page, email);
  await expect(page.getByTestId('menuButton')).toBeVisible();

  await openEntry(page, 'Settings');
  await expect(page.getByTestId('loggedInEmail')).toHaveText(email);
  await expect(page.getByTestId('versionLine')).toHaveText('Version 1.0.0 (1)');
  for (const [row, title] of [
    ['TermsAndConditionsScreen', 'Terms & Conditions'],
    ['PrivacyPolicyScreen', 'Privacy Policy'],
  ]) {
    await page.getByTestId(`settingsRow-${row}`).click();
    await expect(shown(page, 'legalPage')).toBeVisible();
    // Screens underneath stay in the page, so the same title may be there hidden; the filter keeps
    // the one on top.
    await expect(page.getByText(title, { exact: true }).filter({ visible: true })).toBeVisible();
    await shown(page, 'backButton').click();
    await expect(page.getByTestId('versionLine')).toBeVisible();
  }

  await openEntry(page, 'Help');
  const help = page.getByTestId('helpSections');
  await expect(help.getByText('Make the most of Vellumor')).toBeVisible();
  for (const title of helpTitles) {
    await expect(help.getByText(title, { exact: true })).toBeVisible();
  }
  await expect(
    help.getByText('Contact us for help at support@vellumor.app for assistance.'),
  ).toBeVisible();

  await openEntry(page, 'Send Feedback');
  await page.getByTestId('feedbackMessageInput').fill('The export could be faster');
  await page.getByTestId('submitFeedbackButton').click();
  await expect(page.getByText('Message sent', { exact: true })).toBeVisible();
  // The outbox is read once, without polling, so the message must be written by the time the page
  // says it was sent. The account's unique address in the subject tells it from other messages.
  const feedback = readOutbox(process.env.E2E_DATA_DIR ?? '').find((message) =>
    message.subject.includes(email),
  );
  // `\s+` accepts any line breaks between the message and the reply line, which says None because
  // no address was entered.
  expect(feedback?.text).toMatch(/The export could be faster\s+Email provided for response: None/);
  await page.getByText('Done', { exact: true }).click();

  await openEntry(page, 'Share the App');
  await page.getByTestId('shareAppButton').click();
  await expect(page.getByText('Link copied', { exact: true })).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(baseUrl());

  await openEntry(page, 'Settings');
  await page.getByTestId('settingsRow-AccountScreen').click();
  await page.getByTestId('deleteAccountButton').click();
  // The button must stay disabled until the box is ticked, so this check comes before the click on
  // it.
  await expect(page.getByTestId('deleteAccountConfirmationButton')).toBeDisabled();
  await page.getByTestId('deleteAccountConfirmationCheckBox').click();
  await page.getByTestId('deleteAccountConfirmationButton').click();
  await expect(page.getByTestId('emailSignUpButton')).toBeVisible();
  await expect(page.getByText('Account successfully deleted', { exact: true })).toBeVisible();
  expect(await page.evaluate(() => window.sessionStorage.getItem('@token'))).toBeNull();

  // Registers, confirms and signs in with the same address again, which throws if any of those
  // requests is refused, so deletion must have freed the address.
  await verifiedAccount(email);
});
