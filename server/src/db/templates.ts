import type { Db } from './database';

const templateColumns = ['id', 'title', 'template_text'] as const;

/** The template queries, each limited to the rows of `userId`. */
export const templateQueries = (db: Db) => ({
  list: (userId: number) =>
    db
      .selectFrom('templates')
      .select(templateColumns)
      .where('user_id', '=', userId)
      .orderBy('id', 'desc')
      .execute(),

  exists: async (userId: number, id: number) =>
    (await db
      .selectFrom('templates')
      .select('id')
      .where('id', '=', id)
      .where('user_id', '=', userId)
      .executeTakeFirst()) !== undefined,

  create: (userId: number, template: { title: string; template_text: string }) =>
    db
      .insertInto('templates')
      .values({ user_id: userId, ...template })
      .returning(templateColumns)
      .executeTakeFirstOrThrow(),

  /** Absent changes keep their value. */
  update: (userId: number, id: number, changes: { title?: string; template_text?: string }) =>
    db
      .updateTable('templates')
      .set((eb) => ({
        title: changes.title ?? eb.ref('title'),
        template_text: changes.template_text ?? eb.ref('template_text'),
      }))
      .where('id', '=', id)
      .where('user_id', '=', userId)
      .returning(templateColumns)
      .executeTakeFirst(),

  /** Removes the template, and with it the user's default when it was that; false if none. */
  delete: (userId: number, id: number) =>
    db.transaction().execute(async (trx) => {
      const result = await trx
        .deleteFrom('templates')
        .where('id', '=', id)
        .where('user_id', '=', userId)
        .executeTakeFirst();
      await trx
        .updateTable('users')
        .set({ default_template_id: null })
        .where('id', '=', userId)
        .where('default_template_id', '=', id)
        .execute();
      return result.numDeletedRows > 0n;
    }),

  /** The text of the user's default template, if one is set. */
  defaultText: async (userId: number) =>
    (
      await db
        .selectFrom('users')
        .innerJoin('templates', 'templates.id', 'users.default_template_id')
        .select('templates.template_text')
        .where('users.id', '=', userId)
        .where('templates.user_id', '=', userId)
        .executeTakeFirst()
    )?.template_text,
});
