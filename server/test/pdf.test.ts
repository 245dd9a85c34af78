import { createHarness, type Harness } from './harness';
import { pdfText } from './pdfText';

let h: Harness;
let token: string;
const clients: Record<string, number> = {};

async function addClient(first_name: string, last_name: string, custom_details = '') {
  const answer = await h.call<{ id: number }>('POST', '/api/app/clients/', {
    token,
    json: {
      first_name,
      last_name,
      email: `${first_name}@example.com`,
      phone_number: '555',
      custom_details,
    },
  });
  clients[first_name] = answer.json.id;
}

async function addNote(
  client: string,
  selected_datetime: string,
  title: string,
  note_text: string,
) {
  await h.call('POST', `/api/app/sessions/${clients[client]}`, {
    token,
    json: { client: clients[client], selected_datetime, title, note_text },
  });
}

beforeAll(async () => {
  h = await createHarness();
  token = await h.signUp();
  const field = await h.call<{ id: number }>('POST', '/api/app/custom-fields/', {
    token,
    json: { title: 'Favourite tea' },
  });
  await addClient('Ada', 'Lovelace', JSON.stringify({ [field.json.id]: 'Earl Grey' }));
  await addClient('Grace', 'Hopper');
  await addClient('Alan', 'Turing');
  // 03:30 UTC on 1 March is still 29 February in New York: inside a range that ends then.
  await addNote(
    'Ada',
    '2024-03-01T03:30:00.000Z',
    'Leap evening',
    '<p>Engines <b>and</b> looms</p>',
  );
  await addNote('Ada', '2024-03-01T12:00:00.000Z', 'March noon', 'After the range');
  await addNote('Ada', '2024-02-10T15:00:00.000Z', 'Mid February', 'Inside &amp; fine');
  await addNote('Grace', '2024-02-20T15:00:00.000Z', 'Compilers', 'Grace note');
  await addNote('Alan', '2024-02-21T15:00:00.000Z', 'Machines', 'Alan note');
});
afterAll(() => h.close());

const exportPdf = (body: Record<string, unknown>) =>
  h.call('POST', '/api/app/generate-pdf/', {
    token,
    json: {
      timezone: 'America/New_York',
      start_day: null,
      end_day: null,
      client_ids: [],
      content: 'ALL',
      ...body,
    },
  });

test('the chosen clients, their info and the notes of the range, in the time zone', async () => {
  const answer = await exportPdf({
    start_day: '2024-02-01',
    end_day: '2024-02-29',
    client_ids: [clients.Ada, clients.Grace],
  });
  expect(answer.status).toBe(200);
  expect(answer.headers.get('content-type')).toBe('application/pdf');
  expect(answer.headers.get('content-disposition')).toMatch(
    /^attachment; filename="[\w.-]+\.pdf"$/,
  );
  expect(answer.bytes.subarray(0, 5).toString('latin1')).toBe('%PDF-');

  const text = pdfText(answer.bytes);
  for (const expected of ['Ada', 'Lovelace', 'Grace', 'Hopper', 'Favourite tea', 'Earl Grey']) {
    expect(text).toContain(expected);
  }
  expect(text).toContain('Leap evening');
  expect(text).toContain('Engines and looms');
  expect(text).toContain('Inside & fine');
  expect(text).toContain('Compilers');
  expect(text).not.toContain('<b>');
  expect(text).not.toContain('March noon');
  expect(text).not.toContain('Turing');
  expect(text).not.toContain('Machines');
});

test.each([
  ['CLIENT_INFO', ['Lovelace', 'Earl Grey'], ['Leap evening', 'Compilers']],
  ['NOTES', ['Lovelace', 'Leap evening', 'March noon', 'Machines'], ['Earl Grey']],
])('content %s with all clients and all time', async (content, present, absent) => {
  const text = pdfText((await exportPdf({ content })).bytes);
  for (const item of present) expect(text).toContain(item);
  for (const item of absent) expect(text).not.toContain(item);
  expect(text).toContain('Turing');
});

test('a range to the last day of year 9999 still holds the notes', async () => {
  const text = pdfText(
    (await exportPdf({ start_day: '2024-02-01', end_day: '9999-12-31', content: 'NOTES' })).bytes,
  );
  for (const item of ['Leap evening', 'March noon', 'Machines']) expect(text).toContain(item);
});
