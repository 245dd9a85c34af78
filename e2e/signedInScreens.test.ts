/*
 * Checks how the app starts: which code chunks it fetches, what it shows when a fetch fails, and
 * which screen is drawn first. Two journeys block a chunk, expect an error and a console warning,
 * then unblock it and press Retry. The last one records the screens frame by frame, because a
 * brief splash would be gone before an ordinary check looked.
 */
import { addClient, baseUrl, expect, onboardedAccount, openApp, test } from './support';

/**
 * The `*` stands for the changing part of the file name. If the rest stopped matching, nothing
 * would be blocked and the expected error would not appear.
 */
const drawerChunk = '**/_expo/static/js/web/MainDrawerScreens-*.js';
const signedOutChunk = '**/_expo/static/js/web/signedOutScreenSet-*.js';

test('the signed-in screens arrive as their own chunk; a failed fetch offers a retry that brings them', async ({
  page,
}) => {
  const { email, token } = await onboardedAccount('chunk');
  await addClient(token, { first_name: 'Bruno', last_name: 'Adler' });
  const warnings: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'warning') warnings.push(message.text());
  });
  // The route handler reads this flag on each request, so setting it to true lets the retry
  // through without replacing the route.
  let reachable = false;
  await page.route(drawerChunk, (route) => (reachable ? route.continue() : route.abort()));

  await openApp(page, email);
  await expect(page.getByText(/^Error loading data/)).toBeVisible();
  expect(warnings.some((text) => text.includes('signed-in screens could not be loaded'))).toBe(
    true,
  );

  reachable = true;
  await page.getByRole('button', { name: 'Retry' }).click();
  // The count comes from the client added through the API, so the retry must bring screens that
  // also load data.
  await expect(page.getByTestId('clientCount')).toHaveText('1 Client');
});

test('the screens after the landing screen arrive as their own chunk; a failed fetch offers a retry', async ({
  page,
}) => {
  const warnings: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'warning') warnings.push(message.text());
  });
  let reachable = false;
  await page.route(signedOutChunk, (route) => (reachable ? route.continue() : route.abort()));

  // The landing screen has to draw without the blocked chunk; only the click on sign-up needs it.
  await page.goto(baseUrl());
  await page.getByTestId('emailSignUpButton').click();
  await expect(page.getByText(/^Error loading data/)).toBeVisible();
  expect(warnings.some((text) => text.includes('sign-in screens could not be loaded'))).toBe(true);

  reachable = true;
  await page.getByRole('button', { name: 'Retry' }).click();
  await expect(page.getByTestId('emailTextInput')).toBeVisible();
});

test('without a stored token the first screen drawn is the landing screen, with no splash before it', async ({
  page,
}) => {
  // Notes each frame's screen from the page's first script on, before the app draws anything.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as Window & { screensSeen?: string[] }).screensSeen = seen;
    // Runs once per frame until the landing button exists, then stops. Two frames of splash
    // followed by the landing screen would give splash, splash, landing, so even one splash frame
    // fails the final comparison.
    const look = () => {
      if (document.querySelector('[data-testid="splashScreen"]')) seen.push('splash');
      if (document.querySelector('[data-testid="emailSignUpButton"]')) seen.push('landing');
      else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });

  await page.goto(baseUrl());
  await expect(page.getByTestId('emailSignUpButton')).toBeVisible();
  const seen = await page.evaluate(
    () => (window as Window & { screensSeen?: string[] }).screensSeen ?? [],
  );
  expect(seen).toEqual(['landing']);
});
