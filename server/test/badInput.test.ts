/*
 * Sends one server process a table of requests that it has to refuse and checks the exact status,
 * the exact JSON body and that the user's data reads the same before and after. A single user with
 * one client and one note, made before the tests, serves every case, and the table's addresses
 * pick up those ids when a case runs. A second test goes the other way: text full of SQL and
 * markup characters has to be accepted and come back unchanged. It removes the client it adds, but
 * the shared note keeps the last text written to it.
 */
import { clientBody, userWithClientAndNote } from './fixtures';
import { createHarness, type Harness } from './harness';

let h: Harness;
let token: string;
let clientId: number;
let noteId: number;

/** Everything the user can see, to prove that a refused request changed nothing. */
async function snapshot() {
  // Keeps the parsed body alone, so two snapshots are compared by content and not by status or
  // headers.
  const get = async (url: string) => (await h.call('GET', url, { token })).json;
  // The reads run one after another. Page 1 is enough for the notes, because the shared client has
  // a single note, so an added note would show up there.
  return {
    clients: await get('/api/app/clients/'),
    notes: await get(`/api/app/session-list-v2/${clientId}?page=1`),
    templates: await get('/api/app/templates/'),
    fields: await get('/api/app/custom-fields/'),
    info: await get('/api/app/extrauserinfo/'),
  };
}

beforeAll(async () => {
  // The limit is far below the default needs of an upload but above the other bodies in the table:
  // only the template text of 20,000 characters goes past 10,000 bytes and gets 413.
  h = await createHarness({ bodyLimitBytes: 10_000 });
  // The parentheses are needed: a statement that starts with a brace would be read as a block, not
  // as an assignment to the variables above.
  ({ token, clientId, noteId } = await userWithClientAndNote(h));
});
afterAll(() => h.close());

/**
 * `call` sets the content type itself for `json` but not for a raw `payload`, so the malformed
 * bodies have to name it, or the server would not be told to parse them as JSON.
 */
const json = 'application/json';
/**
 * Base for the PDF cases. Each of them replaces one member, so the expected message can be tied to
 * that member.
 */
const pdfBody = {
  timezone: 'America/New_York',
  start_day: null,
  end_day: null,
  client_ids: [],
  content: 'ALL',
};

/**
 * Title, method, address, request, expected status and expected body. The address is a function
 * because the table is built while the module loads, before `beforeAll` has set the ids; a plain
 * string would contain "undefined". `payload` goes out as it stands, while `json` is serialised
 * first.
 */
type Case = [
  string,
  string,
  () => string,
  { json?: unknown; payload?: string; type?: string },
  number,
  unknown,
];

/**
 * Some values sit just past an edge. 23:30 on 9999-12-31 at offset -01:00 is 00:30 UTC on the
 * first day of year 10000; 101 characters is one more than a title may have; 2026-02-31 has the
 * right form but February ends on the 28th. In the `..%2F` address the slashes stay encoded, so
 * the whole text arrives as one path segment in the place of the id. Bad ids and page numbers in
 * an address expect 404, whereas bad body members expect 400 with a message under the member's
 * name.
 */
const cases: Case[] = [
  [
    'malformed JSON (client)',
    'POST',
    () => '/api/app/clients/',
    { payload: '{"first_name":', type: json },
    400,
    { detail: 'The body is not valid JSON.' },
  ],
  [
    'malformed JSON (template)',
    'POST',
    () => '/api/app/templates/',
    { payload: '[1,', type: json },
    400,
    { detail: 'The body is not valid JSON.' },
  ],
  [
    'malformed JSON (note)',
    'PUT',
    () => `/api/app/sessions/${clientId}/${noteId}`,
    { payload: 'nope', type: json },
    400,
    { detail: 'The body is not valid JSON.' },
  ],
  [
    'a JSON list as body',
    'POST',
    () => '/api/app/custom-fields/',
    { json: ['title'] },
    400,
    { non_field_errors: ['Must be an object.'] },
  ],
  [
    'a JSON text as body',
    'PUT',
    () => '/api/app/extrauserinfo/',
    { json: 'hasCompletedOnboarding' },
    400,
    { non_field_errors: ['Must be an object.'] },
  ],
  [
    'a number as first name',
    'POST',
    () => '/api/app/clients/',
    { json: { ...clientBody, first_name: 7 } },
    400,
    { first_name: ['Must be a text.'] },
  ],
  [
    'null as last name',
    'POST',
    () => '/api/app/clients/',
    { json: { ...clientBody, last_name: null } },
    400,
    { last_name: ['Must be a text.'] },
  ],
  [
    'an object as note text',
    'POST',
    () => `/api/app/sessions/${clientId}`,
    { json: { note_text: { a: 1 } } },
    400,
    { note_text: ['Must be a text.'] },
  ],
  [
    'a text as client id',
    'POST',
    () => `/api/app/sessions/${clientId}`,
    { json: { client: '1' } },
    400,
    { client: ['Must be a whole number.'] },
  ],
  [
    'a text as hidden flag',
    'POST',
    () => '/api/app/custom-fields/',
    { json: { title: 'A', hidden: 'no' } },
    400,
    { hidden: ['Must be true or false.'] },
  ],
  [
    'a list as template title',
    'POST',
    () => '/api/app/templates/',
    { json: { title: ['T'], template_text: 't' } },
    400,
    { title: ['Must be a text.'] },
  ],
  [
    'a text as default template',
    'PUT',
    () => '/api/app/extrauserinfo/',
    { json: { default_template_id: '1' } },
    400,
    { default_template_id: ['Must be a whole number or null.'] },
  ],
  [
    'an unknown default template',
    'PUT',
    () => '/api/app/extrauserinfo/',
    { json: { default_template_id: 999999 } },
    400,
    { default_template_id: ['Not one of your templates.'] },
  ],
  [
    'a date that is not ISO 8601',
    'POST',
    () => `/api/app/sessions/${clientId}`,
    { json: { selected_datetime: '01/02/2026' } },
    400,
    { selected_datetime: ['Enter a valid ISO 8601 date and time.'] },
  ],
  [
    'an impossible date',
    'PUT',
    () => `/api/app/sessions/${clientId}/${noteId}`,
    { json: { selected_datetime: '2026-02-31T10:00:00Z' } },
    400,
    { selected_datetime: ['Enter a valid ISO 8601 date and time.'] },
  ],
  [
    'a date that is past year 9999 in UTC',
    'POST',
    () => `/api/app/sessions/${clientId}`,
    { json: { selected_datetime: '9999-12-31T23:30:00-01:00' } },
    400,
    { selected_datetime: ['Enter a valid ISO 8601 date and time.'] },
  ],
  [
    'a title over 100 characters',
    'PUT',
    () => `/api/app/sessions/${clientId}/${noteId}`,
    { json: { title: 'x'.repeat(101) } },
    400,
    { title: ['Ensure this field has no more than 100 characters.'] },
  ],
  [
    'a number as feedback',
    'POST',
    () => '/api/app/send-feedback-email/',
    { json: { msg: 5 } },
    400,
    { msg: ['Must be a text.'] },
  ],
  [
    'an oversized body',
    'POST',
    () => '/api/app/templates/',
    { json: { title: 'T', template_text: 'x'.repeat(20_000) } },
    413,
    { detail: 'The body is too large.' },
  ],
  [
    'an unknown PDF content',
    'POST',
    () => '/api/app/generate-pdf/',
    { json: { ...pdfBody, content: 'EVERYTHING' } },
    400,
    { content: ['Must be one of: NOTES, CLIENT_INFO, ALL.'] },
  ],
  [
    'an unknown time zone',
    'POST',
    () => '/api/app/generate-pdf/',
    { json: { ...pdfBody, timezone: 'Mars/Olympus' } },
    400,
    { timezone: ['Unknown time zone.'] },
  ],
  [
    'an impossible export day',
    'POST',
    () => '/api/app/generate-pdf/',
    { json: { ...pdfBody, start_day: '2026-13-40' } },
    400,
    { start_day: ['Enter a valid date.'] },
  ],
  [
    'client ids that are texts',
    'POST',
    () => '/api/app/generate-pdf/',
    { json: { ...pdfBody, client_ids: ['1'] } },
    400,
    { client_ids: ['Must be a whole number.'] },
  ],
  [
    'an unknown client id',
    'GET',
    () => '/api/app/clients/999999',
    {},
    404,
    { detail: 'Not found.' },
  ],
  [
    'a client id that is not a number',
    'GET',
    () => '/api/app/clients/abc',
    {},
    404,
    { detail: 'Not found.' },
  ],
  [
    'a negative client id',
    'DELETE',
    () => '/api/app/clients/-1',
    {},
    404,
    { detail: 'Not found.' },
  ],
  [
    'a client id with SQL',
    'GET',
    () => `/api/app/clients/${encodeURIComponent('1 OR 1=1')}`,
    {},
    404,
    { detail: 'Not found.' },
  ],
  [
    'a path-traversal id',
    'GET',
    () => '/api/app/clients/..%2F..%2Fetc%2Fpasswd',
    {},
    404,
    { detail: 'Not found.' },
  ],
  [
    'an unknown note',
    'PUT',
    () => `/api/app/sessions/${clientId}/999999`,
    { json: { title: 't' } },
    404,
    { detail: 'Not found.' },
  ],
  [
    'an unknown template',
    'DELETE',
    () => '/api/app/templates/999999',
    {},
    404,
    { detail: 'Not found.' },
  ],
  [
    'an unknown image',
    'DELETE',
    () => '/api/app/delete-image/999999',
    {},
    404,
    { detail: 'Not found.' },
  ],
  [
    'a page that is not a number',
    'GET',
    () => `/api/app/session-list-v2/${clientId}?page=abc`,
    {},
    404,
    { detail: 'Not found.' },
  ],
  [
    'a page of zero',
    'GET',
    () => '/api/app/sessions/search/?str=abc&page=0',
    {},
    404,
    { detail: 'Not found.' },
  ],
  [
    'a search text given twice',
    'GET',
    () => '/api/app/sessions/search/?str=a&str=b',
    {},
    400,
    { str: ['Give the search text once.'] },
  ],
  [
    'a search text with a NUL',
    'GET',
    () => '/api/app/sessions/search/?str=ab%00cd',
    {},
    400,
    { str: ['The search text may not hold a NUL character.'] },
  ],
  [
    'an unknown PDF client',
    'POST',
    () => '/api/app/generate-pdf/',
    { json: { ...pdfBody, client_ids: [999999] } },
    404,
    { detail: 'Not found.' },
  ],
];

test.each(cases)(
  '%s answers its status and message and changes nothing',
  async (_case, method, url, options, status, expected) => {
    // Taken anew for each case, so a change made by one case is not blamed on the next.
    const before = await snapshot();
    // Calling `url()` here, after `beforeAll`, gives the real ids. Members a case leaves out are
    // undefined, which `call` treats as no body.
    const answer = await h.call(method, url(), {
      token,
      json: options.json,
      payload: options.payload,
      headers: options.type ? { 'content-type': options.type } : {},
    });
    expect(answer.status).toBe(status);
    // Compares the whole body, so an extra message about another member fails the case too.
    expect(answer.json).toEqual(expected);
    expect(await snapshot()).toEqual(before);
  },
);

// The texts mix quotes, comment signs, the LIKE wildcards % and _, a backslash and a script tag.
test.each([
  ["'; DROP TABLE clients; --"],
  ['Robert"); DELETE FROM sessions; --'],
  ['%_\\ \' " ` ; -- /* */'],
  ['<script>alert(1)</script>'],
])('SQL and markup characters are stored as plain text: %s', async (text) => {
  // A first name may have at most 50 characters, hence the cut; all four texts are shorter and
  // pass whole. `custom_details` is itself JSON in a string, so there the text is escaped once
  // more and must still return character for character.
  const added = await h.call<{ id: number }>('POST', '/api/app/clients/', {
    token,
    json: {
      ...clientBody,
      first_name: text.slice(0, 50),
      custom_details: JSON.stringify({ 1: text }),
    },
  });
  expect(added.status).toBe(201);
  // A separate read shows what was stored, not just what the POST echoed.
  const read = await h.call('GET', `/api/app/clients/${added.json.id}`, { token });
  expect(read.json).toMatchObject({
    first_name: text.slice(0, 50),
    custom_details: JSON.stringify({ 1: text }),
  });
  // Sends the text alone and overwrites the shared note, so each run replaces the text of the run
  // before.
  const note = await h.call('PUT', `/api/app/sessions/${clientId}/${noteId}`, {
    token,
    json: { note_text: text },
  });
  expect(note.json).toMatchObject({ note_text: text });
  // Leaves the user with the one client from the setup.
  await h.call('DELETE', `/api/app/clients/${added.json.id}`, { token });
});
