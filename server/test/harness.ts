import { type ChildProcess, spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import pg from 'pg';

import type { Settings } from '../src/config';
import { type Connection, connectDatabase } from '../src/db/connect';
import type { Engine } from '../src/db/engine';
import { latestLink } from '../src/outbox';

/**
 * The engine this run tests: SQLite, or PostgreSQL in the second test project, which runs when
 * TEST_DATABASE_URL names a server where databases may be created. Each harness then gets a
 * database of its own, dropped when it closes.
 */
export const engine: Engine =
  process.env.VELLUMOR_TEST_ENGINE === 'postgres' ? 'postgres' : 'sqlite';

/** Runs one statement on the PostgreSQL server of the tests, outside any test database. */
export async function onTestServer(statement: string): Promise<void> {
  const client = new pg.Client({ connectionString: process.env.TEST_DATABASE_URL });
  await client.connect();
  try {
    await client.query(statement);
  } finally {
    await client.end();
  }
}

/** The address of database `name` on the tests' PostgreSQL server. */
export function testDatabaseUrl(name: string): string {
  const url = new URL(process.env.TEST_DATABASE_URL ?? '');
  url.pathname = `/${name}`;
  return url.href;
}

/** A test of what only the SQLite engine has (its files, a secret generated into DATA_DIR). */
export const sqliteOnly = engine === 'sqlite' ? test : test.skip;

let databases = 0;

/**
 * The database settings of a harness on PostgreSQL: a new database, or the one of `dataDir`
 * when a stopped server's folder is started again.
 */
async function postgresSettings(dataDir: string): Promise<Partial<Settings>> {
  const marker = path.join(dataDir, 'test-database');
  let name: string;
  if (existsSync(marker)) {
    name = readFileSync(marker, 'utf8');
  } else {
    name = `vellumor_test_${process.pid}_${++databases}`;
    await onTestServer(`CREATE DATABASE ${name}`);
    writeFileSync(marker, name);
  }
  return { databaseUrl: testDatabaseUrl(name), secretKey: `test key of ${name}` };
}

export type Answer<T = unknown> = {
  status: number;
  json: T;
  body: string;
  bytes: Buffer;
  headers: Headers;
};

type CallOptions = {
  token?: string;
  json?: unknown;
  payload?: string | FormData;
  headers?: Record<string, string>;
};

export type Harness = {
  url: string;
  dataDir: string;
  call: <T = unknown>(method: string, url: string, options?: CallOptions) => Promise<Answer<T>>;
  /** Registers, confirms the address through the e-mailed link and signs in; the token. */
  signUp: (email?: string) => Promise<string>;
  verify: (email: string) => Promise<void>;
  /** Everything the server process wrote so far (its log). */
  output: () => string;
  /** The server's process id. */
  pid: number;
  /** A connection of the test's own to the server's database; close it when done. */
  database: () => Promise<Connection>;
  /** Ends the server with `signal` and keeps its data folder, for a restart on it. */
  stop: (signal?: NodeJS.Signals) => Promise<void>;
  close: () => Promise<void>;
};

export type HarnessOptions = {
  /** An existing data folder, e.g. of a server that was stopped. */
  dataDir?: string;
  /** Shell lines run before the server starts, in a private mount namespace as root. */
  mountFirst?: string;
};

const root = path.resolve(__dirname, '../..');
let counter = 0;

function listen(child: ChildProcess): Promise<string> {
  return new Promise((resolve, reject) => {
    let output = '';
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const match = /LISTENING (\S+)/.exec(output);
      if (match) {
        child.stdout?.off('data', onData);
        resolve(match[1]);
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
    });
    child.once('exit', (code) => reject(new Error(`server exited (${code}): ${output}`)));
  });
}

/** A real server in its own process on a free port, with a fresh data folder. */
export async function createHarness(
  settings: Partial<Settings> = {},
  options: HarnessOptions = {},
): Promise<Harness> {
  const dataDir = options.dataDir ?? mkdtempSync(path.join(tmpdir(), 'vellumor-test-'));
  const databaseSettings = engine === 'postgres' ? await postgresSettings(dataDir) : {};
  const command = [
    process.execPath,
    path.join(root, 'node_modules/tsx/dist/cli.mjs'),
    path.join(__dirname, 'serve.ts'),
  ];
  const [program, ...args] = options.mountFirst
    ? ['unshare', '-rm', 'sh', '-c', `${options.mountFirst} && exec "$@"`, 'sh', ...command]
    : command;
  const child = spawn(program, args, {
    cwd: root,
    env: {
      ...process.env,
      VELLUMOR_TEST_SETTINGS: JSON.stringify({
        dataDir,
        webDir: path.join(dataDir, 'no-web'),
        // A worker run in at start would cost every test server a second and 70 MB.
        pdfWorkerKept: false,
        ...databaseSettings,
        ...settings,
      }),
    },
    stdio: ['pipe', 'pipe', 'pipe'],
  });
  let output = '';
  const collect = (chunk: Buffer) => {
    output += chunk.toString();
  };
  child.stdout?.on('data', collect);
  child.stderr?.on('data', collect);
  const url = await listen(child);

  const call = async <T = unknown>(
    method: string,
    address: string,
    options: CallOptions = {},
  ): Promise<Answer<T>> => {
    const headers: Record<string, string> = { ...options.headers };
    if (options.token) headers.authorization = `Token ${options.token}`;
    let body = options.payload;
    if (options.json !== undefined) {
      headers['content-type'] = 'application/json';
      body = JSON.stringify(options.json);
    }
    const response = await fetch(`${url}${address}`, {
      method,
      headers,
      body,
      redirect: 'manual',
    });
    const bytes = Buffer.from(await response.arrayBuffer());
    const text = bytes.toString('utf8');
    let json: unknown;
    try {
      json = text === '' ? null : JSON.parse(text);
    } catch {
      json = undefined;
    }
    return {
      status: response.status,
      json: json as T,
      body: text,
      bytes,
      headers: response.headers,
    };
  };

  const verify = async (email: string) => {
    const link = latestLink(dataDir, email, '/verify-email/');
    if (!link) throw new Error(`no verification mail for ${email}`);
    const { pathname, search, searchParams } = new URL(link);
    const page = await call('GET', pathname + search);
    if (page.status !== 200) throw new Error(`confirmation page: ${page.status}`);
    // The page's "Confirm my address" button posts the key back.
    const answer = await call('POST', pathname, {
      payload: new URLSearchParams({ key: searchParams.get('key') ?? '' }).toString(),
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
    if (answer.status !== 200) throw new Error(`verification failed: ${answer.status}`);
  };

  const signUp = async (email = `user${++counter}@example.com`) => {
    const password = 'correct horse battery';
    const registered = await call('POST', '/api/auth/register/', {
      json: { email, password1: password, password2: password },
    });
    if (registered.status !== 201) throw new Error(`register: ${registered.body}`);
    await verify(email);
    const login = await call<{ key: string }>('POST', '/api/auth/login/', {
      json: { email, password },
    });
    if (login.status !== 200) throw new Error(`login: ${login.body}`);
    return login.json.key;
  };

  const stop = async (signal: NodeJS.Signals = 'SIGTERM') => {
    if (child.exitCode !== null || child.signalCode !== null) return;
    const exited = new Promise((resolve) => child.once('exit', resolve));
    child.kill(signal);
    await exited;
  };
  const close = async () => {
    await stop();
    if (databaseSettings.databaseUrl) {
      const name = new URL(databaseSettings.databaseUrl).pathname.slice(1);
      await onTestServer(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
    }
    rmSync(dataDir, { recursive: true, force: true });
  };

  const database = () =>
    connectDatabase({
      dataDir,
      databaseUrl: databaseSettings.databaseUrl ?? null,
      databasePoolSize: 2,
      dbSynchronous: 'full',
    });

  return {
    url,
    dataDir,
    call,
    signUp,
    verify,
    output: () => output,
    pid: child.pid ?? 0,
    database,
    stop,
    close,
  };
}
