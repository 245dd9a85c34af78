/*
 * Measures search when one account holds 60,000 matching notes and another three. The notes go
 * straight into the database, and each contains the word searched for. One test compares the
 * median times of the two accounts; the other sends several heavy searches at once and requires a
 * light request to be answered before the first of them.
 */
import { createHarness, type Harness } from './harness';

let h: Harness;
let busy: string;
let quiet: string;

const heavyNotes = 60_000;

/** Writes notes straight into the server's database, as years of use would have. */
async function seedNotes(email: string, count: number, text: string) {
  const { db, close } = await h.database();
  const user = await db
    .selectFrom('users')
    .select('id')
    .where('email', '=', email)
    .executeTakeFirstOrThrow();
  const created_at = new Date().toISOString();
  const client = await db
    .insertInto('clients')
    .values({
      user_id: user.id,
      first_name: 'C',
      last_name: '',
      email: '',
      phone_number: '',
      custom_details: '',
      created_at,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  await db.transaction().execute(async (trx) => {
    // Each row binds seven values, so a batch of 1000 binds 7000; a single statement for 60,000
    // rows would bind 420,000, more than SQLite or PostgreSQL takes. A count of 3 gives one batch
    // of three.
    for (let first = 0; first < count; first += 1000) {
      const notes = Array.from({ length: Math.min(1000, count - first) }, (_, offset) => ({
        user_id: user.id,
        client_id: client.id,
        title: 'Weekly',
        note_text: `${text} ${first + offset}`,
        selected_datetime: new Date(Date.UTC(2020, 0, 1) + (first + offset) * 60_000).toISOString(),
        created_at,
        updated_at: created_at,
      }));
      await trx.insertInto('sessions').values(notes).execute();
    }
  });
  await close();
}

const search = (token: string, text = 'sleep') =>
  h.call<{ count: number }>('GET', `/api/app/sessions/search/?str=${text}&page=1`, { token });

async function medianMs(task: () => Promise<unknown>, runs = 7) {
  const samples: number[] = [];
  for (let run = 0; run < runs; run++) {
    const start = performance.now();
    await task();
    samples.push(performance.now() - start);
  }
  // With seven runs this is index 3, the fourth smallest, so a few slow runs do not move the
  // result.
  return samples.sort((a, b) => a - b)[Math.floor(runs / 2)];
}

beforeAll(async () => {
  h = await createHarness();
  busy = await h.signUp('busy@example.com');
  quiet = await h.signUp('quiet@example.com');
  await seedNotes('busy@example.com', heavyNotes, 'slept poorly, sleep diary');
  await seedNotes('quiet@example.com', 3, 'sleep log');
}, 60_000);
afterAll(() => h.close());

test("a search costs what the user's own matches cost, not everyone's", async () => {
  expect((await search(busy)).json.count).toBe(heavyNotes);
  expect((await search(quiet)).json.count).toBe(3);
  const heavy = await medianMs(() => search(busy));
  const light = await medianMs(() => search(quiet));
  // Comparing the two accounts instead of setting a limit in milliseconds keeps the check
  // independent of the machine's speed.
  expect(light).toBeLessThan(heavy / 5);
});

test('long searches do not hold up other requests', async () => {
  // Held up behind them, the quick request would be answered after the first search at best.
  let firstSearchDone = Infinity;
  const searches = Array.from({ length: 4 }, () =>
    search(busy).then(() => {
      firstSearchDone = Math.min(firstSearchDone, performance.now());
    }),
  );
  // Let the searches reach the server before the quick request is sent.
  await new Promise((resolve) => setTimeout(resolve, 10));
  expect((await h.call('GET', '/api/auth/user/', { token: quiet })).status).toBe(200);
  const quickDone = performance.now();
  // Waits until every search has finished, so `firstSearchDone` holds the earliest finish and no
  // longer Infinity, which any time would beat.
  await Promise.all(searches);
  expect(quickDone).toBeLessThan(firstSearchDone);
});
