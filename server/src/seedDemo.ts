/**
 * Creates (or re-creates) the demo account with a few clients, notes and templates.
 * DEMO_EMAIL and DEMO_PASSWORD choose the login; without DEMO_PASSWORD a random one is made
 * and printed. Runs against DATA_DIR like the server, which may be running meanwhile.
 */
import { randomBytes } from 'node:crypto';

import { emailKey } from './auth/accounts';
import { hashPassword } from './auth/passwords';
import { readSettings } from './config';
import { clientQueries } from './db/clients';
import { connectDatabase } from './db/connect';
import { customFieldQueries } from './db/customFields';
import type { Db } from './db/database';
import { templateQueries } from './db/templates';
import { userQueries } from './db/users';

/**
 * Milliseconds in 24 hours. A note marked 2 is dated 172,800,000 ms before the moment of seeding.
 */
const day = 86_400_000;

type DemoClient = {
  first_name: string;
  last_name: string;
  email: string;
  phone_number: string;
  /**
   * Keyed by the title of a custom field, since ids exist only once the fields are created;
   * seedDemo swaps the titles for ids.
   */
  details: Record<string, string>;
  /**
   * Age in days, title, text. The age is counted back from the time of the run, so the notes look
   * recent whenever the account is seeded.
   */
  notes: [number, string, string][];
};

/**
 * Each title used under details below must be listed here, or its value would be stored under the
 * key "undefined".
 */
const fields = ['Pronouns', 'Goals', 'Referred by'];

/**
 * An empty string means the value is not given. Tom has no details and no notes, so his details
 * are stored as "{}" and the note loop does nothing for him.
 */
const demoClients: DemoClient[] = [
  {
    first_name: 'Maya',
    last_name: 'Okafor',
    email: 'maya.okafor@example.com',
    phone_number: '555-0142',
    details: { Pronouns: 'she/her', Goals: 'Sleep before midnight; run a 10k' },
    notes: [
      [
        2,
        'Follow-up',
        '<p>Slept better four nights out of seven.</p><ul><li>Keep the phone out of the bedroom</li><li>Try the breathing exercise</li></ul>',
      ],
      [9, 'Intake', 'First meeting. Wants steadier evenings and more energy for training.'],
    ],
  },
  {
    first_name: 'Jonas',
    last_name: 'Lindqvist',
    email: 'jonas@example.com',
    phone_number: '555-0177',
    details: { Pronouns: 'he/him', 'Referred by': 'Dr. Amari' },
    notes: [
      [1, 'Week 3', 'Back pain 3/10, down from 6/10. Stretching every morning.'],
      [8, 'Week 2', 'Pain 5/10. Started the desk routine; forgot it twice.'],
      [15, 'Week 1', 'Assessment done. Plan: mobility work, short walks, review in a week.'],
    ],
  },
  {
    first_name: 'Priya',
    last_name: 'Raman',
    email: '',
    phone_number: '555-0119',
    details: { Goals: 'Confidence speaking in meetings' },
    notes: [[4, 'Session 1', 'Practised a two-minute update. Next: present it to a friend.']],
  },
  {
    first_name: 'Tom',
    last_name: '',
    email: 'tom@example.com',
    phone_number: '',
    details: {},
    notes: [],
  },
];

const templates: [string, string][] = [
  ['Session notes', 'Mood:\n\nWhat we worked on:\n\nHomework:\n\nNext session:'],
  ['Intake', 'Reason for coming:\n\nHistory:\n\nGoals:\n\nAgreed plan:'],
];

export async function seedDemo(db: Db, email: string, password: string): Promise<void> {
  const createdAt = new Date().toISOString();
  // Hashing is slow by design, so it is done before the transaction opens and does not lengthen
  // it.
  const passwordHash = await hashPassword(password);
  // Removal of the old account and creation of the new one commit together: if any step throws,
  // the rollback brings the previous account back untouched.
  await db.transaction().execute(async (trx) => {
    const users = userQueries(trx);
    const previous = await users.findByEmailKey(emailKey(email));
    // The match is by address alone, so whichever account holds it is replaced. It has to go
    // before the create below, which uses the same e-mail key.
    if (previous) await users.delete(previous.id);
    const userId = await users.create({
      email,
      emailKey: emailKey(email),
      passwordHash,
      verified: true,
      createdAt,
    });
    // Title to new id, filled by the loop below and read when each client's details are written.
    const fieldIds: Record<string, number> = {};
    for (const title of fields) {
      fieldIds[title] = (await customFieldQueries(trx).create(userId, title, false)).id;
    }
    let defaultTemplate = 0;
    for (const [title, template_text] of templates) {
      defaultTemplate ||= (await templateQueries(trx).create(userId, { title, template_text })).id;
    }
    await users.changeSettings(userId, {
      has_completed_onboarding: 1,
      default_template_id: defaultTemplate,
    });
    for (const client of demoClients) {
      // If Pronouns was created with id 7, Maya's entry becomes {"7": "she/her"}. Ids are turned
      // into strings because JSON object keys are text.
      const details = Object.fromEntries(
        Object.entries(client.details).map(([title, value]) => [String(fieldIds[title]), value]),
      );
      const row = await clientQueries(trx).create(
        userId,
        {
          first_name: client.first_name,
          last_name: client.last_name,
          email: client.email,
          phone_number: client.phone_number,
          custom_details: JSON.stringify(details),
        },
        createdAt,
      );
      // The note writer commits each note on its own; these belong to the account's transaction.
      for (const [daysAgo, title, note_text] of client.notes) {
        // The note's own date is set back by its age, while created_at and updated_at hold the
        // seeding time, one value for the whole run.
        await trx
          .insertInto('sessions')
          .values({
            user_id: userId,
            client_id: row.id,
            title,
            note_text,
            selected_datetime: new Date(Date.now() - daysAgo * day).toISOString(),
            created_at: createdAt,
            updated_at: createdAt,
          })
          .execute();
      }
    }
  });
}

async function main() {
  const settings = readSettings();
  // With || an empty variable counts as absent, here and for the password.
  const email = process.env.DEMO_EMAIL || 'demo@vellumor.app';
  // Nine random bytes make exactly 12 base64url characters, without padding.
  const password = process.env.DEMO_PASSWORD || randomBytes(9).toString('base64url');
  const database = await connectDatabase(settings);
  try {
    await seedDemo(database.db, email, password);
  } finally {
    // Closes the connection after a failed seed as well. The lines below are reached only on
    // success, so no login is printed for an account that was rolled back.
    await database.close();
  }
  // Names the kind of database and not its URL, which can contain a password.
  const place = settings.databaseUrl ? 'the PostgreSQL database' : settings.dataDir;
  console.log(`Demo account ready in ${place}`);
  console.log(`  e-mail:   ${email}`);
  console.log(`  password: ${password}`);
}

// Importing seedDemo from another module does not start a run; only executing this script directly
// does.
if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
