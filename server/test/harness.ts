import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { Settings } from '../src/config';
import { latestLink } from '../src/outbox';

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
    rmSync(dataDir, { recursive: true, force: true });
  };

  return {
    url,
    dataDir,
    call,
    signUp,
    verify,
    output: () => output,
    pid: child.pid ?? 0,
    stop,
    close,
  };
}
