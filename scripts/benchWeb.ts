/**
 * Measures the browser build against the companion server, in Chromium slowed through the
 * DevTools protocol. Run with `npm run bench:web` (BENCH_RUNS sets the runs per figure, 5 at least).
 *
 * - Landing, phone-like (150 ms round trip, 1.6 Mbit/s down, CPU slowed 4×): cold and warm, bytes
 *   on the wire and re-checks of hashed files on reload; the baseline is the same build served
 *   as plain files (no compression, `max-age=0`), as the server did before, in alternate runs.
 *   Each run has a fresh browser profile on disk, as a phone's browser keeps one: a private window
 *   keeps no compiled code between visits. The page notes the frame its button first shows in and
 *   tells its console, so the time leaves out the driver's own polling and scripts.
 * - The client list with 100 and 10 000 clients: first row and dropped frames while scrolling,
 *   then keystroke to paint in the search bar with the CPU slowed 4×; 10 000 as a ratio to 100.
 * - A client with 2 000 notes, phone-like: time and long-task time to the end of the list, and
 *   requests; the baseline is the first pages, so the ratio shows whether later pages cost more.
 *
 * Goals: landing ≤ 4.5 s cold, ≤ 0.8 s warm, ≤ 500 KB, 0 re-checks; ≤ 5 % dropped frames at
 * 10 000 clients; keystroke to paint ≤ 100 ms; notes ≤ 25 ms long tasks per page, ≤ 45 requests.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import fastifyStatic from '@fastify/static';
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import Fastify from 'fastify';

import { findChromium } from '../e2e/chromium';
import { latestLink } from '../server/src/outbox';
import { startServer } from '../server/src/server';
import { ensureWebBuild, webDir } from './webBuild';

const runs = Math.max(5, Number(process.env.BENCH_RUNS) || 5);
/** BENCH_PARTS=landing,clients,notes picks the parts to run; all by default. */
const parts = (process.env.BENCH_PARTS ?? 'landing,clients,notes').split(',');
const phone = { latency: 150, downloadThroughput: 200_000, uploadThroughput: 94_000 };
const password = 'quiet-harbour-47';
const browserArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
];

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

async function repeat<T>(count: number, measure: () => Promise<T>): Promise<T[]> {
  const results: T[] = [];
  for (let i = 0; i < count; i++) results.push(await measure());
  return results;
}

/** Runs `work` over `items` with at most `width` at once. */
async function inParallel<T>(items: T[], width: number, work: (item: T) => Promise<void>) {
  let next = 0;
  await Promise.all(
    Array.from({ length: width }, async () => {
      while (next < items.length) await work(items[next++]);
    }),
  );
}

// ---- seeding, through the API as the app does -------------------------------------------------

async function api<T>(base: string, method: string, path: string, token?: string, body?: unknown) {
  const answer = await fetch(`${base}/api/${path}`, {
    method,
    headers: {
      'content-type': 'application/json',
      ...(token ? { authorization: `Token ${token}` } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await answer.text();
  if (answer.status >= 300) throw new Error(`${method} ${path}: ${answer.status} ${text}`);
  return (text ? JSON.parse(text) : null) as T;
}

/** A confirmed, onboarded account; its token. */
async function account(base: string, dataDir: string, email: string): Promise<string> {
  await api(base, 'POST', 'auth/register/', undefined, {
    email,
    password1: password,
    password2: password,
  });
  const link = latestLink(dataDir, email, '/verify-email/');
  if (!link) throw new Error(`No confirmation link for ${email}`);
  const page = await (await fetch(link)).text();
  // The page may confirm at once, or ask for a press of its button first.
  if (page.includes('<form')) {
    await fetch(link.split('?')[0], {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: `key=${new URL(link).searchParams.get('key')}`,
    });
  }
  const { key } = await api<{ key: string }>(base, 'POST', 'auth/login/', undefined, {
    email,
    password,
  });
  await api(base, 'PUT', 'app/extrauserinfo/', key, { hasCompletedOnboarding: true });
  return key;
}

const names = ['Ann', 'Bruno', 'Émile', 'Zoë', 'Ørjan', 'Li', 'María', 'Ian', 'Çelik', 'Noor'];

async function addClients(base: string, token: string, count: number): Promise<number[]> {
  const ids: number[] = [];
  await inParallel(
    Array.from({ length: count }, (_, index) => index),
    16,
    async (index) => {
      const client = await api<{ id: number }>(base, 'POST', 'app/clients/', token, {
        first_name: `${names[index % names.length]} ${index}`,
        last_name: `${names[(index * 7) % names.length]}son`,
        email: '',
        phone_number: '',
        custom_details: '',
      });
      ids.push(client.id);
    },
  );
  return ids;
}

async function addNotes(base: string, token: string, clientId: number, count: number) {
  const start = Date.parse('2020-01-01T09:00:00.000Z');
  await inParallel(
    Array.from({ length: count }, (_, index) => index),
    16,
    async (index) => {
      await api(base, 'POST', `app/sessions/${clientId}`, token, {
        client: clientId,
        selected_datetime: new Date(start + index * 86_400_000).toISOString(),
        title: `Session ${index + 1}`,
        note_text: `<p>Talked about the week, number ${index + 1}. ${'Steady progress. '.repeat(6)}</p>`,
      });
    },
  );
}

// ---- the browser ----------------------------------------------------------------------------

/** A page slowed through the DevTools protocol; `slowCpu` sets the CPU's slowdown later. */
async function slowedPage(context: BrowserContext, slowNetwork: boolean) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  if (slowNetwork) {
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...phone });
  }
  const slowCpu = (rate: number) => cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await slowCpu(4);
  return Object.assign(page, { slowCpu });
}

async function appearsAt(page: Page, selector: string): Promise<number> {
  await page.waitForSelector(selector, { state: 'visible', timeout: 120_000 });
  return page.evaluate(() => performance.now());
}

const shownMark = 'bench-shown-at ';

/**
 * Each page of `context` writes to its console the time of the first frame that lays out an
 * element matching `selector` (a script as text: the page has none of the runner's helpers).
 */
async function noteFirstFrameWith(context: BrowserContext, selector: string) {
  const watch = `(() => {
    const look = () => {
      const element = document.querySelector(${JSON.stringify(selector)});
      if (element && element.getBoundingClientRect().height > 0) {
        console.debug(${JSON.stringify(shownMark)} + performance.now());
      } else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  })();`;
  await context.addInitScript({ content: watch });
}

/**
 * The time the next page of `page` notes, read from its console: waiting for it in the page would
 * compile and run the driver's own script there while the app starts (about 80 ms slowed 4×).
 */
async function nextShownAt(page: Page): Promise<number> {
  const message = await page.waitForEvent('console', {
    predicate: (entry) => entry.text().startsWith(shownMark),
    timeout: 120_000,
  });
  return Number(message.text().slice(shownMark.length));
}

async function withToken(context: BrowserContext, token: string) {
  await context.addInitScript((key) => window.sessionStorage.setItem('@token', key), token);
}

type Landing = { cold: number; warm: number; bytes: number; rechecks: number };

/** One landing run; the hashed files the browser asked about again go into `asked`. */
async function measureLanding(origin: string, asked: Set<string>): Promise<Landing> {
  const profile = mkdtempSync(join(tmpdir(), 'vellumor-bench-profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    args: browserArgs,
    viewport: { width: 390, height: 844 },
  });
  await noteFirstFrameWith(context, '[data-testid="emailSignUpButton"]');
  const page = await slowedPage(context, true);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  // Everything the first visit fetches until the network is quiet after its first frame: the
  // faces and pictures the screen asks for then, and the chunks it fetches ahead.
  let bytes = 0;
  let rechecks = 0;
  let reloaded = false;
  cdp.on('Network.loadingFinished', (event) => {
    if (!reloaded) bytes += event.encodedDataLength;
  });
  // A re-check asks the server whether a cached file is still current; it answers 304.
  cdp.on('Network.responseReceived', ({ response }) => {
    const hashed = /\/(_expo|assets)\//.test(new URL(response.url).pathname);
    if (reloaded && hashed && response.status === 304) {
      rechecks += 1;
      asked.add(new URL(response.url).pathname);
    }
  });
  const coldShown = nextShownAt(page);
  await page.goto(`${origin}/`);
  const cold = await coldShown;
  await page.waitForLoadState('networkidle');
  reloaded = true;
  // The browser keeps compiled code from the second visit on; the third is a returning visitor's.
  let warm = 0;
  for (let visit = 0; visit < 2; visit++) {
    const warmShown = nextShownAt(page);
    await page.goto(`${origin}/`);
    warm = await warmShown;
    await page.waitForLoadState('networkidle');
  }
  await context.close();
  rmSync(profile, { recursive: true, force: true });
  return { cold, warm, bytes, rechecks };
}

type ClientList = { firstRow: number; dropped: number; keystroke: number };

async function measureClientList(
  browser: Browser,
  origin: string,
  token: string,
): Promise<ClientList> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await withToken(context, token);
  const page = await slowedPage(context, false);
  // First row and scrolling at full speed, as the study measured them; keystrokes slowed 4×.
  await page.slowCpu(1);
  await page.goto(`${origin}/app/clients`);
  const firstRow = await appearsAt(page, '[data-testid^="clientListItem-"]');
  await page.waitForTimeout(500);
  const dropped = await page.evaluate(async () => {
    const list = document.querySelector('[data-testid="clientList"]') as HTMLElement;
    const frame = 1000 / 60;
    let shown = 0;
    let missed = 0;
    let last = await new Promise<number>((resolve) => requestAnimationFrame(resolve));
    for (let i = 0; i < 120; i++) {
      list.scrollTop += 60;
      const now = await new Promise<number>((resolve) => requestAnimationFrame(resolve));
      const frames = Math.max(1, Math.round((now - last) / frame));
      shown += 1;
      missed += frames - 1;
      last = now;
    }
    if (list.scrollTop === 0) throw new Error('The client list did not scroll.');
    return missed / (shown + missed);
  });
  await page.slowCpu(4);
  const search = page.getByTestId('searchInput').filter({ visible: true });
  await search.click();
  await page.evaluate(() => {
    const durations: number[] = [];
    (window as Window & { keystrokes?: number[] }).keystrokes = durations;
    new PerformanceObserver((entries) => {
      for (const entry of entries.getEntries()) {
        if (entry.name === 'keydown' || entry.name === 'keypress' || entry.name === 'keyup') {
          durations.push(entry.duration);
        }
      }
    }).observe({
      type: 'event',
      durationThreshold: 16,
      buffered: false,
    } as PerformanceObserverInit);
  });
  for (const key of ['a', 'n', 'n']) {
    await page.keyboard.press(key);
    await page.waitForTimeout(400);
  }
  const keystrokes = await page.evaluate(
    () => (window as Window & { keystrokes?: number[] }).keystrokes ?? [],
  );
  await context.close();
  // Event timing rounds to 8 ms and leaves out keystrokes under 16 ms.
  return { firstRow, dropped, keystroke: keystrokes.length ? Math.max(...keystrokes) : 16 };
}

type NoteList = {
  total: number;
  longTasks: number;
  perPage: number;
  requests: number;
  growth: number;
};

async function measureNotes(
  browser: Browser,
  origin: string,
  token: string,
  clientId: number,
): Promise<NoteList> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await withToken(context, token);
  await context.addInitScript(() => {
    const tasks: [number, number][] = [];
    (window as Window & { longTasks?: [number, number][] }).longTasks = tasks;
    new PerformanceObserver((entries) => {
      for (const entry of entries.getEntries()) tasks.push([entry.startTime, entry.duration]);
    }).observe({ type: 'longtask', buffered: true });
  });
  const page = await slowedPage(context, true);
  const arrivals: number[] = [];
  let count = 0;
  let finished = false;
  page.on('response', async (response) => {
    if (!response.url().includes('/session-list-v2/')) return;
    const body = (await response.json()) as { count: number; next: string | null };
    arrivals.push(await page.evaluate(() => performance.now()).catch(() => 0));
    count = body.count;
    if (body.next === null) finished = true;
  });
  await page.goto(`${origin}/app/clients/${clientId}`);
  await appearsAt(page, '[data-testid="noteListItem0"]');
  const list = page.locator('[data-testid="noteList"]').filter({ visible: true });
  while (!(finished && (await page.getByTestId(`noteListItem${count - 1}`).count()) > 0)) {
    await list.evaluate((element) => {
      element.scrollTop = element.scrollHeight;
    });
    await page.waitForTimeout(100);
  }
  const total = await page.evaluate(() => performance.now());
  const tasks = await page.evaluate(
    () => (window as Window & { longTasks?: [number, number][] }).longTasks ?? [],
  );
  await context.close();
  // Each long task is charged to the page that arrived last before it began.
  const perArrival = arrivals.map((at, index) => {
    const until = arrivals[index + 1] ?? Infinity;
    return tasks
      .filter(([start]) => start >= at && start < until)
      .reduce((sum, [, duration]) => sum + duration, 0);
  });
  const later = perArrival.slice(1);
  const early = median(later.slice(0, 5));
  return {
    total,
    longTasks: tasks.reduce((sum, [, duration]) => sum + duration, 0),
    perPage: median(later),
    requests: arrivals.length,
    growth: early > 0 ? median(later.slice(-5)) / early : 1,
  };
}

/** The same build served as plain files, as the server did before compression and caching. */
async function plainServer(folder: string) {
  const app = Fastify();
  await app.register(fastifyStatic, { root: folder, prefix: '/', wildcard: true });
  app.setNotFoundHandler((_request, reply) => reply.sendFile('index.html', folder));
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as { port: number };
  return { url: `http://127.0.0.1:${port}`, close: () => app.close() };
}

// ---- report ---------------------------------------------------------------------------------

const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
const ms = (value: number) => `${Math.round(value)} ms`;
const ratio = (value: number, base: number) => `${(value / base).toFixed(2)}×`;
const percent = (value: number) => `${(value * 100).toFixed(1)} %`;
const kb = (bytes: number) => `${Math.round(bytes / 1024)} KB`;

function medians<T extends Record<string, number>>(samples: T[]): T {
  const keys = Object.keys(samples[0]) as (keyof T)[];
  return Object.fromEntries(keys.map((key) => [key, median(samples.map((s) => s[key]))])) as T;
}

async function main() {
  const started = Date.now();
  ensureWebBuild();
  const dataDir = mkdtempSync(join(tmpdir(), 'vellumor-bench-web-'));
  const server = await startServer({
    settings: { port: 0, host: '127.0.0.1', dataDir, webDir, logRequests: false },
    log: () => {},
  });
  const plain = await plainServer(webDir);
  const browser = await chromium.launch({ executablePath: findChromium(), args: browserArgs });
  try {
    process.stdout.write('Seeding through the API… ');
    const small = await account(server.url, dataDir, 'small@bench.example');
    const large = await account(server.url, dataDir, 'large@bench.example');
    const writer = await account(server.url, dataDir, 'notes@bench.example');
    // Only the data the chosen parts read, so that one part can be run quickly on its own.
    if (parts.includes('clients')) {
      await addClients(server.url, small, 100);
      await addClients(server.url, large, 10_000);
    }
    const [notesClient] = await addClients(server.url, writer, 1);
    if (parts.includes('notes')) await addNotes(server.url, writer, notesClient, 2_000);
    console.log('done');

    const summary: string[] = [];
    if (parts.includes('landing')) {
      // The two servers take turns, so that a change in the machine's load touches both alike.
      const plainRuns: Landing[] = [];
      const servedRuns: Landing[] = [];
      const recheckedFiles = new Set<string>();
      for (let run = 0; run < runs; run++) {
        plainRuns.push(await measureLanding(plain.url, new Set()));
        servedRuns.push(await measureLanding(server.url, recheckedFiles));
      }
      const before = medians(plainRuns);
      const after = medians(servedRuns);
      if (recheckedFiles.size > 0) console.log(`Asked again: ${[...recheckedFiles].join(', ')}`);
      console.log(
        `Landing, phone-like: cold ${seconds(after.cold)} (${ratio(after.cold, before.cold)} of plain files' ${seconds(before.cold)}), ` +
          `warm ${seconds(after.warm)} (${ratio(after.warm, before.warm)} of ${seconds(before.warm)}), ` +
          `${kb(after.bytes)} on the wire (${ratio(after.bytes, before.bytes)} of ${kb(before.bytes)}), ` +
          `${after.rechecks} re-checks of hashed files on reload (plain: ${before.rechecks})`,
      );
      summary.push(
        `landing ${seconds(after.cold)} cold / ${seconds(after.warm)} warm, ${kb(after.bytes)}, ${after.rechecks} re-checks`,
      );
    }
    if (parts.includes('clients')) {
      const hundred = medians(
        await repeat(runs, () => measureClientList(browser, server.url, small)),
      );
      const tenThousand = medians(
        await repeat(runs, () => measureClientList(browser, server.url, large)),
      );
      console.log(
        `Client list: first row ${ms(hundred.firstRow)} / ${ms(tenThousand.firstRow)} at 100 / 10 000 clients ` +
          `(${ratio(tenThousand.firstRow, hundred.firstRow)}), dropped frames ${percent(hundred.dropped)} / ${percent(tenThousand.dropped)}, ` +
          `keystroke to paint with the CPU slowed 4× ${ms(hundred.keystroke)} / ${ms(tenThousand.keystroke)} (${ratio(tenThousand.keystroke, hundred.keystroke)})`,
      );
      summary.push(
        `10 000 clients ${percent(tenThousand.dropped)} dropped frames, keystroke ${ms(tenThousand.keystroke)}`,
      );
    }
    if (parts.includes('notes')) {
      const notes = medians<NoteList>(
        await repeat(runs, () => measureNotes(browser, server.url, writer, notesClient)),
      );
      console.log(
        `2 000 notes, phone-like: end of list after ${seconds(notes.total)}, ${ms(notes.longTasks)} of long tasks, ` +
          `${ms(notes.perPage)} per arriving page (last pages ${ratio(notes.growth, 1)} of the first), ${notes.requests} requests`,
      );
      summary.push(
        `2 000 notes ${ms(notes.perPage)} long tasks per page, ${notes.requests} requests`,
      );
    }
    const minutes = ((Date.now() - started) / 60_000).toFixed(1);
    console.log(`bench:web (median of ${runs}, ${minutes} min): ${summary.join('; ')}`);
  } finally {
    await browser.close();
    await plain.close();
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
