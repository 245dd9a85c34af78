/**
 * A 5 000-note PDF export (about 2 MB of note text) against a server in its own process:
 * the time to the whole file, the server's peak memory, and the latency of another user's
 * simple requests while the export renders, against the same requests on an idle server.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { hashToken } from '../src/auth/tokens';
import { openDatabase } from '../src/db/database';
import { type ServerProcess, startServerProcess } from '../test/serverProcess';
import { madeUpWords, ms, percentile, seeded } from './support';

const noteCount = Number(process.env.BENCH_NOTES ?? 5000);
/**
 * BENCH_NOTES scales both accounts together: the default 5000 gives the small account 500 notes.
 */
const smallCount = Math.round(noteCount / 10);
const clientCount = 20;
/**
 * Used twice: to hash the seeded tokens and as the server's SECRET_KEY. With two different values
 * the server would find no match for the tokens the bench sends.
 */
const secretKey = 'b'.repeat(64);

/**
 * The vocabulary and the notes draw from this one generator, so the order of draws is part of the
 * data. An extra draw anywhere changes everything seeded after it.
 */
const generator = seeded(7);
const { next, pick } = generator;
/**
 * Word lengths are 3 + floor(next() * 7), so 3 to 9 letters.
 */
const vocabulary = madeUpWords(generator, 3, 7);
const sentence = (words: number) => Array.from({ length: words }, () => pick(vocabulary)).join(' ');

/** About 400 characters of the markup the note editor writes. */
const noteText = () =>
  next() < 0.3
    ? `<p>${sentence(25)}.</p><ol><li>${sentence(6)}</li><li>${sentence(6)}</li></ol>`
    : `<p>${sentence(30)}.</p><p>${sentence(25)} &amp; ${sentence(5)}.</p>`;

/**
 * Divides by 1024 twice, while note text and file sizes are printed in units of 1e6 bytes: 104 857
 * 600 bytes are 100 MB here and would be 104.9 there.
 */
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(0)} MB`;

/**
 * `noteText` is the summed length of the account's notes, not their text. The token is kept in the
 * clear because the database holds only its hash.
 */
type Account = { token: string; noteText: number };

async function seed(dataDir: string): Promise<{ big: Account; small: Account; other: Account }> {
  const database = await openDatabase(path.join(dataDir, 'vellumor.sqlite'));
  const raw = database.raw;
  const stamp = new Date().toISOString();
  const addUser = raw.prepare(
    'INSERT INTO users (email, email_key, username, password_hash, email_verified, created_at) VALUES (?, ?, ?, NULL, 1, ?)',
  );
  const addToken = raw.prepare(
    'INSERT INTO auth_tokens (user_id, token_hash, created_at) VALUES (?, ?, ?)',
  );
  const addClient = raw.prepare(
    "INSERT INTO clients (user_id, first_name, last_name, email, phone_number, custom_details, created_at) VALUES (?, ?, ?, '', '', '', ?)",
  );
  const addNote = raw.prepare(
    'INSERT INTO sessions (user_id, client_id, title, note_text, selected_datetime, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  // The user row goes in first because the token, clients and notes carry its id; the clients
  // follow because the notes need theirs.
  const account = (name: string, mark: string, clients: number, notes: number): Account => {
    const email = `${name}@example.com`;
    const userId = Number(addUser.run(email, email, email, stamp).lastInsertRowid);
    // One character repeated 64 times. Each account needs its own mark, or two users would share a
    // token.
    const token = mark.repeat(64);
    addToken.run(userId, hashToken(secretKey, token), stamp);
    const clientIds = Array.from({ length: clients }, (_, i) =>
      Number(addClient.run(userId, `Client ${i}`, sentence(1), stamp).lastInsertRowid),
    );
    let text = 0;
    const start = Date.UTC(2020, 0, 1);
    for (let i = 0; i < notes; i++) {
      const note = noteText();
      text += note.length;
      // A random moment in the 1825 days from 1 January 2020, so notes are not inserted in date
      // order.
      const when = new Date(start + Math.floor(next() * 5 * 365 * 86_400_000)).toISOString();
      // The remainder deals notes out in turn: 5000 notes over 20 clients make 250 each.
      addNote.run(userId, clientIds[i % clients], sentence(3), note, when, stamp, stamp);
    }
    return { token, noteText: text };
  };
  // One transaction spares a commit per row. The accounts are built in the order written here, and
  // swapping them would give each different text.
  const accounts = raw.transaction(() => ({
    big: account('big', 'a', clientCount, noteCount),
    small: account('small', 'c', clientCount, smallCount),
    other: account('other', 'd', 10, 100),
  }))();
  await database.close();
  return accounts;
}

/** The server's resident memory, sampled until stopped; the peak and the first sample. */
function watchMemory(pid: number) {
  // Reads Linux's /proc, where VmRSS is given in kB, hence the factor 1024. A status without that
  // line counts as 0.
  const read = () => {
    const status = readFileSync(`/proc/${pid}/status`, 'utf8');
    return Number(/VmRSS:\s+(\d+) kB/.exec(status)?.[1] ?? 0) * 1024;
  };
  // Taken before the caller starts its export, so it serves as the "before" figure.
  const first = read();
  let peak = first;
  // A spike that rises and falls between two samples goes unseen, so the peak is a lower bound.
  const timer = setInterval(() => {
    peak = Math.max(peak, read());
  }, 5);
  return {
    stop: () => {
      clearInterval(timer);
      // One more reading covers the time since the last tick.
      return { before: first, peak: Math.max(peak, read()) };
    },
  };
}

async function main() {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'vellumor-bench-pdf-'));
  // Declared outside the try so that the finally block can stop the server after a failure; it
  // stays undefined if seeding throws.
  let server: ServerProcess | undefined;
  try {
    const seedStart = performance.now();
    const accounts = await seed(dataDir);
    console.log(
      `${noteCount} notes (${(accounts.big.noteText / 1e6).toFixed(1)} MB of note text) in ${clientCount} clients, seeded in ${((performance.now() - seedStart) / 1000).toFixed(1)} s`,
    );
    server = await startServerProcess(dataDir, { SECRET_KEY: secretKey });
    const { url } = server;
    const pid = server.child.pid as number;

    const simpleRequest = async () => {
      const start = performance.now();
      const response = await fetch(`${url}/api/app/clients/`, {
        headers: { authorization: `Token ${accounts.other.token}` },
      });
      // Reading the body to its end puts the whole answer into the measured time, not just the
      // headers.
      await response.arrayBuffer();
      if (response.status !== 200) throw new Error(`clients: ${response.status}`);
      return performance.now() - start;
    };
    const exportAll = async (account: Account) => {
      const start = performance.now();
      const response = await fetch(`${url}/api/app/generate-pdf/`, {
        method: 'POST',
        headers: {
          authorization: `Token ${account.token}`,
          'content-type': 'application/json',
        },
        body: JSON.stringify({
          timezone: 'Europe/Berlin',
          start_day: null,
          end_day: null,
          client_ids: [],
          content: 'ALL',
        }),
      });
      const bytes = Buffer.from(await response.arrayBuffer());
      // An error answer must not be timed as an export, so both the status and the PDF signature
      // are checked; the thrown message quotes the first 200 bytes of the body.
      if (response.status !== 200 || bytes.subarray(0, 5).toString() !== '%PDF-') {
        throw new Error(`export: ${response.status} ${bytes.subarray(0, 200).toString()}`);
      }
      return { ms: performance.now() - start, bytes: bytes.length };
    };
    /** Another user's requests, one after another, for as long as `work` runs. */
    const during = async <T>(work: Promise<T>) => {
      const samples: number[] = [];
      let done = false;
      // The flag is set on failure too, so the loop below ends either way, and awaiting `result`
      // then passes the error on.
      const result = work.finally(() => {
        done = true;
      });
      // The flag is looked at only between requests, so the last sample may finish after the work
      // does. Slow answers also mean fewer samples: at 100 ms each, a 2 s export yields about 20.
      while (!done) samples.push(await simpleRequest());
      return { result: await result, samples };
    };

    // These 50 requests are not recorded; they keep first-use costs out of the idle figures.
    for (let i = 0; i < 50; i++) await simpleRequest();
    const idle: number[] = [];
    for (let i = 0; i < 400; i++) idle.push(await simpleRequest());
    const idleP95 = percentile(idle, 95);
    console.log(
      `another user's GET /api/app/clients/, idle:   p50 ${ms(percentile(idle, 50))}, p95 ${ms(idleP95)}`,
    );

    // The order matters: the first entry must be the first export the server ever handles, and the
    // goal line reads `timings[0]` and `timings[1]` as the fresh and the repeated run.
    const runs: [string, Account][] = [
      [`export of ${noteCount} notes by a fresh server (starts a worker)`, accounts.big],
      [`the same export again`, accounts.big],
      [`export of ${smallCount} notes by another account`, accounts.small],
    ];
    const timings: number[] = [];
    const p95s: number[] = [];
    for (const [label, account] of runs) {
      const memory = watchMemory(pid);
      // The export request is already under way when `during` is entered, so even the first sample
      // competes with it.
      const { result, samples } = await during(exportAll(account));
      const { before, peak } = memory.stop();
      const p95 = percentile(samples, 95);
      timings.push(result.ms);
      p95s.push(p95);
      console.log(`${label}:`);
      console.log(
        `  whole file in ${ms(result.ms)} (${(result.bytes / 1e6).toFixed(1)} MB); server memory ${mb(before)} before, peak ${mb(peak)} (+${mb(peak - before)})`,
      );
      console.log(
        `  another user's GET during it: ${samples.length} answered, p50 ${ms(percentile(samples, 50))}, p95 ${ms(p95)}, max ${ms(Math.max(...samples))}`,
      );
    }

    const alone: number[] = [];
    for (let run = 0; run < 3; run++) alone.push((await exportAll(accounts.big)).ms);
    console.log(
      `export of ${noteCount} notes with no other traffic: ${alone.map(ms).join(', ')} (best ${ms(Math.min(...alone))})`,
    );

    // With an idle p95 of 4 ms the bound is 40 ms. The fixed 20 ms keeps a very fast idle server
    // from making the goal unreachably tight.
    const bound = 5 * idleP95 + 20;
    // A missed goal is only printed; the exit code stays 0.
    const verdict = (met: boolean) => (met ? 'met' : 'missed');
    console.log(
      `goal: export of ${noteCount} notes ≤ 3000 ms: fresh ${verdict(timings[0] <= 3000)} (${ms(timings[0])}), again ${verdict(timings[1] <= 3000)} (${ms(timings[1])}), alone ${verdict(Math.min(...alone) <= 3000)} (${ms(Math.min(...alone))})`,
    );
    const worstP95 = Math.max(...p95s);
    console.log(
      `goal: p95 during exports ≤ 5 × idle p95 + 20 ms = ${ms(bound)}: ${verdict(worstP95 <= bound)} (${ms(worstP95)})`,
    );
  } finally {
    // The server is stopped first, as its database lies in the directory removed next.
    await server?.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
