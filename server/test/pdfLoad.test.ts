/*
 * Exports a large account's notes through a server with a single PDF worker and checks what other
 * requests meet meanwhile. The first test polls a cheap endpoint from a second account until the
 * export has arrived, then sets the waits against the export's duration. The second keeps the
 * worker taken by leaving an answer unread, looks at the refusals, then aborts and retries.
 */
import { createHarness, type Harness } from './harness';
import { clientWithNotes, exportEverything, startExport } from './pdfSeed';

let h: Harness;
let exporter: string;
let other: string;

/**
 * Sorts a copy, so the caller's order stays. Ten samples at 0.95 give index floor(9.5) = 9, the
 * largest.
 */
const percentile = (samples: number[], p: number) =>
  [...samples].sort((a, b) => a - b)[Math.min(samples.length - 1, Math.floor(p * samples.length))];

beforeAll(async () => {
  h = await createHarness({ pdfWorkers: 1 });
  exporter = await h.signUp();
  other = await h.signUp();
  // About 3 MB of note text: seconds of rendering.
  await clientWithNotes(h, exporter, 1500, 2000);
  await h.call('POST', '/api/app/clients/', {
    token: other,
    json: {
      first_name: 'Small',
      last_name: 'Account',
      email: '',
      phone_number: '',
      custom_details: '',
    },
  });
}, 120_000);
afterAll(() => h.close());

test('while a large export renders, another account is answered at once', async () => {
  const started = performance.now();
  let exportMs = 0;
  const exported = startExport(h, exporter)
    .then((answer) => answer.arrayBuffer())
    .then((bytes) => {
      exportMs = performance.now() - started;
      return Buffer.from(bytes);
    });
  let done = false;
  // `finally` also runs when the export fails, so the polling loop ends either way.
  void exported.finally(() => {
    done = true;
  });

  const waits: number[] = [];
  while (!done) {
    const asked = performance.now();
    const answer = await h.call('GET', '/api/app/clients/', { token: other });
    expect(answer.status).toBe(200);
    waits.push(performance.now() - asked);
  }
  const pdf = await exported;
  expect(pdf.subarray(0, 5).toString('latin1')).toBe('%PDF-');
  expect(pdf.subarray(-6).toString('latin1')).toContain('%%EOF');

  // Held behind the render, a request would wait about as long as the export takes.
  expect(waits.length).toBeGreaterThanOrEqual(10);
  expect(percentile(waits, 0.95)).toBeLessThan(exportMs / 10);
}, 60_000);

test('a full pool answers 503 with retry-after, an account waits for its own, and an abandoned export frees its worker', async () => {
  const abandon = new AbortController();
  // `fetch` resolves at the headers. With the body unread, the export still occupies the only
  // worker during the two requests that follow.
  const held = await startExport(h, exporter, abandon.signal);
  expect(held.status).toBe(200);

  const busy = await h.call<{ detail: string }>('POST', '/api/app/generate-pdf/', {
    token: other,
    json: exportEverything,
  });
  expect(busy.status).toBe(503);
  expect(busy.headers.get('retry-after')).toBe('5');
  expect(busy.json.detail).toMatch(/try again/);

  const again = await h.call('POST', '/api/app/generate-pdf/', {
    token: exporter,
    json: exportEverything,
  });
  expect(again.status).toBe(429);
  expect(again.headers.get('retry-after')).toBe('5');

  abandon.abort();
  // Starting from the 503 above makes the loop send at least one request; 50 tries with 100 ms
  // pauses allow the worker about five seconds to come free.
  let answer = busy;
  for (let tries = 0; tries < 50 && answer.status === 503; tries++) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    answer = await h.call('POST', '/api/app/generate-pdf/', {
      token: other,
      json: exportEverything,
    });
  }
  expect(answer.status).toBe(200);
  expect(answer.bytes.subarray(0, 5).toString('latin1')).toBe('%PDF-');
}, 60_000);
