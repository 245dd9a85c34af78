import type { Db } from './database';

const fieldColumns = ['id', 'title', 'hidden'] as const;

/** The custom field queries, each limited to the rows of `userId`. */
export const customFieldQueries = (db: Db) => ({
  list: (userId: number) =>
    db
      .selectFrom('custom_fields')
      .select(fieldColumns)
      .where('user_id', '=', userId)
      .orderBy('id')
      .execute(),

  exists: async (userId: number, id: number) =>
    (await db
      .selectFrom('custom_fields')
      .select('id')
      .where('id', '=', id)
      .where('user_id', '=', userId)
      .executeTakeFirst()) !== undefined,

  /** Whether another of the user's fields than `exceptId` has this title. */
  titleTaken: async (userId: number, title: string, exceptId: number) =>
    (await db
      .selectFrom('custom_fields')
      .select('id')
      .where('user_id', '=', userId)
      .where('title', '=', title)
      .where('id', '!=', exceptId)
      .executeTakeFirst()) !== undefined,

  create: (userId: number, title: string, hidden: boolean) =>
    db
      .insertInto('custom_fields')
      .values({ user_id: userId, title, hidden: hidden ? 1 : 0 })
      .returning(fieldColumns)
      .executeTakeFirstOrThrow(),

  /** Absent changes keep their value. */
  update: (userId: number, id: number, changes: { title?: string; hidden?: boolean }) =>
    db
      .updateTable('custom_fields')
      .set((eb) => ({
        title: changes.title ?? eb.ref('title'),
        hidden: changes.hidden === undefined ? eb.ref('hidden') : changes.hidden ? 1 : 0,
      }))
      .where('id', '=', id)
      .where('user_id', '=', userId)
      .returning(fieldColumns)
      .executeTakeFirstOrThrow(),
});
