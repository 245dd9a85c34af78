import { clientBody } from './fixtures';
import { createHarness, type Harness } from './harness';

let h: Harness;
let token: string;
let clientId: number;
let noteId: number;

const counts = async () => {
  const clients = await h.call<unknown[]>('GET', '/api/app/clients/', { token });
  const notes = await h.call<{ count: number }>('GET', `/api/app/session-list-v2/${clientId}`, {
    token,
  });
  const templates = await h.call<unknown[]>('GET', '/api/app/templates/', { token });
  const fields = await h.call<unknown[]>('GET', '/api/app/custom-fields/', { token });
  return [clients.json.length, notes.json.count, templates.json.length, fields.json.length];
};

beforeAll(async () => {
  h = await createHarness({ bodyLimitBytes: 10_000 });
  token = await h.signUp();
  clientId = (
    await h.call<{ id: number }>('POST', '/api/app/clients/', { token, json: clientBody })
  ).json.id;
  noteId = (
    await h.call<{ id: number }>('POST', `/api/app/sessions/${clientId}`, {
      token,
      json: { client: clientId, selected_datetime: '2026-01-01T00:00:00.000Z', note_text: 'n' },
    })
  ).json.id;
});
afterAll(() => h.close());

const json = 'application/json';
const pdfBody = {
  timezone: 'America/New_York',
  start_day: null,
  end_day: null,
  client_ids: [],
  content: 'ALL',
};

type Case = [string, string, () => string, { json?: unknown; payload?: string; type?: string }];

const cases: Case[] = [
  [
    'malformed JSON (client)',
    'POST',
    () => '/api/app/clients/',
    { payload: '{"first_name":', type: json },
  ],
  [
    'malformed JSON (template)',
    'POST',
    () => '/api/app/templates/',
    { payload: '[1,', type: json },
  ],
  [
    'malformed JSON (note)',
    'PUT',
    () => `/api/app/sessions/${clientId}/${noteId}`,
    { payload: 'nope', type: json },
  ],
  ['a JSON list as body', 'POST', () => '/api/app/custom-fields/', { json: ['title'] }],
  [
    'a JSON text as body',
    'PUT',
    () => '/api/app/extrauserinfo/',
    { json: 'hasCompletedOnboarding' },
  ],
  [
    'a number as first name',
    'POST',
    () => '/api/app/clients/',
    { json: { ...clientBody, first_name: 7 } },
  ],
  [
    'null as last name',
    'POST',
    () => '/api/app/clients/',
    { json: { ...clientBody, last_name: null } },
  ],
  [
    'an object as note text',
    'POST',
    () => `/api/app/sessions/${clientId}`,
    { json: { note_text: { a: 1 } } },
  ],
  ['a text as client id', 'POST', () => `/api/app/sessions/${clientId}`, { json: { client: '1' } }],
  [
    'a text as hidden flag',
    'POST',
    () => '/api/app/custom-fields/',
    { json: { title: 'A', hidden: 'no' } },
  ],
  [
    'a list as template title',
    'POST',
    () => '/api/app/templates/',
    { json: { title: ['T'], template_text: 't' } },
  ],
  [
    'a text as default template',
    'PUT',
    () => '/api/app/extrauserinfo/',
    { json: { default_template_id: '1' } },
  ],
  [
    'an unknown default template',
    'PUT',
    () => '/api/app/extrauserinfo/',
    { json: { default_template_id: 999999 } },
  ],
  [
    'a date that is not ISO 8601',
    'POST',
    () => `/api/app/sessions/${clientId}`,
    { json: { selected_datetime: '01/02/2026' } },
  ],
  [
    'an impossible date',
    'PUT',
    () => `/api/app/sessions/${clientId}/${noteId}`,
    { json: { selected_datetime: '2026-02-31T10:00:00Z' } },
  ],
  [
    'a date that is past year 9999 in UTC',
    'POST',
    () => `/api/app/sessions/${clientId}`,
    { json: { selected_datetime: '9999-12-31T23:30:00-01:00' } },
  ],
  [
    'a title over 100 characters',
    'PUT',
    () => `/api/app/sessions/${clientId}/${noteId}`,
    { json: { title: 'x'.repeat(101) } },
  ],
  ['a number as feedback', 'POST', () => '/api/app/send-feedback-email/', { json: { msg: 5 } }],
  [
    'an oversized body',
    'POST',
    () => '/api/app/templates/',
    { json: { title: 'T', template_text: 'x'.repeat(20_000) } },
  ],
  [
    'an unknown PDF content',
    'POST',
    () => '/api/app/generate-pdf/',
    { json: { ...pdfBody, content: 'EVERYTHING' } },
  ],
  [
    'an unknown time zone',
    'POST',
    () => '/api/app/generate-pdf/',
    { json: { ...pdfBody, timezone: 'Mars/Olympus' } },
  ],
  [
    'an impossible export day',
    'POST',
    () => '/api/app/generate-pdf/',
    { json: { ...pdfBody, start_day: '2026-13-40' } },
  ],
  [
    'client ids that are texts',
    'POST',
    () => '/api/app/generate-pdf/',
    { json: { ...pdfBody, client_ids: ['1'] } },
  ],
  ['an unknown client id', 'GET', () => '/api/app/clients/999999', {}],
  ['a client id that is not a number', 'GET', () => '/api/app/clients/abc', {}],
  ['a negative client id', 'DELETE', () => '/api/app/clients/-1', {}],
  ['a client id with SQL', 'GET', () => `/api/app/clients/${encodeURIComponent('1 OR 1=1')}`, {}],
  ['a path-traversal id', 'GET', () => '/api/app/clients/..%2F..%2Fetc%2Fpasswd', {}],
  [
    'an unknown note',
    'PUT',
    () => `/api/app/sessions/${clientId}/999999`,
    { json: { title: 't' } },
  ],
  ['an unknown template', 'DELETE', () => '/api/app/templates/999999', {}],
  ['an unknown image', 'DELETE', () => '/api/app/delete-image/999999', {}],
  ['a page that is not a number', 'GET', () => `/api/app/session-list-v2/${clientId}?page=abc`, {}],
  ['a page of zero', 'GET', () => '/api/app/sessions/search/?str=abc&page=0', {}],
  ['a search text given twice', 'GET', () => '/api/app/sessions/search/?str=a&str=b', {}],
  ['a search text with a NUL', 'GET', () => '/api/app/sessions/search/?str=ab%00cd', {}],
  [
    'an unknown PDF client',
    'POST',
    () => '/api/app/generate-pdf/',
    { json: { ...pdfBody, client_ids: [999999] } },
  ],
];

test.each(cases)('%s answers 4xx JSON and stores nothing', async (_case, method, url, options) => {
  const before = await counts();
  const answer = await h.call(method, url(), {
    token,
    json: options.json,
    payload: options.payload,
    headers: options.type ? { 'content-type': options.type } : {},
  });
  expect(answer.status).toBeGreaterThanOrEqual(400);
  expect(answer.status).toBeLessThan(500);
  expect(answer.json).toEqual(expect.any(Object));
  expect(await counts()).toEqual(before);
});

test.each([
  ["'; DROP TABLE clients; --"],
  ['Robert"); DELETE FROM sessions; --'],
  ['%_\\ \' " ` ; -- /* */'],
  ['<script>alert(1)</script>'],
])('SQL and markup characters are stored as plain text: %s', async (text) => {
  const added = await h.call<{ id: number }>('POST', '/api/app/clients/', {
    token,
    json: {
      ...clientBody,
      first_name: text.slice(0, 50),
      custom_details: JSON.stringify({ 1: text }),
    },
  });
  expect(added.status).toBe(201);
  const read = await h.call('GET', `/api/app/clients/${added.json.id}`, { token });
  expect(read.json).toMatchObject({
    first_name: text.slice(0, 50),
    custom_details: JSON.stringify({ 1: text }),
  });
  const note = await h.call('PUT', `/api/app/sessions/${clientId}/${noteId}`, {
    token,
    json: { note_text: text },
  });
  expect(note.json).toMatchObject({ note_text: text });
  await h.call('DELETE', `/api/app/clients/${added.json.id}`, { token });
});
