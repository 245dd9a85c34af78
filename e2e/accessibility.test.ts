/*
 * Walks the app in a browser twice, once scanning each view it reaches with axe and once using
 * only the keyboard while checking where the focus lands. Both journeys prepare their account
 * through the server helpers and then sign in through the page itself. In the first, a view is
 * awaited by one of its own elements before it is scanned, as a scan made too early would judge
 * the view before it. In the second, the focus is read from the document and polled until it rests
 * on something on screen. Each step starts from the page state the last one left, so steps cannot
 * be moved freely.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';

import { addClient, apiCall, baseUrl, expect, onboardedAccount, password, test } from './support';

/**
 * Only `id` is read here: the list row's test id and the client's address are built from it.
 */
type Client = { id: number; first_name: string; last_name: string };

/**
 * axe runs a rule when it carries at least one of these tags. Each level and version has a tag of
 * its own, so `wcag21aa` alone would leave out the level A rules and those from WCAG 2.0.
 */
const wcagTags = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/** Serious and critical violations of the rules, each with the views it found them in. */
async function seriousViolations(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).withTags(wcagTags).analyze();
  // Minor and moderate findings are dropped. The rest become one string per rule, such as
  // `color-contrast: .title, .hint`, so a failed comparison prints the rule and the selectors at
  // once.
  return violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map(
      (violation) =>
        `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`,
    );
}

/**
 * Scans the page as it stands, so the caller must already have waited for the view. `where` only
 * labels the failure message.
 */
async function expectAccessible(page: Page, where: string) {
  // A dialog or sheet becomes a dialog (and traps the focus) once its fade-in has ended.
  await expect(page.locator('[aria-modal="true"]:not([role])')).toHaveCount(0);
  expect(await seriousViolations(page), where).toEqual([]);
}

/**
 * Screens that are not in front can stay in the page with the same test ids, and Playwright
 * refuses to act on a locator that matches several elements. The filter leaves the one in front.
 */
const visible = (locator: Locator) => locator.filter({ visible: true });

/**
 * Needs a closed drawer and a screen with a menu button. Without `exact`, a name also matches as
 * part of a longer one.
 */
async function openDrawerEntry(page: Page, entry: string) {
  await visible(page.getByTestId('menuButton')).click();
  await visible(page.getByRole('button', { name: entry, exact: true })).click();
}

/**
 * Works through the API and takes no page, so the journey still has to type the e-mail and
 * password. The client gives the list a row and a section heading, and the custom field gives
 * Manage Fields an entry to edit.
 */
async function signedInAccount(label: string) {
  const { email, token } = await onboardedAccount(label);
  await addClient(token, { first_name: 'Ann', last_name: 'Lee' });
  await apiCall(token, 'POST', 'app/custom-fields/', { title: 'Favourite tea' });
  return { email, token };
}

test('every screen and dialog the journeys reach passes the WCAG 2.1 AA rules', async ({
  page,
}) => {
  const { email, token } = await signedInAccount('audited');
  const [ann] = await apiCall<Client[]>(token, 'GET', 'app/clients/');

  await page.goto(baseUrl());
  await expect(page.getByTestId('emailSignUpButton')).toBeVisible();
  await expectAccessible(page, 'landing');
  await page.getByTestId('termsAndConditionsLink').click();
  await expect(page).toHaveURL(/terms-and-conditions/);
  await expectAccessible(page, 'terms and conditions');
  await page.goBack();

  await page.getByTestId('emailSignUpButton').click();
  await expect(page.getByTestId('emailTextInput')).toBeVisible();
  await expectAccessible(page, 'e-mail entry');
  await page.getByTestId('emailTextInput').fill(email);
  await page.getByTestId('emailTextInput').press('Enter');
  await expect(page.getByTestId('passwordTextInput')).toBeVisible();
  await expectAccessible(page, 'password entry');
  await page.getByTestId('passwordTextInput').fill(password);
  await page.getByTestId('passwordTextInput').press('Enter');

  await expect(page.getByTestId('clientCount')).toHaveText('1 Client');
  await expectAccessible(page, 'client list');
  const clientList = visible(page.getByRole('list'));
  // Sections go by the last name's initial, so Ann Lee stands under L and not under A.
  await expect(clientList.getByRole('heading', { name: 'L', level: 2 })).toBeVisible();
  await expect(clientList.getByRole('listitem').filter({ hasText: 'Ann Lee' })).toBeVisible();
  await expect(page).toHaveTitle('Clients — Vellumor');
  await visible(page.getByTestId('menuButton')).click();
  await expect(visible(page.getByTestId('signOutButton'))).toBeVisible();
  await expectAccessible(page, 'open drawer');
  // Choosing the screen that is already in front puts the drawer away, which frees the header
  // button for the next click.
  await visible(page.getByRole('button', { name: 'Clients', exact: true })).click();

  await page.getByTestId('addClientHeaderButton').click();
  await expect(page.getByTestId('firstNameTextInput')).toBeVisible();
  await expectAccessible(page, 'new client');
  await visible(page.getByRole('button', { name: 'Close' })).click();

  await page.getByTestId(`clientListItem-${ann.id}`).click();
  await expect(page.getByTestId('addNoteButton')).toBeVisible();
  await expect(page).toHaveURL(new RegExp(`/app/clients/${ann.id}$`));
  await expect(page).toHaveTitle('Ann Lee — Notes — Vellumor');
  await expectAccessible(page, 'client notes');
  await visible(page.getByTestId('optionsHeaderButton')).click();
  await expect(page.getByText('Delete Client', { exact: true })).toBeVisible();
  await expectAccessible(page, 'client options sheet');
  await page.getByText('Delete Client', { exact: true }).click();
  await expect(page.getByRole('dialog', { name: 'Delete client named Ann Lee?' })).toBeVisible();
  await expectAccessible(page, 'delete client dialog');
  // Escape must leave the client in place, as the steps below open its details and later its
  // address.
  await page.keyboard.press('Escape');

  await visible(page.getByTestId('clientDetailsButton')).click();
  await expect(page.getByTestId('editDetailsButton')).toBeVisible();
  await expectAccessible(page, 'client details');
  await page.getByTestId('editDetailsButton').click();
  await expect(page.getByTestId('firstNameTextInput')).toBeVisible();
  await expectAccessible(page, 'client details in edit mode');

  // Opened from its address alone, the page finds the name itself.
  await page.goto(`${baseUrl()}app/clients/${ann.id}`);
  await expect(visible(page.getByRole('heading', { name: 'Ann Lee' }))).toBeVisible();
  // The back button has to work after a fresh load too, and lead to a screen with a menu button,
  // which `openDrawerEntry` needs next.
  await visible(page.getByTestId('backButton')).click();

  await openDrawerEntry(page, 'Manage Fields');
  await expect(page.getByTestId('addFieldButton')).toBeVisible();
  await expectAccessible(page, 'manage fields');
  await page.getByTestId('addFieldButton').click();
  await expect(page.getByTestId('fieldNameTextInput')).toBeVisible();
  await expectAccessible(page, 'add field dialog');
  await page.keyboard.press('Escape');
  await visible(page.getByRole('button', { name: 'edit custom field Favourite tea' })).click();
  const hideField = page.getByRole('checkbox', { name: 'Hide field' });
  // The unchecked start is asserted first, so that the `true` below can only come from the key
  // press.
  await expect(hideField).toHaveAttribute('aria-checked', 'false');
  await expectAccessible(page, 'update field dialog');
  // Space toggles the check box, and its state reaches the page.
  await hideField.focus();
  await page.keyboard.press('Space');
  await expect(hideField).toHaveAttribute('aria-checked', 'true');
  await page.keyboard.press('Escape');

  for (const entry of ['Note Templates', 'Export', 'Settings', 'Help']) {
    await openDrawerEntry(page, entry);
    // This also demands a single visible level 1 heading, because the assertion fails when several
    // match.
    await expect(visible(page.getByRole('heading', { level: 1 }))).toBeVisible();
    await expectAccessible(page, entry);
  }
});

/** Where the keyboard focus is, and whether it is a view the user can see. */
async function focusState(page: Page) {
  // The callback runs inside the page, so it can use nothing from this module and hands back plain
  // data.
  return page.evaluate(() => {
    const active = document.activeElement;
    // The body is active when nothing else has the focus, for instance after the focused element
    // was removed. No `testId` is returned then, so a comparison with an id fails.
    if (!(active instanceof HTMLElement) || active === document.body) {
      return { sound: false, what: 'the page body' };
    }
    const box = active.getBoundingClientRect();
    // Any overlap with the window is enough, so a half-scrolled row passes. A panel 300 pixels
    // wide moved to left -300 has its right edge at 0 and fails.
    const onScreen =
      box.width > 0 &&
      box.height > 0 &&
      box.bottom > 0 &&
      box.right > 0 &&
      box.top < window.innerHeight &&
      box.left < window.innerWidth &&
      active.checkVisibility();
    // The text is part of the result for more than messages: the drawer and options sheet steps
    // look for an entry's label in it.
    const what = `${active.tagName} ${active.dataset.testid ?? ''} "${active.innerText.slice(0, 40)}"`;
    return { sound: onScreen, what, testId: active.dataset.testid ?? '' };
  });
}

/** The focus moves a frame after a screen or dialog change, so the check waits a moment. */
async function expectFocusSound(page: Page, step: string) {
  // The poll yields either `sound` or a description of the wrong place, so a timeout reports where
  // the focus was last seen.
  await expect
    .poll(
      async () => {
        const state = await focusState(page);
        return state.sound ? 'sound' : `${step}: focus on ${state.what}`;
      },
      { timeout: 2000 },
    )
    .toBe('sound');
}

/** Presses Tab until the view with `testId` has the focus; every stop on the way must be sound. */
async function tabTo(page: Page, testId: string, key: 'Tab' | 'Shift+Tab' = 'Tab') {
  // Without this return, a view that already has the focus would be left by the first press and
  // found again only after a full round.
  if ((await focusState(page)).testId === testId) return;
  for (let stop = 0; stop < 40; stop += 1) {
    await page.keyboard.press(key);
    // The check comes before the id is read, so a focus that moves late has settled by then. A
    // target three stops away is found in the third pass, after three sound stops.
    await expectFocusSound(page, `Tab towards ${testId}`);
    if ((await focusState(page)).testId === testId) return;
  }
  throw new Error(`Tab never reached ${testId}`);
}

test('by keyboard alone: sign in, add a client, open it, and a delete dialog that Enter does not confirm', async ({
  page,
}) => {
  const { email, token } = await onboardedAccount('keyboard');

  await page.goto(baseUrl());
  await expect(page.getByTestId('emailSignUpButton')).toBeVisible();
  // A text link answers Enter.
  await tabTo(page, 'termsAndConditionsLink');
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/terms-and-conditions$/);
  await page.goBack();
  await expect(page.getByTestId('emailSignUpButton')).toBeVisible();
  // The walk goes backwards here, which covers the reverse order as well.
  await tabTo(page, 'emailSignUpButton', 'Shift+Tab');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('emailTextInput')).toBeVisible();
  await tabTo(page, 'emailTextInput');
  await page.keyboard.type(email);
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('passwordTextInput')).toBeVisible();
  await tabTo(page, 'passwordTextInput');
  await page.keyboard.type(password);
  // The reveal toggle stays for the Tab that moves to it, and shows the password.
  await page.keyboard.press('Tab');
  expect((await focusState(page)).testId).toBe('passwordVisibleToggle');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('passwordTextInput')).not.toHaveAttribute('type', 'password');
  // Enter on the toggle would only switch the reveal again. It submits the form from the password
  // field, so the focus has to go back first.
  await page.keyboard.press('Shift+Tab');
  await expect(page.getByTestId('passwordTextInput')).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('emptyClientList')).toBeVisible();
  await expectFocusSound(page, 'arrival at the client list');

  // The drawer takes the focus when it opens, keeps Tab to itself, and Escape closes it.
  await page.keyboard.press('Shift+Tab');
  expect((await focusState(page)).testId).toBe('menuButton');
  await page.keyboard.press('Enter');
  await expect(visible(page.getByTestId('signOutButton'))).toBeVisible();
  // Polled, because the focus arrives in the drawer a little after the drawer itself shows.
  await expect.poll(async () => (await focusState(page)).what).toContain('Clients');
  for (let stop = 0; stop < 12; stop += 1) {
    await page.keyboard.press('Tab');
    await expectFocusSound(page, 'Tab in the open drawer');
    // `closest` gives null when neither the element nor an ancestor is inert, which is the wanted
    // case. With no active element the result is undefined, and the strict comparison counts that
    // as a failure.
    const inDrawer = await page.evaluate(() => document.activeElement?.closest('[inert]') === null);
    expect(inDrawer, 'Tab stays out of the screen behind the drawer').toBe(true);
  }
  await page.keyboard.press('Escape');
  // The closed drawer is only moved aside: out of reach again.
  await expect
    .poll(() =>
      page.evaluate(
        () => document.querySelector('[data-testid="signOutButton"]')?.closest('[inert]') != null,
      ),
    )
    .toBe(true);
  await expectFocusSound(page, 'after the drawer closed');

  await tabTo(page, 'addClientHeaderButton');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('firstNameTextInput')).toBeVisible();
  await tabTo(page, 'firstNameTextInput');
  await page.keyboard.type('Ann');
  await tabTo(page, 'lastNameTextInput');
  await page.keyboard.type('Lee');
  await tabTo(page, 'addClientButton');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('clientCount')).toHaveText('1 Client');
  await expectFocusSound(page, 'back at the list after the save');

  // The client was made in the form, so its id is known only to the server. The count of 1 awaited
  // above shows that the save has gone through.
  const [ann] = await apiCall<Client[]>(token, 'GET', 'app/clients/');
  await tabTo(page, `clientListItem-${ann.id}`);
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('addNoteButton')).toBeVisible();
  await expectFocusSound(page, 'arrival at the client');

  await tabTo(page, 'optionsHeaderButton');
  await page.keyboard.press('Enter');
  await expect(page.getByText('Delete Client', { exact: true })).toBeVisible();
  await expect(page.locator('[aria-modal="true"]:not([role])')).toHaveCount(0);
  await expectFocusSound(page, 'the options sheet');
  // The entry is found by its label and not by a test id, so `tabTo` cannot be used. If ten
  // presses do not reach it, the wait for the dialog below fails.
  for (let stop = 0; stop < 10; stop += 1) {
    if ((await focusState(page)).what.includes('Delete Client')) break;
    await page.keyboard.press('Tab');
    await expectFocusSound(page, 'Tab towards Delete Client');
  }
  await page.keyboard.press('Enter');

  const dialog = page.getByRole('dialog', { name: 'Delete client named Ann Lee?' });
  await expect(dialog).toBeVisible();
  await expect(page.locator('[aria-modal="true"]:not([role])')).toHaveCount(0);
  await expectFocusSound(page, 'the delete dialog');
  // Enter acts on whatever the dialog gave the focus to, and that must not be the confirming
  // button. The dialog has to stay open and the server has to keep the client.
  await page.keyboard.press('Enter');
  await expect(dialog).toBeVisible();
  expect(await apiCall<Client[]>(token, 'GET', 'app/clients/')).toHaveLength(1);

  await page.keyboard.press('Escape');
  await expect(dialog).toBeHidden();
  await expectFocusSound(page, 'after Escape');
  expect(await apiCall<Client[]>(token, 'GET', 'app/clients/')).toHaveLength(1);

  // Edit and Save swap places: the focus on the one that goes is not dropped on the body.
  await tabTo(page, 'clientDetailsButton');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('editDetailsButton')).toBeVisible();
  await tabTo(page, 'editDetailsButton');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('saveDetailsButton')).toBeVisible();
  await expectFocusSound(page, 'after Edit');
  await tabTo(page, 'saveDetailsButton');
  // Saved with nothing changed, since only the swap back to Edit matters here.
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('editDetailsButton')).toBeVisible();
  await expectFocusSound(page, 'after Save');
});
