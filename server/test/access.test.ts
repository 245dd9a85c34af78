/*
 * Checks that one account cannot reach another's records and that requests without a usable token
 * are refused. The set-up makes an owner with one record of each kind, a stranger with a client of
 * their own, and a token that has been logged out. Two tables of requests are then run as the
 * stranger and with bad credentials. Most cases compare what the owner sees before and after, so a
 * request that is refused but still writes something fails. All tests share this data, so none may
 * change the owner's records.
 */
import { clientBody, imageForm, pngBytes, userWithClientAndNote } from './fixtures';
import { createHarness, type Harness } from './harness';

let h: Harness;
let owner: string;
let stranger: string;
let revoked: string;
/**
 * Filled in by beforeAll. The tables below are built while the file loads, when these are still 0,
 * which is why they wrap addresses and bodies in functions.
 */
const ids = { client: 0, strangerClient: 0, note: 0, image: 0, template: 0, field: 0 };

/** Everything the owner can see, to prove that a refused request changed nothing. */
async function ownerSnapshot() {
  // Reads through the API with the owner's token, so the comparison covers what the owner would
  // really get back.
  const get = async (url: string) => (await h.call('GET', url, { token: owner })).json;
  return {
    clients: await get('/api/app/clients/'),
    notes: await get(`/api/app/session-list-v2/${ids.client}?page=1`),
    templates: await get('/api/app/templates/'),
    fields: await get('/api/app/custom-fields/'),
    info: await get('/api/app/extrauserinfo/'),
  };
}

beforeAll(async () => {
  h = await createHarness();
  // Assigns straight into the outer variables and the ids object. The parentheses are needed, as a
  // statement that starts with a brace would be read as a block.
  ({
    token: owner,
    clientId: ids.client,
    noteId: ids.note,
  } = await userWithClientAndNote(h, 'owner@example.com', {
    selected_datetime: '2026-04-01T10:00:00.000Z',
    note_text: 'private',
    title: 'mine',
  }));
  stranger = await h.signUp('stranger@example.com');
  // A second login gives the stranger another token. Logging out that one leaves the token in
  // stranger working for the tests that need it.
  revoked = (
    await h.call<{ key: string }>('POST', '/api/auth/login/', {
      json: { email: 'stranger@example.com', password: 'correct horse battery' },
    })
  ).json.key;
  await h.call('POST', '/api/auth/logout/', { token: revoked });

  // Posts as the owner unless another token is passed, and returns the id of the new record.
  const post = async (url: string, json: unknown, token = owner) =>
    (await h.call<{ id: number }>('POST', url, { token, json })).json.id;
  // The stranger needs a client of their own for the case that addresses the owner's note through
  // it.
  ids.strangerClient = await post('/api/app/clients/', clientBody, stranger);
  ids.template = await post('/api/app/templates/', { title: 'T', template_text: 'text' });
  ids.field = await post('/api/app/custom-fields/', { title: 'Allergies' });
  const images = await h.call<{ id: number }[]>('POST', '/api/app/upload-images/', {
    token: owner,
    payload: imageForm(ids.note, [{ bytes: pngBytes }]),
  });
  ids.image = images.json[0].id;
});
afterAll(() => h.close());

/**
 * Method, label for the test name, address, and body; null means the request has no body.
 */
type Case = [string, string, () => string, (() => unknown) | null];

const noteBody = () => ({
  selected_datetime: '2026-04-02T10:00:00.000Z',
  note_text: 'x',
  title: 'x',
});

/**
 * Each entry aims a stranger's request at a record of the owner. In "a note under own client" the
 * client in the path does belong to the stranger, so checking the client alone would let the
 * request through. Addresses must match real routes, because the server gives an unknown address
 * the same 404 body.
 */
const idCases: Case[] = [
  ['GET', 'a client', () => `/api/app/clients/${ids.client}`, null],
  ['PUT', 'a client', () => `/api/app/clients/${ids.client}`, () => clientBody],
  ['DELETE', 'a client', () => `/api/app/clients/${ids.client}`, null],
  ['PUT', 'a custom field', () => `/api/app/custom-fields/${ids.field}`, () => ({ title: 'X' })],
  ['GET', "a client's notes", () => `/api/app/session-list-v2/${ids.client}?page=1`, null],
  ['POST', 'a note for a client', () => `/api/app/sessions/${ids.client}`, noteBody],
  ['PUT', 'a note', () => `/api/app/sessions/${ids.client}/${ids.note}`, noteBody],
  [
    'PUT',
    'a note under own client',
    () => `/api/app/sessions/${ids.strangerClient}/${ids.note}`,
    noteBody,
  ],
  ['DELETE', 'a note', () => `/api/app/sessions/${ids.client}/${ids.note}`, null],
  ['DELETE', 'an image', () => `/api/app/delete-image/${ids.image}`, null],
  ['PUT', 'a template', () => `/api/app/templates/${ids.template}`, () => ({ title: 'X' })],
  ['DELETE', 'a template', () => `/api/app/templates/${ids.template}`, null],
  [
    'POST',
    'a client in a PDF export',
    () => '/api/app/generate-pdf/',
    () => ({
      timezone: 'America/New_York',
      start_day: null,
      end_day: null,
      client_ids: [ids.client],
      content: 'ALL',
    }),
  ],
];

describe("another user's id answers 404 and changes nothing", () => {
  test.each(idCases)('%s %s', async (method, _what, url, body) => {
    const before = await ownerSnapshot();
    // A null entry ends up as undefined, so no JSON is sent for it.
    const answer = await h.call(method, url(), { token: stranger, json: body?.() ?? undefined });
    // 404 and not 403, so the answer does not reveal that the id exists.
    expect(answer.status).toBe(404);
    expect(answer.json).toEqual({ detail: 'Not found.' });
    expect(await ownerSnapshot()).toEqual(before);
  });

  test('an image upload to their note', async () => {
    const answer = await h.call('POST', '/api/app/upload-images/', {
      token: stranger,
      payload: imageForm(ids.note, [{ bytes: pngBytes }]),
    });
    expect(answer.status).toBe(404);
  });

  test('their template as default is refused', async () => {
    const answer = await h.call('PUT', '/api/app/extrauserinfo/', {
      token: stranger,
      json: { default_template_id: ids.template },
    });
    // Here the foreign id is a value in the body, not the address, so it is reported as an invalid
    // field under its own name.
    expect(answer.status).toBe(400);
    expect(answer.json).toEqual({ default_template_id: [expect.any(String)] });
  });

  test('search does not reach their notes', async () => {
    // "private" is the full text of the owner's note, so a count of 0 shows that the total is
    // limited to the caller's notes, not just the rows.
    const answer = await h.call<{ count: number }>('GET', '/api/app/sessions/search/?str=private', {
      token: stranger,
    });
    expect(answer.json.count).toBe(0);
  });
});

/**
 * Routes that need a token. The ids of 1 need not exist, because the token is checked before any
 * record is looked up. A new protected route belongs in this list.
 */
const signedIn: [string, string][] = [
  ['GET', '/api/auth/user/'],
  ['POST', '/api/auth/logout/'],
  ['POST', '/api/app/account-delete/'],
  ['POST', '/api/app/upload-images/'],
  ['DELETE', '/api/app/delete-image/1'],
  ['GET', '/api/app/extrauserinfo/'],
  ['PUT', '/api/app/extrauserinfo/'],
  ['GET', '/api/app/custom-fields/'],
  ['POST', '/api/app/custom-fields/'],
  ['PUT', '/api/app/custom-fields/1'],
  ['GET', '/api/app/clients/'],
  ['GET', '/api/app/clients/1'],
  ['POST', '/api/app/clients/'],
  ['PUT', '/api/app/clients/1'],
  ['DELETE', '/api/app/clients/1'],
  ['POST', '/api/app/send-feedback-email/'],
  ['GET', '/api/app/sessions/search/?str=abc&page=1'],
  ['GET', '/api/app/session-list-v2/1?page=1'],
  ['POST', '/api/app/sessions/1'],
  ['PUT', '/api/app/sessions/1/1'],
  ['DELETE', '/api/app/sessions/1/1'],
  ['GET', '/api/app/templates/'],
  ['POST', '/api/app/templates/'],
  ['PUT', '/api/app/templates/1'],
  ['DELETE', '/api/app/templates/1'],
  ['POST', '/api/app/generate-pdf/'],
];

// Four kinds of bad credentials, each run against all 26 requests above, which makes 104 tests.
// The headers are functions because the tokens do not exist until beforeAll has run. The last case
// sends the owner's working token, so only the scheme can be the reason for refusal.
describe.each([
  ['no token', () => ({})],
  ['a revoked token', () => ({ authorization: `Token ${revoked}` })],
  ['a made-up token', () => ({ authorization: `Token ${'0'.repeat(64)}` })],
  ['another scheme', () => ({ authorization: `Bearer ${owner}` })],
])('%s answers 401', (_case, headers) => {
  test.each(signedIn)('%s %s', async (method, url) => {
    const before = await ownerSnapshot();
    const answer = await h.call(method, url, {
      headers: headers(),
      json: method === 'GET' || method === 'DELETE' ? undefined : {},
    });
    // Many of these routes would reject the empty body with a 400, so a 401 also shows that the
    // token is checked before the body.
    expect(answer.status).toBe(401);
    expect(answer.json).toEqual({ detail: expect.any(String) });
    // Matters most for account-delete and the deletions, where a late check could answer 401 after
    // the data was gone.
    expect(await ownerSnapshot()).toEqual(before);
  });
});
