import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { FastifyInstance, InjectOptions } from 'fastify';

import type { Settings } from '../src/config';
import { latestLink } from '../src/outbox';
import { buildServer } from '../src/server';

export type Answer<T = unknown> = {
  status: number;
  json: T;
  body: string;
  headers: Record<string, unknown>;
};

type CallOptions = {
  token?: string;
  json?: unknown;
  payload?: string | Buffer;
  headers?: Record<string, string>;
};

export type Harness = {
  app: FastifyInstance;
  dataDir: string;
  settings: Settings;
  call: <T = unknown>(
    method: InjectOptions['method'],
    url: string,
    options?: CallOptions,
  ) => Promise<Answer<T>>;
  /** Registers, confirms the address through the e-mailed link and signs in; the token. */
  signUp: (email?: string) => Promise<string>;
  verify: (email: string) => Promise<void>;
  close: () => Promise<void>;
};

let counter = 0;

export async function createHarness(settings: Partial<Settings> = {}): Promise<Harness> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'vellumor-test-'));
  const built = await buildServer({
    env: {},
    settings: { dataDir, webDir: path.join(dataDir, 'no-web'), ...settings },
    log: () => undefined,
  });
  const { app } = built;

  const call = async <T = unknown>(
    method: InjectOptions['method'],
    url: string,
    options: CallOptions = {},
  ): Promise<Answer<T>> => {
    const headers: Record<string, string> = { ...options.headers };
    if (options.token) headers.authorization = `Token ${options.token}`;
    let payload = options.payload;
    if (options.json !== undefined) {
      headers['content-type'] = 'application/json';
      payload = JSON.stringify(options.json);
    }
    const response = await app.inject({ method, url, headers, payload });
    let json: unknown = null;
    try {
      json = response.body === '' ? null : JSON.parse(response.body);
    } catch {
      json = undefined;
    }
    return {
      status: response.statusCode,
      json: json as T,
      body: response.body,
      headers: response.headers,
    };
  };

  const verify = async (email: string) => {
    const link = latestLink(dataDir, email, '/verify-email/');
    if (!link) throw new Error(`no verification mail for ${email}`);
    const { pathname, search } = new URL(link);
    const answer = await call('GET', pathname + search);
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

  return {
    app,
    dataDir,
    settings: built.settings,
    call,
    signUp,
    verify,
    close: async () => {
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
