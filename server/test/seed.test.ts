/*
 * Seeds the demo account straight into the harness's database, then checks the outcome over HTTP
 * on the running server. The seed runs twice with different passwords. The token from the first
 * login reads the clients, notes and settings; the second seed must end that token and leave the
 * same amount of data.
 */
import { seedDemo } from '../src/seedDemo';
import { createHarness, type Harness } from './harness';

let h: Harness;
beforeAll(async () => {
  h = await createHarness();
});
afterAll(() => h.close());

const seed = async (password: string) => {
  // Each seed opens a database handle through the harness and closes it again, while the server in
  // h keeps running throughout.
  const database = await h.database();
  await seedDemo(database.db, 'demo@vellumor.app', password);
  await database.close();
};

test('the demo account signs in with clients, notes and a default template; re-seeding resets it', async () => {
  await seed('first demo pass');
  const login = await h.call<{ key: string }>('POST', '/api/auth/login/', {
    json: { email: 'demo@vellumor.app', password: 'first demo pass' },
  });
  expect(login.status).toBe(200);
  const token = login.json.key;
  const clients = await h.call<{ id: number; first_name: string }[]>('GET', '/api/app/clients/', {
    token,
  });
  expect(clients.json).toHaveLength(4);
  const notes = await h.call<{ count: number }>(
    'GET',
    `/api/app/session-list-v2/${clients.json[1].id}`,
    { token },
  );
  expect(notes.json.count).toBe(3);
  const info = await h.call<{
    default_template_id: number | null;
    hasCompletedOnboarding: boolean;
  }>('GET', '/api/app/extrauserinfo/', { token });
  expect(info.json.default_template_id).toEqual(expect.any(Number));
  expect(info.json.hasCompletedOnboarding).toBe(true);

  await seed('second demo pass');
  expect((await h.call('GET', '/api/auth/user/', { token })).status).toBe(401);
  const again = await h.call<{ key: string }>('POST', '/api/auth/login/', {
    json: { email: 'demo@vellumor.app', password: 'second demo pass' },
  });
  const after = await h.call<unknown[]>('GET', '/api/app/clients/', { token: again.json.key });
  // Still four and not eight: the second seed replaces the clients of the first.
  expect(after.json).toHaveLength(4);
});
