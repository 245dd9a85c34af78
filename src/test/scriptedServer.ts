import http from 'node:http';

import { config } from '@/config';

/** One request as the scripted server received it. */
export type ReceivedRequest = {
  method: string;
  /** Path and query, without the "/api/" prefix the app's base address adds. */
  url: string;
  headers: http.IncomingHttpHeaders;
  body: string;
};

/** An answer: a status with a JSON-serialisable body, a raw text body or raw bytes, and headers. */
export type ScriptedAnswer = {
  status?: number;
  json?: unknown;
  text?: string;
  bytes?: Uint8Array;
  headers?: Record<string, string>;
};

export type Route = (request: ReceivedRequest) => ScriptedAnswer | Promise<ScriptedAnswer>;

export type ScriptedServer = {
  /** Base address ending with "api/", as the request layer expects. */
  baseUrl: string;
  requests: ReceivedRequest[];
  /**
   * The requests to "METHOD path" so far, in order; like `on`, a path without a query matches
   * the path with any query.
   */
  requestsTo(methodAndPath: string): ReceivedRequest[];
  /** Sets the answer for "METHOD path" (path relative to the base address, query included). */
  on(methodAndPath: string, answer: ScriptedAnswer | Route): void;
  /** Forgets every script and recorded request. */
  reset(): void;
  close(): Promise<void>;
};

/** The script keys a request answers to: "METHOD path?query", then "METHOD path". */
function keysOf(request: ReceivedRequest): string[] {
  return [`${request.method} ${request.url}`, `${request.method} ${request.url.split('?')[0]}`];
}

/**
 * A real HTTP server on port 0 that answers by a script and records every request. Unscripted
 * requests answer 404 with a JSON body, so a test sees them in `requests` instead of hanging.
 */
export async function startScriptedServer(): Promise<ScriptedServer> {
  const routes = new Map<string, Route>();
  const requests: ReceivedRequest[] = [];
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', async () => {
      const url = (req.url ?? '').replace(/^\/api\//, '');
      const received: ReceivedRequest = {
        method: req.method ?? 'GET',
        url,
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      requests.push(received);
      const route = routes.get(keysOf(received).find((key) => routes.has(key)) ?? '');
      const answer = route
        ? await route(received)
        : { status: 404, json: { detail: 'Not found.' } };
      const body =
        answer.bytes ??
        answer.text ??
        (answer.json === undefined ? '' : JSON.stringify(answer.json));
      const contentType =
        answer.bytes !== undefined
          ? 'application/octet-stream'
          : answer.text === undefined
            ? 'application/json'
            : 'text/plain';
      res.writeHead(answer.status ?? 200, { 'content-type': contentType, ...answer.headers });
      res.end(body);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  return {
    baseUrl: `http://127.0.0.1:${port}/api/`,
    requests,
    requestsTo: (methodAndPath) =>
      requests.filter((request) => keysOf(request).includes(methodAndPath)),
    on(methodAndPath, answer) {
      routes.set(methodAndPath, typeof answer === 'function' ? answer : () => answer);
    },
    reset() {
      routes.clear();
      requests.length = 0;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/**
 * Starts a scripted server for the enclosing test file and points the app's `apiBaseUrl` at it.
 * Scripts and recorded requests are cleared before each test.
 */
export function scriptedServerForFile(): { current: ScriptedServer } {
  const holder = {} as { current: ScriptedServer };
  let originalBaseUrl = '';
  beforeAll(async () => {
    holder.current = await startScriptedServer();
    originalBaseUrl = config.apiBaseUrl;
    config.apiBaseUrl = holder.current.baseUrl;
  });
  beforeEach(() => holder.current.reset());
  afterAll(async () => {
    config.apiBaseUrl = originalBaseUrl;
    await holder.current.close();
  });
  return holder;
}
