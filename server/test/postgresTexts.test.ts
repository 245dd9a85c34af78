/*
 * Sends texts containing a NUL character to a server on PostgreSQL and expects a 400 with the
 * reason; on another engine the suite is skipped.
 */
import { clientBody } from './fixtures';
import { createHarness, engine, type Harness } from './harness';

// PostgreSQL refuses a NUL character inside a text, which SQLite stores as given.
const onPostgres = engine === 'postgres' ? describe : describe.skip;

onPostgres('texts PostgreSQL cannot store', () => {
  let h: Harness;
  let token: string;
  beforeAll(async () => {
    h = await createHarness();
    token = await h.signUp();
  });
  afterAll(() => h.close());

  test.each([
    ['a client name', '/api/app/clients/', { ...clientBody, first_name: 'A\u0000da' }],
    ['a template text', '/api/app/templates/', { title: 'T', template_text: 'x\u0000y' }],
  ])(
    '%s with a NUL answers 400 with the reason and stores nothing',
    async (_case, address, body) => {
      const answer = await h.call('POST', address, { token, json: body });
      expect(answer.status).toBe(400);
      expect(answer.json).toEqual({ non_field_errors: ['A text may not hold a NUL character.'] });
      // The same address lists what was stored. The cases share an account but use different
      // addresses, so neither sees the other's leftovers.
      expect((await h.call<unknown[]>('GET', address, { token })).json).toEqual([]);
    },
  );
});
