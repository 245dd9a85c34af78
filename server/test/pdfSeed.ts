import type { Harness } from './harness';

/** A small seeded generator, so every run writes the same notes. */
function random(seed: number) {
  let state = seed >>> 0;
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

const next = random(11);
const vocabulary = Array.from({ length: 3000 }, () =>
  Array.from({ length: 3 + Math.floor(next() * 7) }, () =>
    String.fromCharCode(97 + Math.floor(next() * 26)),
  ).join(''),
);
const words = (count: number) =>
  Array.from({ length: count }, () => vocabulary[Math.floor(next() * vocabulary.length)]).join(' ');

/** About `size` characters of the markup the note editor writes, in varied words. */
export const noteMarkup = (size: number) =>
  Array.from({ length: Math.max(1, Math.round(size / 200)) }, () => `<p>${words(30)}.</p>`).join(
    '',
  );

/** "All content" of every client for "All time", as the export screen asks for it. */
export const exportEverything = {
  timezone: 'UTC',
  start_day: null,
  end_day: null,
  client_ids: [],
  content: 'ALL',
};

/** The export request itself, so that its answer can be held unread or abandoned. */
export const startExport = (h: Harness, token: string, signal?: AbortSignal) =>
  fetch(`${h.url}/api/app/generate-pdf/`, {
    method: 'POST',
    headers: { authorization: `Token ${token}`, 'content-type': 'application/json' },
    body: JSON.stringify(exportEverything),
    signal,
  });

/** A client of the account holding `count` notes of about `size` characters each. */
export async function clientWithNotes(
  h: Harness,
  token: string,
  count: number,
  size: number,
): Promise<number> {
  const client = await h.call<{ id: number }>('POST', '/api/app/clients/', {
    token,
    json: {
      first_name: 'Many',
      last_name: 'Notes',
      email: '',
      phone_number: '',
      custom_details: '',
    },
  });
  const id = client.json.id;
  const start = Date.UTC(2021, 0, 1);
  let made = 0;
  const writer = async () => {
    while (made < count) {
      const index = made++;
      const answer = await h.call('POST', `/api/app/sessions/${id}`, {
        token,
        json: {
          client: id,
          selected_datetime: new Date(start + index * 3_600_000).toISOString(),
          title: words(3),
          note_text: noteMarkup(size),
        },
      });
      if (answer.status !== 201) throw new Error(`note: ${answer.status} ${answer.body}`);
    }
  };
  await Promise.all(Array.from({ length: 16 }, writer));
  return id;
}
