import {
  appleIdToken,
  baseUrl,
  expect,
  freshEmail,
  linkFromOutbox,
  password,
  test,
} from './support';

const background = () => getComputedStyle(document.body).backgroundColor;

// Journeys fail on any content-policy violation (see support.ts); these pages are the ones the
// app's own journeys do not open.
test('the legal and the e-mailed pages draw under the policy', async ({ page }) => {
  await page.goto(`${baseUrl()}app-shared/privacy-policy`);
  await expect(page.getByRole('heading', { name: 'Privacy Policy' })).toBeVisible();
  // The pages' colours come from their style sheet file, so it loaded under the policy.
  expect(await page.evaluate(background)).toBe('rgb(247, 247, 251)');

  const email = freshEmail('policy');
  await fetch(`${baseUrl()}api/auth/register/`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password1: password, password2: password }),
  });
  await page.goto(await linkFromOutbox(email));
  await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
  expect(await page.evaluate(background)).toBe('rgb(247, 247, 251)');
});

test('Continue with Apple: the pop-up comes back through the same-origin channel and signs in', async ({
  page,
  context,
}) => {
  const email = freshEmail('apple');
  // Apple's page, as far as the app can tell: it posts its answer to the server's callback.
  await context.route('https://appleid.apple.com/auth/authorize**', async (route) => {
    const asked = new URL(route.request().url()).searchParams;
    const fields = {
      state: asked.get('state') ?? '',
      code: 'apple-code',
      id_token: await appleIdToken(email),
    };
    const inputs = Object.entries(fields)
      .map(([name, value]) => `<input type="hidden" name="${name}" value="${value}">`)
      .join('');
    await route.fulfill({
      contentType: 'text/html',
      body: `<form method="post" action="${asked.get('redirect_uri')}">${inputs}<button>Sign in</button></form>`,
    });
  });

  await page.goto(baseUrl());
  const popupOpened = context.waitForEvent('page');
  await page.getByTestId('appleSignInButton').click();
  const popup = await popupOpened;
  await popup.getByRole('button', { name: 'Sign in' }).click();
  await popup.waitForEvent('close');

  await expect(page.getByText('Stay Organized')).toBeVisible();
});
