/*
 * Sends requests through the test bed's store to a scripted server and checks what `baseQuery`
 * puts on the wire, what it returns, when it raises the sign-in dialog and what it logs. Each test
 * scripts an answer first, then dispatches an endpoint, then reads the recorded requests, the
 * store or the log. Tests that need a token call `signIn` before the request, because the header
 * is taken from the store at sending time. Several read `requests[0]`, so they count on starting
 * with no recorded requests.
 */
import http from 'node:http';

import { config } from '@/config';
import { sign_in } from '@/core/store/authSlice';
import type { ScriptedAnswer } from '@/test/scriptedServer';

import { api } from './api';
import { requestTestBed } from '@/test/requestTestBed';
import type { RequestDescription } from './baseQuery';
import { authEndpoints } from './authEndpoints';

// The catalogue gives no endpoint its own headers, so a probe carries a description as is.
const probeApi = api.injectEndpoints({
  // Injected into the same `api`, so a probe takes the same path through `baseQuery` as the app's
  // endpoints.
  endpoints: (build) => ({
    probe: build.mutation<unknown, RequestDescription>({ query: (description) => description }),
  }),
});

const bed = requestTestBed();
const { server } = bed;

function signIn(userToken: string) {
  bed.store.dispatch(sign_in({ userToken, shouldShowOnboarding: false }));
}

function probe(description: RequestDescription) {
  return bed.store.dispatch(probeApi.endpoints.probe.initiate(description));
}

/**
 * Reads the flag that `baseQuery` sets on a numeric 401, the only sign here that the dialog was
 * asked for.
 */
function dialogRaised(): boolean {
  return bed.store.getState().general.showUnauthorizedErrorSignoutModal;
}

function loggedText(): string {
  return bed.log.lines().join('\n');
}

describe('headers and bodies', () => {
  test('signed out, a request carries no Authorization header', async () => {
    server.current.on('GET auth/user/', { json: { username: 'ann', email: 'a@b.c' } });
    await bed.store.dispatch(authEndpoints.endpoints.getUserInfo.initiate());
    expect(server.current.requests[0].headers.authorization).toBeUndefined();
  });

  test('signed out, a header the endpoint gives is sent unchanged', async () => {
    server.current.on('GET probe/', { json: {} });
    // `prepareHeaders` touches the header only when the store holds a token, so the endpoint's own
    // value survives.
    await probe({ url: 'probe/', headers: { Authorization: 'Token own' } });
    expect(server.current.requests[0].headers.authorization).toBe('Token own');
  });

  test("the store's token replaces an endpoint's own Authorization header", async () => {
    server.current.on('GET probe/', { json: {} });
    signIn('abc123');
    await probe({ url: 'probe/', headers: { Authorization: 'Token own' } });
    // The exact match also shows that the header is replaced and not joined to the endpoint's
    // value.
    expect(server.current.requests[0].headers.authorization).toBe('Token abc123');
  });

  test('a record goes as JSON with its content type', async () => {
    server.current.on('POST auth/login/', { json: { key: 'k' } });
    const result = await bed.store.dispatch(
      authEndpoints.endpoints.login.initiate({ email: 'a@b.c', password: 'pw' }),
    );
    expect(result).toEqual({ data: { key: 'k' } });
    const [request] = server.current.requests;
    expect(request.headers['content-type']).toBe('application/json');
    expect(JSON.parse(request.body)).toEqual({ email: 'a@b.c', password: 'pw' });
  });

  test('a form goes as multipart data with the HTTP client’s boundary', async () => {
    server.current.on('POST probe/', { json: {} });
    const form = new FormData();
    form.append('session', '5');
    await probe({ url: 'probe/', method: 'POST', body: form });
    const [request] = server.current.requests;
    // The boundary must match the one written into the body, so the content type has to come from
    // whatever encodes the form; one set by hand would leave the server unable to split the parts.
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(request.body).toContain('name="session"');
  });
});

describe('outcomes', () => {
  // Each row gives a name, the scripted answer, the expected result and whether the dialog
  // appears. A 401 with an HTML body fails as 'PARSING_ERROR', so its status is not the number 401
  // and no dialog is raised. That failure also drops the HTTP status, which only the log keeps.
  test.each<[string, ScriptedAnswer, object, boolean]>([
    ['an empty 2xx body', { status: 200 }, { data: null }, false],
    ['an empty 201 body', { status: 201 }, { data: null }, false],
    [
      'a 400 JSON body',
      { status: 400, json: { non_field_errors: ['Nope.'] } },
      { error: { status: 400, data: { non_field_errors: ['Nope.'] } } },
      false,
    ],
    [
      'a 401 JSON body',
      { status: 401, json: { detail: 'Invalid token.' } },
      { error: { status: 401, data: { detail: 'Invalid token.' } } },
      true,
    ],
    [
      'a 200 body that is not JSON',
      { status: 200, text: 'hello' },
      { error: { status: 'PARSING_ERROR', data: 'hello' } },
      false,
    ],
    [
      'a 401 body that is not JSON',
      { status: 401, text: '<h1>Unauthorized</h1>' },
      { error: { status: 'PARSING_ERROR', data: '<h1>Unauthorized</h1>' } },
      false,
    ],
    [
      'a 502 body that is not JSON',
      { status: 502, text: 'Bad gateway' },
      { error: { status: 'PARSING_ERROR', data: 'Bad gateway' } },
      false,
    ],
  ])('%s', async (_case, answer, outcome, raisesDialog) => {
    server.current.on('POST auth/logout/', answer);
    // Logout serves as the carrier because it has no answer check of its own, so the result is
    // just what `baseQuery` returned.
    const result = await bed.store.dispatch(authEndpoints.endpoints.logout.initiate());
    expect(result).toEqual(outcome);
    expect(dialogRaised()).toBe(raisesDialog);
  });

  test('a 401 still fails to a caller that unwraps', async () => {
    server.current.on('POST auth/logout/', { status: 401, json: { detail: 'Invalid token.' } });
    // `unwrap` rejects with the bare failure record, without the `error` wrapper that a plain
    // dispatch resolves to.
    await expect(
      bed.store.dispatch(authEndpoints.endpoints.logout.initiate()).unwrap(),
    ).rejects.toEqual({ status: 401, data: { detail: 'Invalid token.' } });
    expect(dialogRaised()).toBe(true);
  });

  test('no connection: a non-numeric status without data and no dialog', async () => {
    // Listening on port 0 obtains a free port, and closing the server again leaves an address that
    // refuses connections.
    const closed = http.createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const { port } = closed.address() as { port: number };
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    const reachable = config.apiBaseUrl;
    // Takes effect at once because `baseQuery` reads the address per request. The `finally` puts
    // it back, as later tests share this object.
    config.apiBaseUrl = `http://127.0.0.1:${port}/api/`;
    try {
      const result = await bed.store.dispatch(authEndpoints.endpoints.logout.initiate());
      // The connection error's message goes to the log only; `asFailure` copies neither it nor a
      // `data` key. Had the request succeeded, the left side would be false and the comparison
      // would fail.
      expect('error' in result && result.error).toEqual({ status: 'FETCH_ERROR' });
      expect(dialogRaised()).toBe(false);
    } finally {
      config.apiBaseUrl = reachable;
    }
  });
});

test('failures are logged without the token, even when the answer repeats it', async () => {
  const token = 'e1f2a3b4c5d6secret';
  signIn(token);
  // The answer's body is part of the logged line, so the token would reach the log by that route
  // unless it were replaced with `<token>`.
  server.current.on('POST auth/logout/', { status: 401, json: { detail: `Bad token ${token}` } });
  await bed.store.dispatch(authEndpoints.endpoints.logout.initiate());
  expect(loggedText()).toContain('auth/logout/');
  expect(loggedText()).toContain('401');
  expect(loggedText()).not.toContain(token);
});

test('a request its caller abandons is not logged as failed', async () => {
  let answer: (value: ScriptedAnswer) => void = () => undefined;
  const reached = new Promise<void>((arrived) => {
    server.current.on('POST auth/logout/', () => {
      // `arrived` only schedules the waiting test; the promise below is built first, so `answer`
      // is already set when the test goes on.
      arrived();
      return new Promise((resolve) => (answer = resolve));
    });
  });
  const request = bed.store.dispatch(authEndpoints.endpoints.logout.initiate());
  await reached;
  // Aborting only after the server has the request makes this a request given up in flight.
  // `baseQuery` then returns the failure before its logging step.
  request.abort();
  expect('error' in (await request)).toBe(true);
  // Lets the held handler finish, so that no answer stays pending on the server.
  answer({ status: 200 });
  expect(loggedText()).not.toContain('auth/logout/');
});
