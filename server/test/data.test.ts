/*
 * Exercises the routes for clients, custom fields, notes, templates and user info against one
 * server, checking both the direct answers and what later reads return. All tests act as the same
 * user and leave records behind, so most of them compare with a count taken before, use a client
 * of their own or look at just part of a list. A few do rely on the starting state: the custom
 * field list is compared whole, the first new note expects that no default template is set, and
 * the onboarding test expects two flags to be still false.
 */
import { createHarness, type Harness } from './harness';

/**
 * `custom_details` is a string that holds JSON, not a nested object.
 */
type Client = { id: number; first_name: string; custom_details: string };
type Note = {
  id: number;
  client: number;
  title: string | null;
  note_text: string;
  selected_datetime: string;
  images: unknown[];
};
/**
 * `count` covers all notes of the client, not just those in `results`. `next` and `previous` are
 * full addresses, or null where there is no such page.
 */
type NotePage = { count: number; next: string | null; previous: string | null; results: Note[] };

let h: Harness;
let token: string;
beforeAll(async () => {
  // Pages of 10 keep the paging case short; the default is 50.
  h = await createHarness({ notesPageSize: 10 });
  token = await h.signUp('ann@example.com');
});
afterAll(() => h.close());

/**
 * A body the server accepts; the refusal cases below each spoil one member of it. The custom
 * details map a key to a text.
 */
const clientBody = {
  first_name: 'Ada',
  last_name: 'Byron',
  email: 'ada@example.com',
  phone_number: '555 0100',
  custom_details: '{"1":"tea"}',
};

const addClient = async (first_name = 'Ada') => {
  const answer = await h.call<Client>('POST', '/api/app/clients/', {
    token,
    json: { ...clientBody, first_name },
  });
  // Checked here so that a failed setup shows up at once and not as a puzzling error later in the
  // test.
  expect(answer.status).toBe(201);
  return answer.json;
};

describe('clients', () => {
  test('add, read, list, update and delete', async () => {
    const client = await addClient();
    // Every member has to come back as sent, with nothing added but the id.
    expect(client).toEqual({ id: expect.any(Number), ...clientBody });

    const read = await h.call('GET', `/api/app/clients/${client.id}`, { token });
    expect(read.json).toEqual(client);

    // Last name and custom details may be emptied, unlike the first name, which is refused when
    // empty.
    const updated = await h.call('PUT', `/api/app/clients/${client.id}`, {
      token,
      json: { ...clientBody, last_name: '', custom_details: '' },
    });
    expect(updated.json).toMatchObject({ last_name: '', custom_details: '' });

    const list = await h.call<Client[]>('GET', '/api/app/clients/', { token });
    // Looks for the id alone, since the list covers the whole account.
    expect(list.json.map((row) => row.id)).toContain(client.id);

    expect((await h.call('DELETE', `/api/app/clients/${client.id}`, { token })).status).toBe(204);
    expect((await h.call('GET', `/api/app/clients/${client.id}`, { token })).status).toBe(404);
  });

  // 51 characters is one over the limit for a first name. The three custom detail cases fail at
  // different depths: text that does not parse, JSON that is not an object, and an object whose
  // value is not a text.
  test.each([
    ['an empty first name', { first_name: '' }, 'first_name'],
    ['a first name of 51 characters', { first_name: 'x'.repeat(51) }, 'first_name'],
    ['a number as phone number', { phone_number: 5550100 }, 'phone_number'],
    ['custom details that are not JSON', { custom_details: '{"1":' }, 'custom_details'],
    ['custom details holding a list', { custom_details: '["a"]' }, 'custom_details'],
    ['custom details with a number value', { custom_details: '{"1":2}' }, 'custom_details'],
  ])('%s is refused with a field message', async (_case, change, field) => {
    const before = await h.call<Client[]>('GET', '/api/app/clients/', { token });
    const answer = await h.call<Record<string, string[]>>('POST', '/api/app/clients/', {
      token,
      json: { ...clientBody, ...change },
    });
    expect(answer.status).toBe(400);
    // Exactly one message is expected under the member at fault; its wording is left open.
    expect(answer.json[field]).toEqual([expect.any(String)]);
    const after = await h.call<Client[]>('GET', '/api/app/clients/', { token });
    // The list must not have grown, so the refused client was not stored.
    expect(after.json).toHaveLength(before.json.length);
  });

  test('numClients counts the clients', async () => {
    const before = await h.call<{ numClients: number }>('GET', '/api/app/extrauserinfo/', {
      token,
    });
    await addClient('Counted');
    const after = await h.call<{ numClients: number }>('GET', '/api/app/extrauserinfo/', {
      token,
    });
    // Compares with the earlier number because other tests leave clients in the account.
    expect(after.json.numClients).toBe(before.json.numClients + 1);
  });
});

describe('custom fields', () => {
  test('add, rename, hide; titles unique exactly as typed', async () => {
    const added = await h.call<{ id: number }>('POST', '/api/app/custom-fields/', {
      token,
      json: { title: 'Allergies' },
    });
    expect(added.status).toBe(201);
    expect(added.json).toEqual({ id: expect.any(Number), title: 'Allergies', hidden: false });

    const duplicate = await h.call('POST', '/api/app/custom-fields/', {
      token,
      json: { title: 'Allergies' },
    });
    expect(duplicate.status).toBe(400);
    expect(duplicate.json).toEqual({ title: ['Field name already exists.'] });
    // Titles are compared with case, so this one counts as new.
    const otherCase = await h.call('POST', '/api/app/custom-fields/', {
      token,
      json: { title: 'allergies' },
    });
    expect(otherCase.status).toBe(201);

    // Sends the field's own title again, which must not be taken for a duplicate of itself.
    const hidden = await h.call('PUT', `/api/app/custom-fields/${added.json.id}`, {
      token,
      json: { title: 'Allergies', hidden: true },
    });
    expect(hidden.json).toEqual({ id: added.json.id, title: 'Allergies', hidden: true });

    const tooLong = await h.call('POST', '/api/app/custom-fields/', {
      token,
      json: { title: 'x'.repeat(50) },
    });
    expect(tooLong.status).toBe(400);
    const list = await h.call<{ title: string }[]>('GET', '/api/app/custom-fields/', { token });
    // The hidden field is still listed, and neither the duplicate nor the title of 50 characters
    // was stored. The exact list works because no other test here adds custom fields.
    expect(list.json.map((field) => field.title)).toEqual(['Allergies', 'allergies']);
  });
});

describe('notes', () => {
  test('pages newest first with full next addresses', async () => {
    const client = await addClient('Paged');
    // Twelve notes at 10 per page make two pages: days 12 to 3 on the first, days 2 and 1 on the
    // second. `padStart` turns 1 into "01", as an ISO date needs.
    for (let day = 1; day <= 12; day++) {
      const answer = await h.call<Note>('POST', `/api/app/sessions/${client.id}`, {
        token,
        json: {
          client: client.id,
          selected_datetime: `2026-01-${String(day).padStart(2, '0')}T10:00:00.000Z`,
          note_text: `day ${day}`,
          title: '',
        },
      });
      expect(answer.status).toBe(201);
    }
    const first = await h.call<NotePage>('GET', `/api/app/session-list-v2/${client.id}?page=1`, {
      token,
    });
    expect(first.json.count).toBe(12);
    expect(first.json.results).toHaveLength(10);
    expect(first.json.results[0].note_text).toBe('day 12');
    expect(first.json.next).toBe(`${h.url}/api/app/session-list-v2/${client.id}?page=2`);

    // `call` puts the server's address in front, so just the path of `next` is used; `pathname`
    // drops the query, which is therefore added again.
    const second = await h.call<NotePage>('GET', new URL(first.json.next!).pathname + '?page=2', {
      token,
    });
    expect(second.json.results.map((note) => note.note_text)).toEqual(['day 2', 'day 1']);
    expect(second.json.next).toBeNull();

    const pastTheEnd = await h.call<NotePage>(
      'GET',
      `${new URL(first.json.next!).pathname}?page=3`,
      {
        token,
      },
    );
    // A page after the last is an empty page with the full count, not an error.
    expect(pastTheEnd.status).toBe(200);
    expect(pastTheEnd.json).toMatchObject({ count: 12, results: [] });
    const empty = await addClient('Without notes');
    const none = await h.call<NotePage>('GET', `/api/app/session-list-v2/${empty.id}?page=1`, {
      token,
    });
    expect(none.json).toMatchObject({ count: 0, next: null, previous: null, results: [] });
  });

  test('a new note has the documented empty state, or the default template text', async () => {
    const client = await addClient('Templated');
    // The empty note text matters: it is what lets a default template fill the note in.
    const body = {
      client: client.id,
      selected_datetime: '2026-02-01T09:30:00.000Z',
      note_text: '',
      title: '',
    };
    const plain = await h.call<Note>('POST', `/api/app/sessions/${client.id}`, {
      token,
      json: body,
    });
    // The date already has milliseconds and UTC, the form the server answers in, so it returns
    // unchanged.
    expect(plain.json).toEqual({ id: expect.any(Number), ...body, images: [] });

    const template = await h.call<{ id: number }>('POST', '/api/app/templates/', {
      token,
      json: { title: 'Intake', template_text: 'Goals:\nNext steps:' },
    });
    // From here on the same body gives a different note, as the next request shows.
    await h.call('PUT', '/api/app/extrauserinfo/', {
      token,
      json: { default_template_id: template.json.id },
    });
    const filled = await h.call<Note>('POST', `/api/app/sessions/${client.id}`, {
      token,
      json: body,
    });
    expect(filled.json.note_text).toBe('Goals:\nNext steps:');
    // Text that was typed wins over the template.
    const typed = await h.call<Note>('POST', `/api/app/sessions/${client.id}`, {
      token,
      json: { ...body, note_text: 'typed' },
    });
    expect(typed.json.note_text).toBe('typed');

    await h.call('DELETE', `/api/app/templates/${template.json.id}`, { token });
    const info = await h.call('GET', '/api/app/extrauserinfo/', { token });
    // Deleting the template also clears the user's reference to it, so later empty notes stay
    // empty.
    expect(info.json).toMatchObject({ default_template_id: null });
  });

  test('update keeps the client and normalises the date; delete removes', async () => {
    const client = await addClient('Edited');
    const note = await h.call<Note>('POST', `/api/app/sessions/${client.id}`, {
      token,
      json: { client: client.id, selected_datetime: '2026-03-01T10:00:00Z', note_text: '' },
    });
    const url = `/api/app/sessions/${client.id}/${note.json.id}`;
    // The body names no client, yet the note must keep its own. 12:00 at offset +02:00 is 10:00
    // UTC, and the answer adds the milliseconds. The markup in the text comes back as typed.
    const updated = await h.call<Note>('PUT', url, {
      token,
      json: { selected_datetime: '2026-03-02T12:00:00+02:00', note_text: '<b>hi</b>', title: 'T' },
    });
    expect(updated.status).toBe(200);
    expect(updated.json).toMatchObject({
      client: client.id,
      selected_datetime: '2026-03-02T10:00:00.000Z',
      note_text: '<b>hi</b>',
      title: 'T',
    });
    const badDate = await h.call('PUT', url, { token, json: { selected_datetime: 'yesterday' } });
    expect(badDate.status).toBe(400);
    expect(badDate.json).toEqual({ selected_datetime: [expect.any(String)] });

    expect((await h.call('DELETE', url, { token })).status).toBe(204);
    // A deleted note cannot be brought back by an update.
    expect((await h.call('PUT', url, { token, json: { title: 'x' } })).status).toBe(404);
  });
});

describe('templates and extra user info', () => {
  test('templates list newest first and update in place', async () => {
    const first = await h.call<{ id: number }>('POST', '/api/app/templates/', {
      token,
      json: { title: 'A', template_text: 'a' },
    });
    const second = await h.call<{ id: number }>('POST', '/api/app/templates/', {
      token,
      json: { title: 'B', template_text: 'b' },
    });
    const list = await h.call<{ id: number }[]>('GET', '/api/app/templates/', { token });
    // Only the top two are compared, so older templates in the account would not matter.
    expect(list.json.slice(0, 2).map((row) => row.id)).toEqual([second.json.id, first.json.id]);
    const updated = await h.call('PUT', `/api/app/templates/${first.json.id}`, {
      token,
      json: { title: 'A2', template_text: 'a2' },
    });
    expect(updated.json).toEqual({ id: first.json.id, title: 'A2', template_text: 'a2' });
    const empty = await h.call('POST', '/api/app/templates/', {
      token,
      json: { title: '', template_text: 'x' },
    });
    expect(empty.status).toBe(400);
  });

  test('partial updates keep the other members', async () => {
    const put = await h.call('PUT', '/api/app/extrauserinfo/', {
      token,
      json: { hasCompletedOnboarding: true },
    });
    expect(put.json).toMatchObject({
      hasCompletedOnboarding: true,
      hasDismissedReviewRequestBanner: false,
      hasNavigatedToAppStoreForReview: false,
    });
    // Sends the second flag alone; the read after it must still show the first one as true.
    await h.call('PUT', '/api/app/extrauserinfo/', {
      token,
      json: { hasDismissedReviewRequestBanner: true },
    });
    const info = await h.call('GET', '/api/app/extrauserinfo/', { token });
    expect(info.json).toMatchObject({
      hasCompletedOnboarding: true,
      hasDismissedReviewRequestBanner: true,
    });
    const wrongType = await h.call('PUT', '/api/app/extrauserinfo/', {
      token,
      json: { hasCompletedOnboarding: 'yes' },
    });
    expect(wrongType.status).toBe(400);
    // The text "yes" is refused, not converted to true.
    expect(wrongType.json).toEqual({ hasCompletedOnboarding: ['Must be true or false.'] });
  });
});
