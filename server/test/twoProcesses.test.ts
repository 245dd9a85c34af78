/*
 * Runs two servers side by side and checks that neither relies on what it alone remembers. Each
 * test acts through one and looks through the other: notes and photos, tokens and sign-outs, and
 * the count of failed sign-ins. The tests run only when the harness uses PostgreSQL and are
 * skipped otherwise.
 */
import { clientWithNote, imageForm, pngBytes } from './fixtures';
import { createHarness, engine, type Harness } from './harness';

// Several server processes share one PostgreSQL database and one photo folder.
const onPostgres = engine === 'postgres' ? describe : describe.skip;

onPostgres('two server processes on one database', () => {
  let a: Harness;
  let b: Harness;
  beforeAll(async () => {
    a = await createHarness();
    // The second server starts on the first one's data folder, so a photo stored by one can be
    // served by the other.
    b = await createHarness({}, { dataDir: a.dataDir });
  });
  afterAll(async () => {
    // The second server stops first, because it works in the folder of the first.
    await b.stop();
    await a.close();
  });

  test('a note and its photo written through one are read and found through the other', async () => {
    const token = await a.signUp();
    const { clientId, noteId } = await clientWithNote(a, token, {
      title: 'Intake',
      note_text: 'Wants to sleep before midnight',
    });
    const upload = await a.call<{ secure_url: string }[]>('POST', '/api/app/upload-images/', {
      token,
      payload: imageForm(noteId, [{ bytes: pngBytes }]),
    });
    expect(upload.status).toBe(201);

    const list = await b.call<{ count: number; results: { id: number }[] }>(
      'GET',
      `/api/app/session-list-v2/${clientId}`,
      { token },
    );
    expect(list.json.results.map((row) => row.id)).toEqual([noteId]);
    // The note says 'midnight' in lower case, so the search has to ignore case as well as see the
    // other server's note.
    const found = await b.call<{ count: number; results: { id: number }[] }>(
      'GET',
      '/api/app/sessions/search/?str=MIDNIGHT',
      { token },
    );
    expect(found.json.count).toBe(1);
    const photo = await b.call('GET', new URL(upload.json[0].secure_url).pathname);
    expect(photo.status).toBe(200);
    expect(photo.bytes.equals(pngBytes)).toBe(true);
  });

  test('a token issued by one works on the other, and a sign-out on one ends it on both', async () => {
    const token = await a.signUp();
    expect((await b.call('GET', '/api/auth/user/', { token })).status).toBe(200);
    expect((await b.call('POST', '/api/auth/logout/', { token })).status).toBe(200);
    // A server that kept accepted tokens in its own memory would still answer 200 here or on the
    // next line.
    expect((await a.call('GET', '/api/auth/user/', { token })).status).toBe(401);
    expect((await b.call('GET', '/api/auth/user/', { token })).status).toBe(401);
  });

  test('failed sign-ins split across both count against one limit', async () => {
    await a.signUp('limited@example.com');
    const statuses: number[] = [];
    for (let attempt = 0; attempt < 30; attempt++) {
      // The attempts alternate, so each server sees only 15 of the 30. Separate counts would never
      // reach 20, and every answer would be 400.
      const server = attempt % 2 === 0 ? a : b;
      const answer = await server.call('POST', '/api/auth/login/', {
        json: { email: 'limited@example.com', password: `wrong guess ${attempt}` },
      });
      statuses.push(answer.status);
    }
    // The limit per address and caller is 20 failures, whichever process saw them.
    expect(statuses.slice(0, 20)).toEqual(Array(20).fill(400));
    // Attempts 21 to 30 are turned away with 429 on both servers.
    expect(statuses.slice(20)).toEqual(Array(10).fill(429));
  });
});
