/*
 * Exports clients and notes as PDF and reads the text back out of the bytes to check what was
 * chosen, how markup is shown and how pages are laid out. The first tests share three clients
 * seeded at the start, and the tests of the document use a second account so that the two sets do
 * not mix. pdfText serves where only the presence of words matters, pdfLines where lines and pages
 * do.
 */
import { createHarness, type Harness } from './harness';
import { exportEverything } from './pdfSeed';
import { pdfLines, pdfText } from './pdfText';

let h: Harness;
let token: string;
/**
 * Ids by first name, filled by addClient. A repeated first name would replace the earlier id.
 */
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

/**
 * The client must have been added first, as its id is looked up by name for both the address and
 * the body.
 */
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
  // The field comes before the clients because its id is the key under which Ada's answer is
  // stored.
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

/**
 * The body is spread last, so a test can override any default, the time zone included.
 */
const exportPdf = (body: Record<string, unknown>) =>
  h.call('POST', '/api/app/generate-pdf/', {
    token,
    json: { ...exportEverything, timezone: 'America/New_York', ...body },
  });

test('the chosen clients, their info and the notes of the range, in the time zone', async () => {
  // New York is five hours behind UTC in winter, so the leap evening note falls at 22:30 on 29
  // February and is inside. The March noon note falls at 07:00 on 1 March and is outside. Alan has
  // a note within the range but is not among the chosen ids.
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

// The names appear in both kinds of export. Client info leaves out the notes, and the notes leave
// out the custom field. With no range given, the March noon note is back.
test.each([
  ['CLIENT_INFO', ['Lovelace', 'Earl Grey'], ['Leap evening', 'Compilers']],
  ['NOTES', ['Lovelace', 'Leap evening', 'March noon', 'Machines'], ['Earl Grey']],
])('content %s with all clients and all time', async (content, present, absent) => {
  const text = pdfText((await exportPdf({ content })).bytes);
  for (const item of present) expect(text).toContain(item);
  for (const item of absent) expect(text).not.toContain(item);
  expect(text).toContain('Turing');
});

// The day after this one lies in the year 10000, which no longer fits a four-digit year; the end
// of the range has to work all the same.
test('a range to the last day of year 9999 still holds the notes', async () => {
  const text = pdfText(
    (await exportPdf({ start_day: '2024-02-01', end_day: '9999-12-31', content: 'NOTES' })).bytes,
  );
  for (const item of ['Leap evening', 'March noon', 'Machines']) expect(text).toContain(item);
});

describe('the document', () => {
  let other: string;
  const ids: Record<string, number> = {};

  const add = async (first_name: string, last_name: string) => {
    const answer = await h.call<{ id: number }>('POST', '/api/app/clients/', {
      token: other,
      json: { first_name, last_name, email: '', phone_number: '', custom_details: '' },
    });
    ids[first_name] = answer.json.id;
    return answer.json.id;
  };
  const note = (client: number, selected_datetime: string, note_text: string) =>
    h.call('POST', `/api/app/sessions/${client}`, {
      token: other,
      json: { client, selected_datetime, title: 'Session', note_text },
    });
  // Returns the lines page by page; tests that do not care about pages flatten them. The status is
  // checked here, so a refused export fails before its bytes are read as a PDF.
  const exportOf = async (body: Record<string, unknown>) => {
    const answer = await h.call('POST', '/api/app/generate-pdf/', {
      token: other,
      json: { ...exportEverything, ...body },
    });
    expect(answer.status).toBe(200);
    return pdfLines(answer.bytes);
  };

  beforeAll(async () => {
    other = await h.signUp();
    const ada = await add('Ada', 'Lovelace');
    await add('Alan', 'Turing');
    const grace = await add('Grace', 'Hopper');
    // About 590 characters a note, so Ada's 25 notes come to nearly 15,000 and run over more than
    // one page, which the footer test relies on.
    const long = `<p>${'The analytical engine weaves algebraic patterns. '.repeat(12)}</p>`;
    for (let day = 1; day <= 25; day++) {
      await note(ada, `2023-03-${String(day).padStart(2, '0')}T10:00:00.000Z`, long);
    }
    await note(grace, '2023-05-01T10:00:00.000Z', 'Grace was here');
  });

  // Each row gives the stored text, the lines that must appear and the pieces that must not. Text
  // typed without markup has to survive as well: in "5 < 6 and 7 > 3" nothing between the brackets
  // may be taken for a tag.
  test.each([
    ['text typed with angle brackets', '5 < 6 and 7 > 3', ['5 < 6 and 7 > 3'], []],
    ['a named entity', 'caf&eacute; au lait', ['café au lait'], ['&eacute;']],
    [
      'an escaped ampersand and bracket',
      '<p>Tom &amp; Jerry</p><p>x &lt; y</p>',
      ['Tom & Jerry', 'x < y'],
      ['&amp;'],
    ],
    ['a numbered list', '<ol><li>one</li><li>two</li></ol>', ['1. one', '2. two'], ['<li>']],
    ['a bulleted list', '<ul><li>tea</li><li>toast</li></ul>', ['• tea', '• toast'], []],
    [
      'a comment holding ">"',
      '<p>before<!-- a > b --> after</p>',
      ['before after'],
      ['-->', 'a > b'],
    ],
    [
      'line breaks typed without markup',
      'first line\nsecond line',
      ['first line', 'second line'],
      [],
    ],
    ['a break inside a paragraph', '<p>upper<br>lower</p>', ['upper', 'lower'], ['<br>']],
  ])('a note holding %s shows its words whole', async (_case, noteText, shown, hidden) => {
    // Each added client makes ids grow by one, so the number in the name differs from case to
    // case.
    const client = await add(`Case ${Object.keys(ids).length}`, '');
    await note(client, '2022-01-01T10:00:00.000Z', noteText);
    const lines = (await exportOf({ client_ids: [client], content: 'NOTES' })).flat();
    // Each shown text must be a whole line by itself, while other lines, such as headings and
    // footers, may stand around it.
    expect(lines).toEqual(expect.arrayContaining(shown));
    for (const piece of hidden) expect(lines.join('\n')).not.toContain(piece);
  });

  test('every note of a long history appears once and in order, however the notes are read', async () => {
    const client = await add('Long', 'History');
    const titles = Array.from(
      { length: 450 },
      (_, index) => `Visit ${String(index + 1).padStart(3, '0')}`,
    );
    // 22 characters repeated 6000 times make 132,000. Every fiftieth note gets this text, nine of
    // the 450.
    const bulky = `<p>${'steady progress noted '.repeat(6000)}</p>`;
    // The notes lie one day apart, so their dates alone fix the order expected in the export.
    const start = Date.UTC(2020, 0, 1);
    let made = 0;
    const writer = async () => {
      while (made < titles.length) {
        // The number is taken and raised with no await in between, so no two of the eight writers
        // get the same note. They may finish out of turn, so the order of storing need not match
        // the dates.
        const index = made++;
        // A few notes of over 100 000 characters, so that reading also stops at the text budget.
        const note_text = index % 50 === 49 ? bulky : `Short note ${index + 1}`;
        await h.call('POST', `/api/app/sessions/${client}`, {
          token: other,
          json: {
            client,
            selected_datetime: new Date(start + index * 86_400_000).toISOString(),
            title: titles[index],
            note_text,
          },
        });
      }
    };
    await Promise.all(Array.from({ length: 8 }, writer));

    const lines = (await exportOf({ client_ids: [client], content: 'NOTES' })).flat();
    // Lines that are not headings give an empty list, which flatMap drops.
    const headings = lines.flatMap((line) => /— (Visit \d{3})$/.exec(line)?.[1] ?? []);
    // Comparing the whole list catches a note that is missing, doubled or out of place where one
    // batch of reading ends and the next begins.
    expect(headings).toEqual(titles);
  }, 60_000);

  test('each client starts a page, and every footer names the client and the page of the total', async () => {
    // The ids are sent in the reverse of the order expected below, so the page order cannot simply
    // follow the request.
    const pages = await exportOf({
      start_day: '2023-01-01',
      end_day: '2023-12-31',
      client_ids: [ids.Grace, ids.Alan, ids.Ada],
    });
    const footers = pages.map((lines) => {
      const found = lines
        .map((line) => /^(.*) Page (\d+) of (\d+)$/.exec(line))
        .filter((match) => match !== null);
      // Exactly one footer on each page; the names and numbers are read from it.
      expect(found).toHaveLength(1);
      const [, name, page, of] = found[0] as RegExpExecArray;
      return { name, page: Number(page), of: Number(of) };
    });

    expect(footers.map((footer) => footer.page)).toEqual(pages.map((_, index) => index + 1));
    expect(footers.every((footer) => footer.of === pages.length)).toBe(true);
    const names = footers.map((footer) => footer.name);
    const adaPages = names.filter((name) => name === 'Ada Lovelace').length;
    expect(adaPages).toBeGreaterThan(1);
    // Ada's pages must form one unbroken run, with a single page each for the other two. Were two
    // clients to share a page, the list would come out shorter.
    expect(names).toEqual([
      ...Array<string>(adaPages).fill('Ada Lovelace'),
      'Alan Turing',
      'Grace Hopper',
    ]);
    // A client's heading stands on the first page of its own.
    for (const name of ['Ada Lovelace', 'Alan Turing', 'Grace Hopper']) {
      // Only a line equal to the name counts, so the footer, which goes on with the page number,
      // is not taken for a heading.
      const withHeading = pages.flatMap((lines, index) => (lines.includes(name) ? [index] : []));
      expect(withHeading).toEqual([names.indexOf(name)]);
    }
    // Alan has no notes at all, yet he keeps his page, with a line that says so.
    expect(pages[names.indexOf('Alan Turing')]).toContain('No notes in this period.');
    expect(pages[names.indexOf('Grace Hopper')]).toContain('Grace was here');

    expect(pages[0].slice(0, 2)).toEqual([
      'Vellumor export',
      expect.stringMatching(/^Generated \d{4}-\d{2}-\d{2} · 2023-01-01 to 2023-12-31$/),
    ]);
    // The title belongs to the first page only and is not repeated as a page header.
    expect(pages.slice(1).flat()).not.toContain('Vellumor export');
  });

  test('an export with no clients still has its heading and footer', async () => {
    // A fresh account, since both others already have clients.
    const empty = await h.signUp();
    const answer = await h.call('POST', '/api/app/generate-pdf/', {
      token: empty,
      json: exportEverything,
    });
    // With no client to name, the footer holds just the page number. The match is exact, so
    // nothing else may be on the page.
    expect(pdfLines(answer.bytes)).toEqual([
      [
        'Vellumor export',
        expect.stringMatching(/^Generated .* · All time$/),
        'Page 1 of 1',
        'No clients.',
      ],
    ]);
  });
});
