import { sql } from 'kysely';

import type { Db } from './database';

const noteColumns = [
  'sessions.id',
  'sessions.client_id',
  'sessions.title',
  'sessions.note_text',
  'sessions.selected_datetime',
] as const;

/** Note reads and removals (writes go through the note writer), limited to `userId`'s rows. */
export const noteQueries = (db: Db) => ({
  find: (userId: number, clientId: number, noteId: number) =>
    db
      .selectFrom('sessions')
      .select(noteColumns)
      .where('sessions.id', '=', noteId)
      .where('sessions.client_id', '=', clientId)
      .where('sessions.user_id', '=', userId)
      .executeTakeFirst(),

  exists: async (userId: number, noteId: number) =>
    (await db
      .selectFrom('sessions')
      .select('id')
      .where('id', '=', noteId)
      .where('user_id', '=', userId)
      .executeTakeFirst()) !== undefined,

  /**
   * One page of a client's notes, newest first, and how many the client has; null when the
   * client is not the user's. Page, count and which notes have photos come in one query, one
   * round trip to a database server; only a page without notes asks about the client apart.
   */
  page: async (userId: number, clientId: number, limit: number, offset: number) => {
    const found = await db
      .selectFrom('sessions')
      .select(noteColumns)
      .select((eb) => [
        eb
          .selectFrom('sessions as counted')
          .select(eb.fn.countAll<number>().as('count'))
          .where('counted.client_id', '=', clientId)
          .as('total'),
        eb
          .exists(
            eb
              .selectFrom('session_images')
              .select('session_images.id')
              .whereRef('session_images.session_id', '=', 'sessions.id'),
          )
          .as('has_images'),
      ])
      .where('sessions.client_id', '=', clientId)
      // Asked of the client, once: a test of the notes' own user ids made the planner expect
      // far fewer notes and read every one of them.
      .where((eb) =>
        eb.exists(
          eb
            .selectFrom('clients')
            .select('clients.id')
            .where('clients.id', '=', clientId)
            .where('clients.user_id', '=', userId),
        ),
      )
      .orderBy('sessions.selected_datetime', 'desc')
      .orderBy('sessions.id', 'desc')
      .limit(limit)
      .offset(offset)
      .execute();
    if (found.length > 0) {
      return {
        count: found[0].total ?? 0,
        rows: found.map(({ total: _total, has_images: _photos, ...row }) => row),
        withPhotos: found.filter((row) => Boolean(row.has_images)).map((row) => row.id),
      };
    }
    const owned = await db
      .selectFrom('clients')
      .select((eb) =>
        eb
          .selectFrom('sessions')
          .select(eb.fn.countAll<number>().as('count'))
          .where('sessions.client_id', '=', clientId)
          .as('count'),
      )
      .where('clients.id', '=', clientId)
      .where('clients.user_id', '=', userId)
      .executeTakeFirst();
    return owned ? { count: owned.count ?? 0, rows: [], withPhotos: [] } : null;
  },

  /** Removes the note with its photo rows; the photo files to remove. */
  delete: async (userId: number, noteId: number) => {
    const files = await db
      .selectFrom('session_images')
      .select('file_name')
      .where('session_id', '=', noteId)
      .where('user_id', '=', userId)
      .execute();
    await db
      .deleteFrom('sessions')
      .where('id', '=', noteId)
      .where('user_id', '=', userId)
      .execute();
    return files.map((file) => file.file_name);
  },

  /**
   * The next `limit` notes of a client after `after`, oldest first, with their text lengths:
   * what an export pages through. `from` and `to` narrow them to a window of times.
   */
  exportKeys: (
    userId: number,
    clientId: number,
    window: { from: string | null; to: string | null },
    after: { at: string; id: number } | null,
    limit: number,
  ) => {
    let query = db
      .selectFrom('sessions')
      .select(['id', 'selected_datetime', sql<number>`length(note_text)`.as('size')])
      .where('client_id', '=', clientId)
      .where('user_id', '=', userId);
    if (window.from !== null) query = query.where('selected_datetime', '>=', window.from);
    if (window.to !== null) query = query.where('selected_datetime', '<', window.to);
    if (after !== null) {
      query = query.where(sql<boolean>`(selected_datetime, id) > (${after.at}, ${after.id})`);
    }
    return query.orderBy('selected_datetime').orderBy('id').limit(limit).execute();
  },

  /** The texts of these notes, oldest first. */
  exportTexts: (userId: number, noteIds: number[]) =>
    db
      .selectFrom('sessions')
      .select(['title', 'note_text', 'selected_datetime'])
      .where('id', 'in', noteIds)
      .where('user_id', '=', userId)
      .orderBy('selected_datetime')
      .orderBy('id')
      .execute(),

  /** The photos of these notes in the order they were stored. */
  images: (noteIds: number[]) =>
    noteIds.length === 0
      ? Promise.resolve([])
      : db
          .selectFrom('session_images')
          .select(['id', 'session_id', 'file_name', 'created_at'])
          .where('session_id', 'in', noteIds)
          .orderBy('created_at')
          .orderBy('id')
          .execute(),
});
