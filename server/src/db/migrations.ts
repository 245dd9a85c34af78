import { type Kysely, type Migration, type MigrationProvider, Migrator, sql } from 'kysely';

import type { Database } from './schema';

/** Ordered by name; a migration once shipped is never edited, only followed by a new one. */
const migrations: Record<string, Migration> = {
  '0001_initial': {
    async up(db: Kysely<unknown>) {
      await sql`
        CREATE TABLE users (
          id INTEGER PRIMARY KEY,
          email TEXT NOT NULL,
          email_key TEXT NOT NULL UNIQUE,
          username TEXT NOT NULL,
          password_hash TEXT,
          email_verified INTEGER NOT NULL DEFAULT 0,
          has_completed_onboarding INTEGER NOT NULL DEFAULT 0,
          has_dismissed_review_request_banner INTEGER NOT NULL DEFAULT 0,
          has_navigated_to_app_store_for_review INTEGER NOT NULL DEFAULT 0,
          default_template_id INTEGER,
          created_at TEXT NOT NULL
        )`.execute(db);
      await sql`
        CREATE TABLE auth_tokens (
          id INTEGER PRIMARY KEY,
          user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
          token_hash TEXT NOT NULL UNIQUE,
          created_at TEXT NOT NULL
        )`.execute(db);
      await sql`CREATE INDEX auth_tokens_user ON auth_tokens(user_id)`.execute(db);
      await sql`
        CREATE TABLE email_tokens (
          id INTEGER PRIMARY KEY,
          user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
          purpose TEXT NOT NULL CHECK (purpose IN ('verify', 'reset')),
          token_hash TEXT NOT NULL UNIQUE,
          expires_at TEXT NOT NULL,
          used_at TEXT
        )`.execute(db);
      await sql`CREATE INDEX email_tokens_user ON email_tokens(user_id)`.execute(db);
      await sql`
        CREATE TABLE social_logins (
          id INTEGER PRIMARY KEY,
          user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
          provider TEXT NOT NULL CHECK (provider IN ('apple', 'google')),
          subject TEXT NOT NULL,
          created_at TEXT NOT NULL,
          UNIQUE (provider, subject)
        )`.execute(db);
      await sql`CREATE INDEX social_logins_user ON social_logins(user_id)`.execute(db);
      await sql`
        CREATE TABLE clients (
          id INTEGER PRIMARY KEY,
          user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
          first_name TEXT NOT NULL,
          last_name TEXT NOT NULL,
          email TEXT NOT NULL,
          phone_number TEXT NOT NULL,
          custom_details TEXT NOT NULL,
          created_at TEXT NOT NULL
        )`.execute(db);
      await sql`CREATE INDEX clients_user ON clients(user_id)`.execute(db);
      await sql`
        CREATE TABLE custom_fields (
          id INTEGER PRIMARY KEY,
          user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
          title TEXT NOT NULL,
          hidden INTEGER NOT NULL DEFAULT 0,
          UNIQUE (user_id, title)
        )`.execute(db);
      await sql`
        CREATE TABLE templates (
          id INTEGER PRIMARY KEY,
          user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
          title TEXT NOT NULL,
          template_text TEXT NOT NULL
        )`.execute(db);
      await sql`CREATE INDEX templates_user ON templates(user_id)`.execute(db);
      await sql`
        CREATE TABLE sessions (
          id INTEGER PRIMARY KEY,
          user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
          client_id INTEGER NOT NULL REFERENCES clients(id) ON DELETE CASCADE,
          title TEXT,
          note_text TEXT NOT NULL,
          selected_datetime TEXT NOT NULL,
          created_at TEXT NOT NULL,
          updated_at TEXT NOT NULL
        )`.execute(db);
      await sql`
        CREATE INDEX sessions_client_date ON sessions(client_id, selected_datetime DESC, id DESC)
      `.execute(db);
      await sql`
        CREATE INDEX sessions_user_date ON sessions(user_id, selected_datetime DESC, id DESC)
      `.execute(db);
      await sql`
        CREATE TABLE session_images (
          id INTEGER PRIMARY KEY,
          user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
          session_id INTEGER NOT NULL REFERENCES sessions(id) ON DELETE CASCADE,
          file_name TEXT NOT NULL UNIQUE,
          created_at TEXT NOT NULL
        )`.execute(db);
      await sql`CREATE INDEX session_images_session ON session_images(session_id)`.execute(db);
      await sql`CREATE INDEX session_images_user ON session_images(user_id)`.execute(db);
      await sql`
        CREATE TABLE feedback (
          id INTEGER PRIMARY KEY,
          user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
          email TEXT NOT NULL,
          msg TEXT NOT NULL,
          created_at TEXT NOT NULL
        )`.execute(db);
      // The trigram index answers case-insensitive substring searches over title and text.
      await sql`
        CREATE VIRTUAL TABLE sessions_fts USING fts5(
          title, note_text, content='sessions', content_rowid='id', tokenize='trigram'
        )`.execute(db);
      await sql`
        CREATE TRIGGER sessions_fts_insert AFTER INSERT ON sessions BEGIN
          INSERT INTO sessions_fts(rowid, title, note_text)
          VALUES (new.id, coalesce(new.title, ''), new.note_text);
        END`.execute(db);
      await sql`
        CREATE TRIGGER sessions_fts_delete AFTER DELETE ON sessions BEGIN
          INSERT INTO sessions_fts(sessions_fts, rowid, title, note_text)
          VALUES ('delete', old.id, coalesce(old.title, ''), old.note_text);
        END`.execute(db);
      await sql`
        CREATE TRIGGER sessions_fts_update AFTER UPDATE OF title, note_text ON sessions BEGIN
          INSERT INTO sessions_fts(sessions_fts, rowid, title, note_text)
          VALUES ('delete', old.id, coalesce(old.title, ''), old.note_text);
          INSERT INTO sessions_fts(rowid, title, note_text)
          VALUES (new.id, coalesce(new.title, ''), new.note_text);
        END`.execute(db);
    },
  },
  '0002_search_lookup': {
    async up(db: Kysely<unknown>) {
      // Search joins each match to its note for owner and date; this covering index answers
      // that without reading the note's text.
      await sql`
        CREATE INDEX sessions_owner_date_by_id ON sessions(id, user_id, selected_datetime)
      `.execute(db);
    },
  },
  '0003_search_by_owner': {
    async up(db: Kysely<unknown>) {
      // The index key puts each user's notes in one range of rowids (user id in the high 32
      // bits), so a match reads only the asking user's part of every term's list.
      await sql`DROP TRIGGER sessions_fts_insert`.execute(db);
      await sql`DROP TRIGGER sessions_fts_delete`.execute(db);
      await sql`DROP TRIGGER sessions_fts_update`.execute(db);
      await sql`DROP TABLE sessions_fts`.execute(db);
      await sql`
        CREATE VIRTUAL TABLE note_search USING fts5(
          title, note_text, content='', contentless_delete=1, tokenize='trigram'
        )`.execute(db);
      await sql`
        CREATE TRIGGER note_search_insert AFTER INSERT ON sessions BEGIN
          INSERT INTO note_search(rowid, title, note_text)
          VALUES ((new.user_id << 32) + new.id, coalesce(new.title, ''), new.note_text);
        END`.execute(db);
      await sql`
        CREATE TRIGGER note_search_delete AFTER DELETE ON sessions BEGIN
          DELETE FROM note_search WHERE rowid = (old.user_id << 32) + old.id;
        END`.execute(db);
      await sql`
        CREATE TRIGGER note_search_update AFTER UPDATE OF title, note_text ON sessions BEGIN
          DELETE FROM note_search WHERE rowid = (old.user_id << 32) + old.id;
          INSERT INTO note_search(rowid, title, note_text)
          VALUES ((new.user_id << 32) + new.id, coalesce(new.title, ''), new.note_text);
        END`.execute(db);
      await sql`
        INSERT INTO note_search(rowid, title, note_text)
        SELECT (user_id << 32) + id, coalesce(title, ''), note_text FROM sessions
      `.execute(db);
    },
  },
  '0004_tokens_photos_passwords': {
    async up(db: Kysely<unknown>) {
      await sql`ALTER TABLE auth_tokens ADD COLUMN last_used_at TEXT`.execute(db);
      await sql`UPDATE auth_tokens SET last_used_at = created_at`.execute(db);
      // Sizes of photos stored before this column are read from their files at start.
      await sql`
        ALTER TABLE session_images ADD COLUMN size_bytes INTEGER NOT NULL DEFAULT 0
      `.execute(db);
      // Whether the password has opened the account (or was set through an e-mailed link):
      // a password nobody ever proved goes when Apple or Google sign-in joins the account.
      await sql`
        ALTER TABLE users ADD COLUMN password_proven INTEGER NOT NULL DEFAULT 0
      `.execute(db);
      await sql`
        UPDATE users SET password_proven = 1
        WHERE password_hash IS NOT NULL
          AND id IN (SELECT user_id FROM auth_tokens)
          AND id NOT IN (SELECT user_id FROM social_logins)
      `.execute(db);
    },
  },
};

const provider: MigrationProvider = {
  getMigrations: async () => migrations,
};

export async function migrateToLatest(db: Kysely<Database>): Promise<void> {
  const migrator = new Migrator({ db, provider });
  const { error, results } = await migrator.migrateToLatest();
  const failed = results?.find((result) => result.status === 'Error');
  if (error || failed) {
    throw new Error(`Database migration ${failed?.migrationName ?? ''} failed`, { cause: error });
  }
}
