/*
 * Takes accounts through the app's own entry screens: a newcomer from registration to sign-out, a
 * refused password, a reload while signed in, and an address known only from a social login. Each
 * test uses its own address from `freshEmail`, so none relies on another's account. The newcomer's
 * account is made in the browser, with the confirmation link taken from the outbox, while the
 * others are prepared by helpers before the landing page opens.
 */
import type { Page } from '@playwright/test';

import {
  appleOnlyAccount,
  baseUrl,
  expect,
  freshEmail,
  linkFromOutbox,
  password,
  signInThroughApp,
  test,
  verifiedAccount,
} from './support';

const screenshots = 'e2e/artifacts/screenshots';

/**
 * The menu button stands for the signed-in app: once it shows, sign-in and onboarding are both
 * over.
 */
async function expectMainDrawer(page: Page) {
  await expect(page.getByTestId('menuButton')).toBeVisible();
}

test.describe('accounts', () => {
  test('register, verify, sign in, onboard, sign out', async ({ page }) => {
    const email = freshEmail('newcomer');
    await page.goto(baseUrl());
    await expect(page.getByTestId('emailSignUpButton')).toBeVisible();
    await page.screenshot({ path: `${screenshots}/landing.png` });

    await page.getByTestId('emailSignUpButton').click();
    await page.getByTestId('emailTextInput').fill(email);
    await page.getByTestId('emailTextInput').press('Enter');
    await expect(page.getByText('Create a password for')).toBeVisible();
    await page.getByTestId('passwordTextInput').fill(password);
    await page.getByTestId('passwordTextInput').press('Enter');
    await expect(page.getByText('Verification Email Sent')).toBeVisible();
    await page.getByText('Ok', { exact: true }).click();

    // The link opens in a second tab, so the first page keeps the address already typed into it.
    const confirmation = await page.context().newPage();
    await confirmation.goto(await linkFromOutbox(email));
    await confirmation.getByRole('button', { name: 'Confirm my address' }).click();
    await expect(confirmation.getByText('Your e-mail address is confirmed')).toBeVisible();
    await confirmation.close();

    // The same address is submitted again. Before the confirmation it led to creating a password,
    // now it leads to sign-in.
    await page.getByTestId('emailTextInput').press('Enter');
    await expect(page.getByText('Welcome back')).toBeVisible();
    await page.screenshot({ path: `${screenshots}/sign-in.png` });
    await page.getByTestId('passwordTextInput').fill(password);
    await page.getByTestId('passwordTextInput').press('Enter');

    const continueButton = page.getByTestId('onBoardingContinueButton');
    const strip = page.getByTestId('onboardingPages');
    // Turns the scroll offset into a page index: an offset of 800 in a strip 400 wide gives 2.
    // Rounding absorbs fractions, and the callers poll because the strip may still be moving.
    const pageInView = () =>
      strip.evaluate((element) => Math.round(element.scrollLeft / element.clientWidth));
    await expect(page.getByText('Stay Organized')).toBeVisible();
    await page.screenshot({ path: `${screenshots}/onboarding.png` });
    await continueButton.click();
    await expect.poll(pageInView).toBe(1);
    await continueButton.click();
    await expect.poll(pageInView).toBe(2);
    await continueButton.click();
    await expectMainDrawer(page);

    // Onboarding left the history: the browser's back leaves the app instead of reopening it.
    await page.goBack();
    expect(page.url()).not.toContain('/welcome');
    await expect(continueButton).toHaveCount(0);
    await page.goForward();
    await expectMainDrawer(page);

    await page.getByTestId('menuButton').click();
    await page.getByTestId('signOutButton').click();
    await expect(page.getByTestId('emailSignUpButton')).toBeVisible();
  });

  test('a wrong password is refused', async ({ page }) => {
    const email = freshEmail('forgetful');
    await verifiedAccount(email);
    await page.goto(baseUrl());
    await signInThroughApp(page, email, 'not-the-password');
    await expect(page.getByText('Unable to login with the provided credentials.')).toBeVisible();
  });

  test('a reload keeps the user signed in, without onboarding', async ({ page }) => {
    const email = freshEmail('returning');
    await verifiedAccount(email);
    await page.goto(baseUrl());
    await signInThroughApp(page, email);
    // Waiting for onboarding proves that the sign-in is complete before the reload interrupts it.
    await expect(page.getByTestId('onBoardingContinueButton')).toBeVisible();

    await page.reload();
    // The drawer is awaited first, since a page that is still loading would also show no
    // onboarding button.
    await expectMainDrawer(page);
    await expect(page.getByTestId('onBoardingContinueButton')).toHaveCount(0);
  });

  test('an address with only a social login is offered a password', async ({ page }) => {
    const email = freshEmail('social');
    await appleOnlyAccount(email);
    await page.goto(baseUrl());
    await page.getByTestId('emailSignUpButton').click();
    await page.getByTestId('emailTextInput').fill(email);
    await page.getByTestId('emailTextInput').press('Enter');
    await expect(page.getByText(/You currently have account logins through Apple\./)).toBeVisible();
    await expect(page.getByText('Set password', { exact: true })).toBeVisible();
  });
});
