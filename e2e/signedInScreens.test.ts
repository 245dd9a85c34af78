import { addClient, expect, onboardedAccount, openApp, test } from './support';

const drawerChunk = '**/_expo/static/js/web/MainDrawerScreens-*.js';

test('the signed-in screens arrive as their own chunk; a failed fetch offers a retry that brings them', async ({
  page,
}) => {
  const { email, token } = await onboardedAccount('chunk');
  await addClient(token, { first_name: 'Bruno', last_name: 'Adler' });
  const warnings: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'warning') warnings.push(message.text());
  });
  let reachable = false;
  await page.route(drawerChunk, (route) => (reachable ? route.continue() : route.abort()));

  await openApp(page, email);
  await expect(page.getByText(/^Error loading data/)).toBeVisible();
  expect(warnings.some((text) => text.includes('signed-in screens could not be loaded'))).toBe(
    true,
  );

  reachable = true;
  await page.getByRole('button', { name: 'Retry' }).click();
  await expect(page.getByTestId('clientCount')).toHaveText('1 Client');
});
