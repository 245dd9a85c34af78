/**
 * Shared steps of the browser journeys: addresses, the outbox, and API shortcuts for set-up.
 * Journeys take `test` and `expect` from here: every journey fails on a content-policy violation.
 */
import { createServer } from 'node:net';

import { test as base, expect, type Page } from '@playwright/test';
import { importJWK, SignJWT } from 'jose';

import { latestLink } from '../server/src/outbox';

export { expect };

type PolicyWindow = Window & { reportPolicyViolation?: (text: string) => void };

export const test = base.extend<{ contentPolicy: void }>({
  contentPolicy: [
    async ({ context }, use) => {
      const violations: string[] = [];
      await context.exposeBinding('reportPolicyViolation', (_source, text: string) => {
        violations.push(text);
      });
      await context.addInitScript(() => {
        document.addEventListener('securitypolicyviolation', (event) => {
          const blocked = event.blockedURI || 'inline';
          const where = `${event.sourceFile || event.documentURI}:${event.lineNumber}`;
          (window as PolicyWindow).reportPolicyViolation?.(
            `${event.effectiveDirective} blocked ${blocked} at ${where}: ${event.sample}`,
          );
        });
      });
      await use();
      expect(violations, 'content policy violations').toEqual([]);
    },
    { auto: true },
  ],
});

/** The audience the journeys' Apple identity tokens are issued for. */
export const appleAudience = 'app.vellumor.e2e';

export function baseUrl(): string {
  const url = process.env.E2E_BASE_URL;
  if (!url)
    throw new Error('E2E_BASE_URL is not set; run the journeys through playwright.config.ts');
  return url;
}

/** A port nothing listens on now, for a server that must keep its address across a restart. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

let counter = 0;
/** A fresh address per journey, so journeys never share an account. */
export function freshEmail(label: string): string {
  counter += 1;
  return `${label}-${Date.now()}-${counter}@example.com`;
}

export const password = 'quiet-harbour-47';

/** The newest link e-mailed to `email`, waiting briefly for the message to be written. */
export async function linkFromOutbox(email: string): Promise<string> {
  const dataDir = process.env.E2E_DATA_DIR ?? '';
  const deadline = Date.now() + 10_000;
  while (Date.now() < deadline) {
    const link = latestLink(dataDir, email, '/');
    if (link) return link;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`No message with a link for ${email} in ${dataDir}/outbox`);
}

/** Opens the e-mailed confirmation link and sends its form, as its "Confirm my address" does. */
export async function confirmAddress(link: string): Promise<void> {
  const opened = await fetch(link);
  expect(opened.status).toBe(200);
  const url = new URL(link);
  const confirmed = await fetch(`${url.origin}${url.pathname}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ key: url.searchParams.get('key') ?? '' }).toString(),
  });
  expect(confirmed.status).toBe(200);
}

async function post(path: string, body: unknown, token?: string): Promise<Response> {
  return fetch(`${baseUrl()}api/${path}`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...(token ? { authorization: `Token ${token}` } : {}),
    },
    body: JSON.stringify(body),
  });
}

/** Signs in through the API and returns the account's token. */
export async function apiSignIn(email: string, secret = password): Promise<string> {
  const login = await post('auth/login/', { email, password: secret });
  expect(login.status, await login.clone().text()).toBeLessThan(300);
  const { key } = (await login.json()) as { key: string };
  return key;
}

/** Registers and verifies an account through the API and returns its token. */
export async function verifiedAccount(email: string): Promise<string> {
  const registered = await post('auth/register/', {
    email,
    password1: password,
    password2: password,
  });
  expect(registered.status, await registered.clone().text()).toBeLessThan(300);
  await confirmAddress(await linkFromOutbox(email));
  return apiSignIn(email);
}

/** A fresh verified account past onboarding, so that signing in opens the client list. */
export async function onboardedAccount(label: string): Promise<{ email: string; token: string }> {
  const email = freshEmail(label);
  const token = await verifiedAccount(email);
  await apiCall(token, 'PUT', 'app/extrauserinfo/', { hasCompletedOnboarding: true });
  return { email, token };
}

/** Sends a JSON request with the account's token and returns the parsed answer. */
export async function apiCall<T>(
  token: string,
  method: string,
  path: string,
  body?: unknown,
): Promise<T> {
  const answer = await fetch(`${baseUrl()}api/${path}`, {
    method,
    headers: { 'content-type': 'application/json', authorization: `Token ${token}` },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  expect(answer.status, `${method} ${path}`).toBeLessThan(300);
  const text = await answer.text();
  return (text ? JSON.parse(text) : null) as T;
}

type NewClient = {
  first_name: string;
  last_name: string;
  email?: string;
  phone_number?: string;
  custom_details?: string;
};

/** Adds a client through the API; the details not given stay empty. */
export async function addClient<T = { id: number }>(token: string, client: NewClient): Promise<T> {
  return apiCall<T>(token, 'POST', 'app/clients/', {
    email: '',
    phone_number: '',
    custom_details: '',
    ...client,
  });
}

/** Adds a note to a client through the API. */
export async function addNote(
  token: string,
  clientId: number,
  note: { selected_datetime: string; note_text: string; title: string },
): Promise<void> {
  await apiCall(token, 'POST', `app/sessions/${clientId}`, { client: clientId, ...note });
}

/** Signs in through the app's e-mail screens, from the landing screen. */
export async function signInThroughApp(
  page: Page,
  email: string,
  secret = password,
): Promise<void> {
  await page.getByTestId('emailSignUpButton').click();
  await page.getByTestId('emailTextInput').fill(email);
  await page.getByTestId('emailTextInput').press('Enter');
  await page.getByTestId('passwordTextInput').fill(secret);
  await page.getByTestId('passwordTextInput').press('Enter');
}

/** Opens the app at `url` and signs in through its e-mail screens. */
export async function openApp(page: Page, email: string, url = baseUrl()): Promise<void> {
  await page.goto(url);
  await signInThroughApp(page, email);
}

/** The control of the screen on top; screens below it stay in the page. */
export const shown = (page: Page, testID: string) =>
  page.getByTestId(testID).filter({ visible: true });

/** Opens a drawer entry from the header of whichever entry is showing. */
export async function openEntry(page: Page, label: string): Promise<void> {
  await shown(page, 'menuButton').click();
  // An entry's accessible name may start with its icon's glyph.
  const entry = page.getByRole('button', { name: new RegExp(`(^|\\s)${label}$`) });
  await entry.filter({ visible: true }).click();
}

/** An identity token as Apple would issue it, signed by the journeys' stand-in key set. */
export async function appleIdToken(email: string): Promise<string> {
  const key = await importJWK(JSON.parse(process.env.E2E_APPLE_PRIVATE_JWK ?? '{}'), 'RS256');
  return new SignJWT({ email, email_verified: true })
    .setProtectedHeader({ alg: 'RS256', kid: 'e2e' })
    .setIssuer('https://appleid.apple.com')
    .setAudience(appleAudience)
    .setSubject(`apple-${email}`)
    .setIssuedAt()
    .setExpirationTime('10m')
    .sign(key);
}

/** Creates an account that signs in with Apple only, through the server's real token check. */
export async function appleOnlyAccount(email: string): Promise<void> {
  const idToken = await appleIdToken(email);
  const answer = await post('auth/dj-rest-auth/apple/login/', {
    id_token: idToken,
    access_token: '',
  });
  expect(answer.status, await answer.clone().text()).toBeLessThan(300);
}
