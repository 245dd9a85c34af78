import type { Db } from './database';
import type { ClientsTable } from './schema';

export type ClientFields = Pick<
  ClientsTable,
  'first_name' | 'last_name' | 'email' | 'phone_number' | 'custom_details'
>;

const clientColumns = [
  'id',
  'first_name',
  'last_name',
  'email',
  'phone_number',
  'custom_details',
] as const;

/** The client queries; every one is limited to the rows of `userId`. */
export const clientQueries = (db: Db) => ({
  list: (userId: number) =>
    db
      .selectFrom('clients')
      .select(clientColumns)
      .where('user_id', '=', userId)
      .orderBy('id')
      .execute(),

  find: (userId: number, id: number) =>
    db
      .selectFrom('clients')
      .select(clientColumns)
      .where('id', '=', id)
      .where('user_id', '=', userId)
      .executeTakeFirst(),

  create: (userId: number, fields: ClientFields, createdAt: string) =>
    db
      .insertInto('clients')
      .values({ user_id: userId, ...fields, created_at: createdAt })
      .returning(clientColumns)
      .executeTakeFirstOrThrow(),

  update: (userId: number, id: number, changes: Partial<ClientFields>) =>
    db
      .updateTable('clients')
      .set(changes)
      .where('id', '=', id)
      .where('user_id', '=', userId)
      .returning(clientColumns)
      .executeTakeFirst(),

  /** Removes the client with its notes and photo rows; the photo files to remove, or null. */
  delete: async (userId: number, id: number): Promise<string[] | null> => {
    const files = await db
      .selectFrom('session_images')
      .innerJoin('sessions', 'sessions.id', 'session_images.session_id')
      .select('session_images.file_name')
      .where('sessions.client_id', '=', id)
      .where('session_images.user_id', '=', userId)
      .execute();
    const result = await db
      .deleteFrom('clients')
      .where('id', '=', id)
      .where('user_id', '=', userId)
      .executeTakeFirst();
    return result.numDeletedRows === 0n ? null : files.map((row) => row.file_name);
  },

  /** The named clients (all when `ids` is empty) by name, as an export lists them. */
  forExport: (userId: number, ids: number[]) => {
    let query = db.selectFrom('clients').select(clientColumns).where('user_id', '=', userId);
    if (ids.length > 0) query = query.where('id', 'in', ids);
    return query.orderBy('first_name').orderBy('last_name').orderBy('id').execute();
  },

  count: async (userId: number) => {
    const { count } = await db
      .selectFrom('clients')
      .select((eb) => eb.fn.countAll<number>().as('count'))
      .where('user_id', '=', userId)
      .executeTakeFirstOrThrow();
    return count;
  },
});
