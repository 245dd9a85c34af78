import { sql } from 'kysely';

import type { Db } from './database';
import { engineOf } from './engine';

export type NewImage = { fileName: string; sizeBytes: number };

/** Photo rows, limited to `userId`'s. */
export const imageQueries = (db: Db) => ({
  /**
   * Stores the photos of one note once `makeRoom` (run inside the same transaction) allows
   * them. SQLite runs one writing transaction at a time; on PostgreSQL the account's row is
   * locked first, so that two uploads at once cannot both pass the account's limits.
   */
  store: (
    userId: number,
    sessionId: number,
    images: NewImage[],
    createdAt: string,
    makeRoom: (trx: Db) => Promise<void>,
  ) =>
    db.transaction().execute(async (trx) => {
      if (engineOf(trx) === 'postgres') {
        await trx.selectFrom('users').select('id').where('id', '=', userId).forUpdate().execute();
      }
      await makeRoom(trx);
      return trx
        .insertInto('session_images')
        .values(
          images.map((image) => ({
            user_id: userId,
            session_id: sessionId,
            file_name: image.fileName,
            created_at: createdAt,
            size_bytes: image.sizeBytes,
          })),
        )
        .returning(['id', 'session_id', 'file_name', 'created_at'])
        .execute();
    }),

  count: async (userId: number) =>
    (
      await db
        .selectFrom('session_images')
        .select((eb) => eb.fn.countAll<number>().as('count'))
        .where('user_id', '=', userId)
        .executeTakeFirstOrThrow()
    ).count,

  /** Bytes the account keeps in photos and note texts (octet_length on both engines). */
  storedBytes: async (userId: number) => {
    const { rows } = await sql<{ bytes: number }>`
      SELECT
        (SELECT coalesce(sum(size_bytes), 0) FROM session_images WHERE user_id = ${userId}) +
        (SELECT coalesce(sum(octet_length(note_text) + octet_length(coalesce(title, ''))), 0)
           FROM sessions WHERE user_id = ${userId}) AS bytes`.execute(db);
    return rows[0]?.bytes ?? 0;
  },

  /** Every stored photo's file name and size (0: not yet measured). */
  storedSizes: async () => {
    const rows = await db
      .selectFrom('session_images')
      .select(['file_name', 'size_bytes'])
      .execute();
    return new Map(rows.map((row) => [row.file_name, row.size_bytes]));
  },

  setSize: async (fileName: string, sizeBytes: number) => {
    await db
      .updateTable('session_images')
      .set({ size_bytes: sizeBytes })
      .where('file_name', '=', fileName)
      .execute();
  },

  /** Removes a photo's row; its file name, or undefined when it is not the user's. */
  delete: async (userId: number, id: number) =>
    (
      await db
        .deleteFrom('session_images')
        .where('id', '=', id)
        .where('user_id', '=', userId)
        .returning('file_name')
        .executeTakeFirst()
    )?.file_name,
});
