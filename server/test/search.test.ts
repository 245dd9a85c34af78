/*
 * Checks note search through the HTTP API: matching, paging, separation of accounts and upkeep
 * after edits. The set-up gives one account ten varied notes and 23 alike for paging, and a second
 * account one look-alike note. All tests share this data, so the texts are chosen for each query
 * to match exactly the notes expected. The last test adds a note of its own, with words found
 * nowhere else, and deletes it again.
 */
import { createHarness, type Harness } from './harness';

type Note = { id: number; title: string | null; note_text: string; selected_datetime: string };
type SearchPage = { count: number; next: string | null; previous: string | null; results: Note[] };

let h: Harness;
let token: string;
let otherToken: string;

/**
 * Some notes are near misses of a query below: with `%` as a wildcard, '100%' would also find
 * 'Saved 100 dollars', and 'Tom & J' must pass over 'Tom and Jerry'.
 */
const notes: [string, string][] = [
  ['Progress', 'She is 100% sure about the plan'],
  ['Budget', 'Saved 100 dollars this month'],
  ['snake_case', 'naming talk'],
  ['Snakes', 'snakecase without underscore'],
  ["O'Brien visit", 'met at the office'],
  ['Cartoons', 'Tom & Jerry came up again'],
  ['Cartoons 2', 'Tom and Jerry, no ampersand'],
  ['Travel', 'Trip to Wörld café'],
  ['', 'quoted "double" words'],
  ['Lines', 'first line\nsecond line'],
];

async function addNote(t: string, clientId: number, title: string, text: string, day: number) {
  // A higher `day` means a newer note, which fixes the order of results: day 0 is 1 January 2026,
  // day 5 is 6 January.
  const at = new Date(Date.UTC(2026, 0, 1) + day * 86_400_000).toISOString();
  const answer = await h.call('POST', `/api/app/sessions/${clientId}`, {
    token: t,
    json: { client: clientId, selected_datetime: at, title, note_text: text },
  });
  expect(answer.status).toBe(201);
}

async function clientOf(t: string) {
  const answer = await h.call<{ id: number }>('POST', '/api/app/clients/', {
    token: t,
    json: { first_name: 'Client', last_name: '', email: '', phone_number: '', custom_details: '' },
  });
  return answer.json.id;
}

beforeAll(async () => {
  h = await createHarness();
  token = await h.signUp('ann@example.com');
  otherToken = await h.signUp('bob@example.com');
  const client = await clientOf(token);
  for (const [index, [title, text]] of notes.entries()) {
    await addNote(token, client, title, text, index);
  }
  // Days 100 to 122 make these newer than the ten notes above; 23 of them fill pages of 10, 10 and
  // 3.
  for (let i = 0; i < 23; i++)
    await addNote(token, client, `Weekly ${i}`, 'paging marker', 100 + i);
  const otherClient = await clientOf(otherToken);
  await addNote(otherToken, otherClient, 'Progress', 'Bob is 100% sure too', 5);
});
afterAll(() => h.close());

/**
 * Encoding keeps characters such as `&` and `%` from being read as part of the query string. The
 * default for `t` is evaluated at each call, so it sees the token that `beforeAll` sets.
 */
const search = (text: string, page = 1, t = token) =>
  h.call<SearchPage>(
    'GET',
    `/api/app/sessions/search/?str=${encodeURIComponent(text)}&page=${page}`,
    { token: t },
  );

const titlesFor = async (text: string) =>
  (await search(text)).json.results.map((note) => note.title);

// Each expected list is complete: `['']` stands for one hit, the note with an empty title, not for
// no hit.
test.each([
  ['a substring of a title', 'rogre', ['Progress']],
  ['a substring of a text', 'dollars', ['Budget']],
  ['another case', 'PROGRESS', ['Progress']],
  ['another case beyond ASCII', 'wÖRLD', ['Travel']],
  ['"%" literally', '100%', ['Progress']],
  ['"%" alone', '%', ['Progress']],
  ['"_" literally', 'e_c', ['snake_case']],
  ['"_" alone', '_', ['snake_case']],
  ['"\'" literally', "O'B", ["O'Brien visit"]],
  ['"&" literally', 'Tom & J', ['Cartoons']],
  ['a double quote', '"double"', ['']],
  ['two characters', 'ff', ["O'Brien visit"]],
  ['a line break inside a text', 'line\nsecond', ['Lines']],
])('finds %s', async (_case, text, titles) => {
  expect(await titlesFor(text)).toEqual(titles);
});

// Read as an operator, the OR would find two notes. The last text would match only if title and
// text were joined by a line break before matching.
test.each([
  ['SQL text', "'; DROP TABLE sessions; --"],
  ['FTS syntax', 'Progress OR Budget'],
  ['a lone star', '*'],
  ['nothing', ''],
  ['a text across the end of a title and the start of its text', 'Lines\nfirst'],
])('finds nothing for %s and stays whole', async (_case, text) => {
  const answer = await search(text);
  expect(answer.status).toBe(200);
  expect(answer.json).toEqual({ count: 0, next: null, previous: null, results: [] });
  // The paging notes must still be there and searchable after each odd input.
  expect((await search('paging')).json.count).toBe(23);
});

test('pages by 10, newest first, with count, next and previous', async () => {
  const first = await search('paging marker');
  expect(first.json.count).toBe(23);
  expect(first.json.results).toHaveLength(10);
  expect(first.json.results[0].title).toBe('Weekly 22');
  expect(first.json.previous).toBeNull();
  expect(first.json.next).toMatch(/\/api\/app\/sessions\/search\/\?str=paging%20marker&page=2$/);

  // Newest first, page 1 holds 'Weekly 22' to 'Weekly 13' and page 2 'Weekly 12' to 'Weekly 3',
  // which leaves three.
  const third = await search('paging marker', 3);
  expect(third.json.results.map((note) => note.title)).toEqual([
    'Weekly 2',
    'Weekly 1',
    'Weekly 0',
  ]);
  expect(third.json.next).toBeNull();
  expect(third.json.previous).toMatch(/page=2$/);

  const beyond = await search('paging marker', 4);
  expect(beyond.json.results).toEqual([]);
});

test("another user's notes are never found", async () => {
  // Both accounts hold a note with '100% sure', so a search that ignored the owner would return
  // two.
  expect((await search('100%', 1, otherToken)).json.results.map((n) => n.note_text)).toEqual([
    'Bob is 100% sure too',
  ]);
  expect((await search('Jerry', 1, otherToken)).json.count).toBe(0);
});

test('edited and deleted notes leave the index current', async () => {
  const client = await clientOf(token);
  await addNote(token, client, 'Ephemeral', 'zebra crossing', 500);
  // `addNote` returns no id, so the note is looked up by its unique word.
  const [found] = (await search('zebra')).json.results;
  await h.call('PUT', `/api/app/sessions/${client}/${found.id}`, {
    token,
    json: { note_text: 'giraffe crossing' },
  });
  expect((await search('zebra')).json.count).toBe(0);
  expect((await search('giraffe')).json.count).toBe(1);
  await h.call('DELETE', `/api/app/sessions/${client}/${found.id}`, { token });
  expect((await search('giraffe')).json.count).toBe(0);
});
