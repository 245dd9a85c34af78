/**
 * Load test of the server as it runs in production: 50 clients writing notes and searching
 * for BENCH_SECONDS (30, after 3 s of warm-up) on 300 000 notes of 100 users, then the same
 * load on 5 000 notes, then on the 300 000 notes with DB_SYNCHRONOUS=normal (the cost of
 * syncing each commit to disk), and the cost of syncing a photo before its row. The server
 * runs in its own process, as `npm run server` starts it; the clients run here over HTTP.
 */
import {
  closeSync,
  cpSync,
  fsyncSync,
  mkdtempSync,
  openSync,
  renameSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { hashToken } from '../src/auth/tokens';
import { loadOrCreateSecret } from '../src/config';
import { openDatabase } from '../src/db/database';
import { startServerProcess } from '../test/serverProcess';
import { compareEngines } from './engines';
import { madeUpWords, ms, percentile, seeded } from './support';

const seconds = Number(process.env.BENCH_SECONDS ?? 30);
const largeCount = Number(process.env.BENCH_NOTES ?? 300_000);
const warmUpSeconds = 3;
const clientCount = 50;
const userCount = 100;
const clientsPerUser = 10;

/**
 * One generator feeds the vocabulary, the seeded notes and the choice of requests, so an extra
 * draw anywhere shifts what follows. During the load the client loops share it and draw as their
 * answers arrive, so the exact request sequence can differ between runs.
 */
const generator = seeded(42);
const { next, pick } = generator;
const vocabulary = madeUpWords(generator, 4, 6);
// Words of a practice that turn up in many notes of every user, as "sleep" does.
const topics = [
  'sleep',
  'anxiety',
  'progress',
  'homework',
  'family',
  'breathing',
  'goals',
  'relapse',
];
/**
 * Each word has a 4% chance of being a topic, so a 30-word text holds about 1.2 of them. Topics
 * therefore match far more notes than a made-up word does.
 */
const sentence = (words: number) =>
  Array.from({ length: words }, () => (next() < 0.04 ? pick(topics) : pick(vocabulary))).join(' ');

/**
 * A note keeps its client because the PUT address needs both ids. Notes posted during a run are
 * not added here, so changes go to seeded notes only and the same accounts also fit a copy of the
 * data folder.
 */
type Account = { token: string; clients: number[]; notes: { id: number; client: number }[] };

/** A data folder holding `noteCount` notes spread evenly over the users. */
async function seed(noteCount: number): Promise<{ dataDir: string; accounts: Account[] }> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'vellumor-load-'));
  // The token hashes below are made with this secret, so the server started on this folder has to
  // arrive at the same one to accept the tokens.
  const secret = loadOrCreateSecret(dataDir, undefined);
  const database = await openDatabase(path.join(dataDir, 'vellumor.sqlite'), {
    synchronous: 'normal',
  });
  const raw = database.raw;
  const stamp = new Date().toISOString();
  const accounts: Account[] = [];
  const insertUser = raw.prepare(
    'INSERT INTO users (email, email_key, username, password_hash, email_verified, password_proven, created_at) VALUES (?, ?, ?, NULL, 1, 0, ?)',
  );
  const insertToken = raw.prepare(
    'INSERT INTO auth_tokens (user_id, token_hash, created_at, last_used_at) VALUES (?, ?, ?, ?)',
  );
  const insertClient = raw.prepare(
    "INSERT INTO clients (user_id, first_name, last_name, email, phone_number, custom_details, created_at) VALUES (?, 'Client', '', '', '', '', ?)",
  );
  const insertNote = raw.prepare(
    'INSERT INTO sessions (user_id, client_id, title, note_text, selected_datetime, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  const start = performance.now();
  // One transaction around all inserts spares a commit per row. The callback has to stay
  // synchronous, and the call at its end is what runs it.
  raw.transaction(() => {
    for (let u = 0; u < userCount; u++) {
      const email = `load${u}@example.com`;
      const userId = Number(insertUser.run(email, email, email, stamp).lastInsertRowid);
      // Two hex digits plus 62 letters make 64 characters: user 10 gets "0a" and then the b's. The
      // prefix keeps tokens distinct, and up to 256 users fit in two digits.
      const token = `${u.toString(16).padStart(2, '0')}${'b'.repeat(62)}`;
      insertToken.run(userId, hashToken(secret, token), stamp, stamp);
      const clients = Array.from({ length: clientsPerUser }, () =>
        Number(insertClient.run(userId, stamp).lastInsertRowid),
      );
      accounts.push({ token, clients, notes: [] });
    }
    const from = Date.UTC(2020, 0, 1);
    for (let n = 0; n < noteCount; n++) {
      const account = accounts[n % userCount];
      // Relies on a fresh database numbering users from 1 in insertion order: note 205 belongs to
      // accounts[5], whose row id is 6. Inserting users in another order would attach notes to the
      // wrong account.
      const userId = (n % userCount) + 1;
      // Spreads the notes over 2190 days from the start of 2020, so dates do not follow insertion
      // order.
      const when = new Date(from + Math.floor(next() * 6 * 365 * 86_400_000)).toISOString();
      const client = pick(account.clients);
      const id = insertNote.run(
        userId,
        client,
        sentence(3),
        sentence(20 + Math.floor(next() * 20)),
        when,
        stamp,
        stamp,
      ).lastInsertRowid;
      account.notes.push({ id: Number(id), client });
    }
  })();
  // Gathers the planner's statistics once the rows are in; they are stored in the database file,
  // so the server process finds them too.
  raw.exec('ANALYZE');
  // Closed before returning, so this process no longer holds the file when the folder is copied or
  // a server opens it.
  await database.close();
  console.log(
    `  seeded ${noteCount} notes of ${userCount} users in ${((performance.now() - start) / 1000).toFixed(1)} s`,
  );
  return { dataDir, accounts };
}

/**
 * Times are in milliseconds, and each entry of `all` is also in either `writes` or `searches`. A
 * failed request still leaves its time there, while `errors` also counts failures during warm-up.
 */
type Result = {
  label: string;
  perSecond: number;
  errors: number;
  all: number[];
  writes: number[];
  searches: number[];
};

/** 50 clients, each a loop: half the requests write a note (new or changed), half search. */
async function load(label: string, url: string, accounts: Account[]): Promise<Result> {
  const all: number[] = [];
  const writes: number[] = [];
  const searches: number[] = [];
  let errors = 0;
  // The first seconds fill the caches of a server that just started; they are not counted.
  const counts = performance.now() + warmUpSeconds * 1000;
  // With 30 s, requests that start between 3 s and 33 s count. One begun just before the end is
  // still awaited and counted.
  const ends = counts + seconds * 1000;
  const one = async () => {
    const account = pick(accounts);
    const headers = { authorization: `Token ${account.token}`, 'content-type': 'application/json' };
    // Two draws give about 50% searches, 25% new notes and 25% changed notes; an account without
    // seeded notes always creates one instead of changing one.
    const isSearch = next() < 0.5;
    let request: Promise<Response>;
    if (isSearch) {
      const term = next() < 0.5 ? pick(topics) : pick(vocabulary);
      request = fetch(`${url}/api/app/sessions/search/?str=${term}&page=1`, { headers });
    } else if (next() < 0.5 || account.notes.length === 0) {
      const client = pick(account.clients);
      request = fetch(`${url}/api/app/sessions/${client}`, {
        method: 'POST',
        headers,
        body: JSON.stringify({ client, title: sentence(3), note_text: sentence(30) }),
      });
    } else {
      const note = pick(account.notes);
      request = fetch(`${url}/api/app/sessions/${note.client}/${note.id}`, {
        method: 'PUT',
        headers,
        body: JSON.stringify({ note_text: sentence(30) }),
      });
    }
    // The clock starts after the request is built, so making up the note's text is not part of the
    // time.
    const start = performance.now();
    try {
      const answer = await request;
      // Reading the body to its end puts the whole answer into the measured time and frees the
      // connection for the next request.
      await answer.arrayBuffer();
      if (!answer.ok) errors += 1;
    } catch {
      // fetch rejects when the connection fails, not on an HTTP error status, which is why
      // `answer.ok` is checked separately.
      errors += 1;
    }
    const took = performance.now() - start;
    // The start decides: a request begun during warm-up is dropped even if its answer comes later.
    if (start < counts) return;
    all.push(took);
    (isSearch ? searches : writes).push(took);
  };
  // Each client waits for its answer before sending again, so at most 50 requests are open and a
  // slower server receives fewer. At 25 ms a request, 50 clients reach about 2000 requests/s.
  await Promise.all(
    Array.from({ length: clientCount }, async () => {
      while (performance.now() < ends) await one();
    }),
  );
  return { label, perSecond: all.length / seconds, errors, all, writes, searches };
}

function report(result: Result) {
  const line = (name: string, samples: number[]) =>
    `    ${name.padEnd(9)} p50 ${ms(percentile(samples, 50))}, p95 ${ms(percentile(samples, 95))}, p99 ${ms(percentile(samples, 99))}`;
  console.log(
    `  ${result.label}: ${result.perSecond.toFixed(0)} requests/s, ${result.errors} errors`,
  );
  console.log(line('all', result.all));
  console.log(line('writes', result.writes));
  console.log(line('searches', result.searches));
}

async function scenario(
  label: string,
  data: { dataDir: string; accounts: Account[] },
  synchronous: 'full' | 'normal',
) {
  console.log(label);
  const server = await startServerProcess(data.dataDir, {
    DB_SYNCHRONOUS: synchronous,
    LOG_REQUESTS: 'false',
  });
  try {
    const result = await load(label, server.url, data.accounts);
    report(result);
    return result;
  } finally {
    // The server stops before its folder goes. Since the folder is deleted here, each call needs
    // data of its own.
    await server.stop();
    rmSync(data.dataDir, { recursive: true, force: true });
  }
}

/** What syncing a 200 KB photo and its folder adds to storing it. */
function photoSyncCost() {
  const folder = mkdtempSync(path.join(tmpdir(), 'vellumor-photo-'));
  const bytes = Buffer.alloc(200 * 1024, 7);
  const time = (sync: boolean) => {
    const samples: number[] = [];
    for (let i = 0; i < 100; i++) {
      const start = performance.now();
      const temporary = path.join(folder, `incoming-${i}`);
      writeFileSync(temporary, bytes);
      // The content is flushed before the rename, so the final name does not appear on disk ahead
      // of the bytes it stands for.
      if (sync) {
        const file = openSync(temporary, 'r+');
        fsyncSync(file);
        closeSync(file);
      }
      // The flag in the name keeps the second round from replacing the first round's files, which
      // would time a different operation.
      renameSync(temporary, path.join(folder, `photo-${sync}-${i}`));
      // The rename changes the folder's entries, not the file, so making it durable takes a sync
      // of the folder itself.
      if (sync) {
        const directory = openSync(folder, 'r');
        fsyncSync(directory);
        closeSync(directory);
      }
      samples.push(performance.now() - start);
    }
    return samples;
  };
  const without = time(false);
  const withSync = time(true);
  rmSync(folder, { recursive: true, force: true });
  console.log('storing a 200 KB photo');
  console.log(
    `  without sync: p50 ${ms(percentile(without, 50))}, p95 ${ms(percentile(without, 95))}`,
  );
  console.log(
    `  synced:       p50 ${ms(percentile(withSync, 50))}, p95 ${ms(percentile(withSync, 95))}`,
  );
}

async function main() {
  console.log(`${clientCount} clients, ${seconds} s each, half writes and half searches`);
  const largeData = await seed(largeCount);
  // The unsynced run gets the same notes, copied before the first run adds to them.
  const copyDir = mkdtempSync(path.join(tmpdir(), 'vellumor-load-'));
  // Has to come before the first scenario, which both adds notes and deletes the original folder.
  // The copied rows keep their ids and token hashes, so `largeData.accounts` still applies.
  cpSync(largeData.dataDir, copyDir, { recursive: true });
  const large = await scenario(`${largeCount} notes`, largeData, 'full');
  // The small set is seeded only after the large run has ended, so seeding does not compete with a
  // measurement.
  const small = await scenario('5 000 notes', await seed(5_000), 'full');
  const unsynced = await scenario(
    `${largeCount} notes, DB_SYNCHRONOUS=normal`,
    { dataDir: copyDir, accounts: largeData.accounts },
    'normal',
  );
  photoSyncCost();

  const p95 = percentile(large.all, 95);
  // 1500 requests/s on the large set against 2000 on the small one gives 0.75, printed as 75%.
  // Goals are only printed; missing one does not change the exit code.
  const share = large.perSecond / small.perSecond;
  console.log(`goals on ${largeCount} notes`);
  console.log(`  errors:     ${large.errors} (goal 0)`);
  console.log(`  p95:        ${ms(p95)} (goal at most 200 ms)`);
  console.log(
    `  throughput: ${(share * 100).toFixed(0)}% of the same load on 5 000 notes (goal at least 50%)`,
  );
  console.log(
    `durability: syncing each commit costs ${(100 - (large.perSecond / unsynced.perSecond) * 100).toFixed(0)}% of throughput; write p50 ${ms(percentile(large.writes, 50))} synced vs ${ms(percentile(unsynced.writes, 50))}`,
  );
}

// `--engine sqlite|postgres` measures search and note lists on each engine instead.
const engineFlag = process.argv.indexOf('--engine');
// A flag with no engine after it is rejected by `compareEngines`, and that error ends in the same
// handler as a failed load test, with exit code 1.
(engineFlag >= 0 ? compareEngines(process.argv[engineFlag + 1] ?? '') : main()).catch(
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
