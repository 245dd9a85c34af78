/**
 * Note search and notes-list timings with 100 000 notes for one user.
 * Prints p50/p95 for the trigram search (over HTTP and as a query), the same search as a
 * plain LIKE scan, and a page of one client's notes.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { hashToken } from '../src/auth/tokens';
import { openDatabase } from '../src/db/database';
import { searchNotes, searchNotesByScan } from '../src/search';
import { buildServer } from '../src/server';

const noteCount = Number(process.env.BENCH_NOTES ?? 100_000);
const clientCount = 100;

/** A small seeded generator, so every run measures the same data. */
function random(seed: number) {
  let state = seed >>> 0;
  return () => {
    // The product stays below 2 ** 53, since the state is under 2 ** 32 and the factor under 2 **
    // 21, so it is exact before `>>> 0` keeps the low 32 bits.
    state = (state * 1664525 + 1013904223) >>> 0;
    // The result is at least 0 and below 1, so an index made from it by `pick` stays inside the
    // list.
    return state / 2 ** 32;
  };
}

const next = random(42);
const pick = <T>(items: T[]) => items[Math.floor(next() * items.length)];
const letters = 'abcdefghijklmnopqrstuvwxyz';
/**
 * Words have 4 to 9 letters, so each one holds at least two trigrams for the search to work with.
 */
const vocabulary = Array.from({ length: 4000 }, () =>
  Array.from({ length: 4 + Math.floor(next() * 6) }, () => pick([...letters])).join(''),
);
const sentence = (words: number) => Array.from({ length: words }, () => pick(vocabulary)).join(' ');

/**
 * Takes a sample as it is, without interpolating: for 200 samples p95 is `sorted[190]`. The cap
 * matters at p = 100, where the index would otherwise be one past the end. Sorting a copy leaves
 * the caller's array in order.
 */
function percentile(samples: number[], p: number): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

/**
 * Runs are awaited one by one, so they never compete with each other. `task` gets the run number
 * to choose its input, and a rejected run ends the bench.
 */
async function time(runs: number, task: (run: number) => Promise<unknown>) {
  const samples: number[] = [];
  for (let run = 0; run < runs; run++) {
    const start = performance.now();
    await task(run);
    samples.push(performance.now() - start);
  }
  return { p50: percentile(samples, 50), p95: percentile(samples, 95) };
}

const format = ({ p50, p95 }: { p50: number; p95: number }) =>
  `p50 ${p50.toFixed(2)} ms, p95 ${p95.toFixed(2)} ms`;

async function main() {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'vellumor-bench-'));
  try {
    const database = await openDatabase(path.join(dataDir, 'vellumor.sqlite'));
    const raw = database.raw;
    const stamp = new Date().toISOString();
    const userId = Number(
      raw
        .prepare(
          "INSERT INTO users (email, email_key, username, password_hash, email_verified, created_at) VALUES ('bench@example.com', 'bench@example.com', 'bench@example.com', NULL, 1, ?)",
        )
        .run(stamp).lastInsertRowid,
    );
    const insertClient = raw.prepare(
      "INSERT INTO clients (user_id, first_name, last_name, email, phone_number, custom_details, created_at) VALUES (?, ?, '', '', '', '', ?)",
    );
    const clientIds: number[] = [];
    for (let i = 0; i < clientCount; i++) {
      clientIds.push(Number(insertClient.run(userId, `Client ${i}`, stamp).lastInsertRowid));
    }
    const insertNote = raw.prepare(
      'INSERT INTO sessions (user_id, client_id, title, note_text, selected_datetime, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    const seedStart = performance.now();
    // A single transaction for all notes; a commit for each of 100 000 rows would dominate the
    // seeding time.
    raw.transaction(() => {
      const start = Date.UTC(2020, 0, 1);
      for (let i = 0; i < noteCount; i++) {
        const when = new Date(start + Math.floor(next() * 6 * 365 * 86_400_000)).toISOString();
        // Notes go round the clients in turn, 1000 each by default, with 30 to 69 words of text.
        // The date is drawn before title and text, and changing that order changes the data.
        insertNote.run(
          userId,
          clientIds[i % clientCount],
          sentence(3),
          sentence(30 + Math.floor(next() * 40)),
          when,
          stamp,
          stamp,
        );
      }
    })();
    // Gathers statistics for SQLite's query planner, so it has to come after the rows are in.
    raw.exec('ANALYZE');
    console.log(
      `${noteCount} notes for one user in ${clientCount} clients, seeded in ${((performance.now() - seedStart) / 1000).toFixed(1)} s`,
    );
    const token = 'a'.repeat(64);
    // The seeding connection is closed before the server is built on the same data directory.
    await database.close();

    const { app, settings } = await buildServer({
      env: {},
      settings: { dataDir, webDir: path.join(dataDir, 'no-web') },
      log: () => undefined,
    });
    // A second connection beside the app's, for the direct queries. The token is stored only now
    // because its hash needs the `secretKey` that `buildServer` returns.
    const bench = await openDatabase(path.join(dataDir, 'vellumor.sqlite'));
    bench.raw
      .prepare('INSERT INTO auth_tokens (user_id, token_hash, created_at) VALUES (?, ?, ?)')
      .run(userId, hashToken(settings.secretKey, token), stamp);

    // Terms come from the note vocabulary, so they are words the notes can contain. They are drawn
    // after seeding and therefore change with the note count.
    const terms = Array.from({ length: 200 }, () => pick(vocabulary));
    const headers = { authorization: `Token ${token}` };
    // Untimed: it gives the match count and takes first-use costs before the measurements.
    const warm = await searchNotes(bench.db, userId, terms[0], 10, 0);
    console.log(`a typical search term matches ${warm.count} notes`);

    // `inject` hands the request to the app inside this process, so the figure includes routing
    // and sign-in but no network socket.
    const searchHttp = await time(terms.length, (run) =>
      app.inject({
        method: 'GET',
        url: `/api/app/sessions/search/?str=${encodeURIComponent(terms[run])}&page=1`,
        headers,
      }),
    );
    // The same terms in the same order as over HTTP, so the difference between the two is the cost
    // of the request handling around the query.
    const searchQuery = await time(terms.length, (run) =>
      searchNotes(bench.db, userId, terms[run], 10, 0),
    );
    // Only the first 30 terms are scanned, so p95 here is `sorted[28]`, the second slowest run.
    const scanQuery = await time(30, (run) =>
      searchNotesByScan(bench.db, userId, terms[run], 10, 0),
    );
    // Each client is asked five times for one and the same page, because 100 is a multiple of 5:
    // run 7 and run 107 both ask client 7 for page 3.
    const listPage = await time(500, (run) =>
      app.inject({
        method: 'GET',
        url: `/api/app/session-list-v2/${clientIds[run % clientCount]}?page=${1 + (run % 5)}`,
        headers,
      }),
    );

    console.log(`note search over HTTP:      ${format(searchHttp)}`);
    console.log(`note search, query only:    ${format(searchQuery)}`);
    console.log(`same search as a LIKE scan: ${format(scanQuery)}`);
    // Scan time divided by index time: 12 ms against 0.5 ms prints as 24x.
    console.log(
      `trigram index vs scan:      ${(scanQuery.p50 / searchQuery.p50).toFixed(0)}x faster at p50, ${(scanQuery.p95 / searchQuery.p95).toFixed(0)}x at p95`,
    );
    console.log(`notes-list page over HTTP:  ${format(listPage)}`);
    // Both connections are closed before the finally block deletes the files under them.
    await bench.close();
    await app.close();
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
