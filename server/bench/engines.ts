/**
 * Search and note-list speed on each engine: 100 000 notes of 20 users, searched and listed
 * over HTTP through a server process, and the same searches run with and without the index on
 * the database itself. `--engine sqlite` measures SQLite only; `--engine postgres` measures
 * both and prints them side by side, on DATABASE_URL when it is set, else on a throwaway
 * cluster of `.ci/postgres`.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { sql } from 'kysely';
import pg from 'pg';

import { hashToken } from '../src/auth/tokens';
import { connectDatabase } from '../src/db/connect';
import type { Db } from '../src/db/database';
import type { Engine } from '../src/db/engine';
import {
  searchNotes,
  searchNotesByScan,
  searchNotesByScanOnPostgres,
  searchNotesOnPostgres,
} from '../src/db/noteSearch';

import { startPostgresCluster } from '../test/postgresCluster';
import { startServerProcess } from '../test/serverProcess';
import { madeUpWords, ms, percentile, seeded } from './support';

const noteCount = Number(process.env.BENCH_NOTES ?? 100_000);
const userCount = 20;
const clientsPerUser = 5;
const samples = 1000;
const secretKey = 'bench key of the engine comparison';

const random = seeded(7);
const { next, pick } = random;
const vocabulary = madeUpWords(random, 4, 6);
const sentence = (words: number) => Array.from({ length: words }, () => pick(vocabulary)).join(' ');

type Account = { token: string; clients: number[] };
type Figures = {
  searchP50: number;
  searchP95: number;
  listP95: number;
  indexedP50: number;
  scanP50: number;
};

/** Users with tokens and clients, and their notes spread evenly, in batches. */
async function seed(db: Db): Promise<Account[]> {
  const start = performance.now();
  const stamp = new Date().toISOString();
  const accounts: Account[] = [];
  for (let u = 0; u < userCount; u++) {
    const email = `bench${u}@example.com`;
    const user = await db
      .insertInto('users')
      .values({
        email,
        email_key: email,
        username: email,
        password_hash: null,
        email_verified: 1,
        created_at: stamp,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    const token = `${u.toString(16).padStart(2, '0')}${'c'.repeat(62)}`;
    await db
      .insertInto('auth_tokens')
      .values({
        user_id: user.id,
        token_hash: hashToken(secretKey, token),
        created_at: stamp,
        last_used_at: stamp,
      })
      .execute();
    const clients = await db
      .insertInto('clients')
      .values(
        Array.from({ length: clientsPerUser }, (_, index) => ({
          user_id: user.id,
          first_name: `Client ${index}`,
          last_name: '',
          email: '',
          phone_number: '',
          custom_details: '',
          created_at: stamp,
        })),
      )
      .returning(['id', 'user_id'])
      .execute();
    accounts.push({ token, clients: clients.map((client) => client.id) });
  }
  const userIds = await db.selectFrom('users').select('id').orderBy('id').execute();
  const from = Date.UTC(2020, 0, 1);
  for (let first = 0; first < noteCount; first += 1000) {
    const batch = Array.from({ length: Math.min(1000, noteCount - first) }, (_, offset) => {
      const index = (first + offset) % userCount;
      return {
        user_id: userIds[index].id,
        client_id: pick(accounts[index].clients),
        title: sentence(3),
        note_text: sentence(20 + Math.floor(next() * 20)),
        selected_datetime: new Date(from + Math.floor(next() * 6 * 365 * 86_400_000)).toISOString(),
        created_at: stamp,
        updated_at: stamp,
      };
    });
    await db.insertInto('sessions').values(batch).execute();
  }
  console.log(
    `  seeded ${noteCount} notes of ${userCount} users in ${((performance.now() - start) / 1000).toFixed(1)} s`,
  );
  return accounts;
}

async function timed(task: () => Promise<unknown>, runs: number): Promise<number[]> {
  const taken: number[] = [];
  for (let run = 0; run < runs; run++) {
    const start = performance.now();
    await task();
    taken.push(performance.now() - start);
  }
  return taken;
}

/**
 * GETs over one kept-alive connection, asking for compression as a browser does. Node's fetch
 * decodes through streams of its own, which added 2 to 3 ms of the client's to every answer.
 */
function httpGetter(url: string) {
  const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
  const decoders: Record<string, (body: Buffer) => Buffer> = {
    br: brotliDecompressSync,
    gzip: gunzipSync,
  };
  return (address: string, token: string) =>
    new Promise<void>((resolve, reject) => {
      const headers = { authorization: `Token ${token}`, 'accept-encoding': 'gzip, deflate, br' };
      http
        .get(`${url}${address}`, { agent, headers }, (answer) => {
          const chunks: Buffer[] = [];
          answer.on('data', (chunk: Buffer) => chunks.push(chunk));
          answer.on('end', () => {
            try {
              decoders[answer.headers['content-encoding'] ?? '']?.(Buffer.concat(chunks));
              if (answer.statusCode !== 200) throw new Error(`${address}: ${answer.statusCode}`);
              resolve();
            } catch (error) {
              reject(error);
            }
          });
        })
        .on('error', reject);
    });
}

async function overHttp(url: string, accounts: Account[]) {
  const get = httpGetter(url);
  const search = () => {
    const account = pick(accounts);
    return get(`/api/app/sessions/search/?str=${pick(vocabulary)}&page=1`, account.token);
  };
  const list = () => {
    const account = pick(accounts);
    return get(`/api/app/session-list-v2/${pick(account.clients)}?page=1`, account.token);
  };
  // A server that just started fills its caches and compiles its busy code first: over the
  // first few hundred requests the list's p95 still fell by a third.
  await timed(search, 500);
  await timed(list, 500);
  return { searches: await timed(search, samples), lists: await timed(list, samples) };
}

/** The same searches on the database itself, through the index and by a scan. */
async function onTheDatabase(engine: Engine, db: Db, sqliteFile: string | null) {
  const userId = (await db.selectFrom('users').select('id').orderBy('id').executeTakeFirstOrThrow())
    .id;
  const terms = Array.from({ length: 60 }, () => pick(vocabulary));
  // Each term is searched once untimed first, through the index and by the scan alike, so that
  // both are timed on pages the database has read before, as on a server that has been searched
  // for a while; a first read of an index page from the system's cache cost a search up to 1 ms.
  const timedWarm = async (search: (text: string) => unknown) => {
    for (const text of terms) await search(text);
    let next = 0;
    return timed(async () => search(terms[next++]), terms.length);
  };
  if (engine === 'postgres') {
    return {
      indexed: await timedWarm((text) => searchNotesOnPostgres(db, userId, text, 10, 0)),
      scan: await timedWarm((text) => searchNotesByScanOnPostgres(db, userId, text, 10, 0)),
    };
  }
  const { default: BetterSqlite3 } = await import('better-sqlite3');
  const raw = new BetterSqlite3(sqliteFile ?? '', { readonly: true });
  try {
    return {
      indexed: await timedWarm((text) => searchNotes(raw, userId, text, 10, 0)),
      scan: await timedWarm((text) => searchNotesByScan(raw, userId, text, 10, 0)),
    };
  } finally {
    raw.close();
  }
}

async function measure(engine: Engine, databaseUrl: string | null): Promise<Figures> {
  console.log(engine === 'postgres' ? 'PostgreSQL' : 'SQLite');
  const dataDir = mkdtempSync(path.join(tmpdir(), 'vellumor-engines-'));
  const database = await connectDatabase({
    dataDir,
    databaseUrl,
    databasePoolSize: 4,
    dbSynchronous: 'normal',
  });
  try {
    const accounts = await seed(database.db);
    // On PostgreSQL the bulk load leaves new index entries in the GIN index's pending list,
    // which every search reads through until autovacuum merges them; a server that has run a
    // while searches without them.
    await sql`${sql.raw(engine === 'postgres' ? 'VACUUM ANALYZE' : 'ANALYZE')}`.execute(
      database.db,
    );
    // An empty DATABASE_URL keeps the SQLite run off a server named in this environment.
    const env = { SECRET_KEY: secretKey, LOG_REQUESTS: 'false', DATABASE_URL: databaseUrl ?? '' };
    const server = await startServerProcess(dataDir, env, { quiet: true });
    let http;
    try {
      http = await overHttp(server.url, accounts);
    } finally {
      await server.stop();
    }
    const direct = await onTheDatabase(engine, database.db, database.sqliteFile);
    const figures = {
      searchP50: percentile(http.searches, 50),
      searchP95: percentile(http.searches, 95),
      listP95: percentile(http.lists, 95),
      indexedP50: percentile(direct.indexed, 50),
      scanP50: percentile(direct.scan, 50),
    };
    console.log(
      `  search p95 ${ms(figures.searchP95)}, list p95 ${ms(figures.listP95)}, index ${ms(figures.indexedP50)} vs scan ${ms(figures.scanP50)}`,
    );
    return figures;
  } finally {
    await database.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

/** A fresh database on DATABASE_URL's server, or on a throwaway cluster; and its removal. */
async function postgresDatabase(): Promise<{ url: string; drop: () => Promise<void> }> {
  const cluster = process.env.DATABASE_URL ? null : startPostgresCluster();
  const serverUrl = cluster?.url ?? process.env.DATABASE_URL ?? '';
  const run = async (statement: string) => {
    const client = new pg.Client({ connectionString: serverUrl });
    await client.connect();
    try {
      await client.query(statement);
    } finally {
      await client.end();
    }
  };
  const name = `vellumor_bench_${process.pid}`;
  await run(`CREATE DATABASE ${name}`);
  const url = new URL(serverUrl);
  url.pathname = `/${name}`;
  return {
    url: url.href,
    drop: async () => {
      await run(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
      cluster?.stop();
    },
  };
}

function table(results: [string, Figures][]) {
  const rows: [string, (figures: Figures) => string][] = [
    ['search over HTTP, p50', (f) => ms(f.searchP50)],
    ['search over HTTP, p95 (goal ≤ 20 ms)', (f) => ms(f.searchP95)],
    ['notes-list page over HTTP, p95 (goal ≤ 5 ms)', (f) => ms(f.listP95)],
    ['search on the database, indexed, p50', (f) => ms(f.indexedP50)],
    ['search on the database, unindexed scan, p50', (f) => ms(f.scanP50)],
    ['index faster than the scan (goal ≥ 20×)', (f) => `${(f.scanP50 / f.indexedP50).toFixed(0)}×`],
  ];
  console.log(`\n${noteCount} notes of ${userCount} users, ${samples} requests each`);
  console.log(`| Measure | ${results.map(([name]) => name).join(' | ')} |`);
  console.log(`| --- | ${results.map(() => '---').join(' | ')} |`);
  for (const [label, value] of rows) {
    console.log(`| ${label} | ${results.map(([, figures]) => value(figures)).join(' | ')} |`);
  }
}

export async function compareEngines(engine: string): Promise<void> {
  if (engine !== 'sqlite' && engine !== 'postgres') {
    throw new Error(`--engine takes sqlite or postgres, not "${engine}"`);
  }
  const results: [string, Figures][] = [['SQLite', await measure('sqlite', null)]];
  if (engine === 'postgres') {
    const database = await postgresDatabase();
    try {
      results.push(['PostgreSQL', await measure('postgres', database.url)]);
    } finally {
      await database.drop();
    }
  }
  table(results);
}
