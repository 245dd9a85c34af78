import path from 'node:path';

import BetterSqlite3 from 'better-sqlite3';

import { createHarness, type Harness } from './harness';

let h: Harness;
let busy: string;
let quiet: string;

const heavyNotes = 60_000;

/** Writes notes straight into the server's database, as years of use would have. */
function seedNotes(email: string, count: number, text: string) {
  const db = new BetterSqlite3(path.join(h.dataDir, 'vellumor.sqlite'));
  db.pragma('busy_timeout = 5000');
  const user = db.prepare('SELECT id FROM users WHERE email = ?').get(email) as { id: number };
  const stamp = new Date().toISOString();
  const client = db
    .prepare(
      "INSERT INTO clients (user_id, first_name, last_name, email, phone_number, custom_details, created_at) VALUES (?, 'C', '', '', '', '', ?)",
    )
    .run(user.id, stamp).lastInsertRowid;
  const insert = db.prepare(
    "INSERT INTO sessions (user_id, client_id, title, note_text, selected_datetime, created_at, updated_at) VALUES (?, ?, 'Weekly', ?, ?, ?, ?)",
  );
  db.transaction(() => {
    for (let i = 0; i < count; i++) {
      insert.run(
        user.id,
        client,
        `${text} ${i}`,
        new Date(Date.UTC(2020, 0, 1) + i * 60_000).toISOString(),
        stamp,
        stamp,
      );
    }
  })();
  db.close();
}

const search = (token: string, text = 'sleep') =>
  h.call<{ count: number }>('GET', `/api/app/sessions/search/?str=${text}&page=1`, { token });

async function medianMs(task: () => Promise<unknown>, runs = 7) {
  const samples: number[] = [];
  for (let run = 0; run < runs; run++) {
    const start = performance.now();
    await task();
    samples.push(performance.now() - start);
  }
  return samples.sort((a, b) => a - b)[Math.floor(runs / 2)];
}

beforeAll(async () => {
  h = await createHarness();
  busy = await h.signUp('busy@example.com');
  quiet = await h.signUp('quiet@example.com');
  seedNotes('busy@example.com', heavyNotes, 'slept poorly, sleep diary');
  seedNotes('quiet@example.com', 3, 'sleep log');
}, 60_000);
afterAll(() => h.close());

let heavy = 0;

test("a search costs what the user's own matches cost, not everyone's", async () => {
  expect((await search(busy)).json.count).toBe(heavyNotes);
  expect((await search(quiet)).json.count).toBe(3);
  heavy = await medianMs(() => search(busy));
  const light = await medianMs(() => search(quiet));
  expect(light).toBeLessThan(heavy / 5);
});

test('long searches do not hold up other requests', async () => {
  const searches = Array.from({ length: 4 }, () => search(busy));
  // Let the searches reach the server before the quick request is sent.
  await new Promise((resolve) => setTimeout(resolve, 10));
  const start = performance.now();
  expect((await h.call('GET', '/api/auth/user/', { token: quiet })).status).toBe(200);
  const quick = performance.now() - start;
  await Promise.all(searches);
  expect(quick).toBeLessThan(heavy / 3);
});
