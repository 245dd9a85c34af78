/*
 * Stops PostgreSQL under a running server and checks that requests then get a 503 JSON answer,
 * that the notes confirmed earlier are still there afterwards, and that reading and writing work
 * again without a server restart. The one test depends on its order: write, pause, refuse, resume,
 * read.
 */
import pg from 'pg';

import { clientBody } from './fixtures';
import { createHarness, engine, type Harness } from './harness';
import { type PostgresCluster, startPostgresCluster } from './postgresCluster';

// A cluster of the test's own, since stopping the shared one would break the other tests.
const onPostgres = engine === 'postgres' ? describe : describe.skip;

onPostgres('when PostgreSQL stops under a running server', () => {
  let cluster: PostgresCluster | undefined;
  let h: Harness;
  beforeAll(async () => {
    cluster = startPostgresCluster();
    const url = new URL(cluster.url);
    // A database cannot be created from within itself, so this connects to the one in the
    // cluster's own address first.
    const admin = new pg.Client({ connectionString: url.href });
    await admin.connect();
    await admin.query('CREATE DATABASE outage');
    await admin.end();
    url.pathname = '/outage';
    // These settings override the database that the harness picks for itself.
    h = await createHarness({ databaseUrl: url.href, secretKey: 'outage test key' });
  }, 60_000);
  afterAll(async () => {
    // The optional calls cover a setup that failed halfway.
    await h?.close();
    cluster?.stop();
  });

  test('requests answer 503 JSON, nothing acknowledged is lost, and it answers again after the restart', async () => {
    const token = await h.signUp();
    const client = await h.call<{ id: number }>('POST', '/api/app/clients/', {
      token,
      json: clientBody,
    });
    const notes = `/api/app/sessions/${client.json.id}`;
    const written: number[] = [];
    for (let index = 0; index < 5; index++) {
      const note = await h.call<{ id: number }>('POST', notes, {
        token,
        json: { note_text: `note ${index}` },
      });
      expect(note.status).toBe(201);
      written.push(note.json.id);
    }

    cluster?.pause();
    // A read, a write and a sign-in without a token, sent one after another.
    const refusals = [
      await h.call('GET', '/api/app/clients/', { token }),
      await h.call('POST', notes, { token, json: { note_text: 'while away' } }),
      await h.call('POST', '/api/auth/login/', {
        json: { email: 'someone@example.com', password: 'any password at all' },
      }),
    ];
    for (const answer of refusals) {
      expect(answer.status).toBe(503);
      expect(answer.headers.get('content-type')).toMatch(/^application\/json/);
      expect(answer.json).toEqual({
        detail: 'The database cannot be reached. Please try again in a moment.',
      });
    }
    expect(h.output()).not.toMatch(/Unhandled|uncaught/i);

    cluster?.resume();
    const list = await h.call<{ results: { id: number }[] }>(
      'GET',
      `/api/app/session-list-v2/${client.json.id}`,
      { token },
    );
    expect(list.status).toBe(200);
    // Sorted as numbers because the list's order differs from the order of writing. An exact match
    // also shows that the refused note was not stored.
    expect(list.json.results.map((note) => note.id).sort((x, y) => x - y)).toEqual(written);
    const after = await h.call('POST', notes, { token, json: { note_text: 'back again' } });
    expect(after.status).toBe(201);
  }, 60_000);
});
