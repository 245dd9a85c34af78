import type { Client } from '@/api/records';

type Named = Pick<Client, 'first_name' | 'last_name'>;

// The device locale's default collation. Creating a collator is far costlier than comparing with
// one, so every client order in the app shares this one.
const collator = new Intl.Collator();

export const compareNames = collator.compare;

/**
 * The name a client is filed under: the last name, or the first name for a client without one.
 * Upper case, so that case never decides the order and equal names keep the server's order.
 */
export function primaryNameOf(client: Named): string {
  return (client.last_name || client.first_name).toUpperCase();
}

/** The tie-breaker among clients filed under the same name. */
export function secondaryNameOf(client: Named): string {
  return client.first_name.toUpperCase();
}

/** Last name, then first name: Smith / Zed before Smithe / Al. */
export function compareClients(a: Named, b: Named): number {
  return (
    compareNames(primaryNameOf(a), primaryNameOf(b)) ||
    compareNames(secondaryNameOf(a), secondaryNameOf(b))
  );
}

/** The upper-cased names of one client, built once per sort rather than once per comparison. */
export type ClientSortKey<T extends Named> = { client: T; primary: string; secondary: string };

export function sortKeyOf<T extends Named>(client: T): ClientSortKey<T> {
  return { client, primary: primaryNameOf(client), secondary: secondaryNameOf(client) };
}

export function compareSortKeys<T extends Named>(a: ClientSortKey<T>, b: ClientSortKey<T>) {
  return compareNames(a.primary, b.primary) || compareNames(a.secondary, b.secondary);
}

/** A sorted copy of the keys of the clients (stable: equal names keep the given order). */
export function sortedClientKeys<T extends Named>(clients: readonly T[]): ClientSortKey<T>[] {
  return clients.map(sortKeyOf).sort(compareSortKeys);
}

/** A sorted copy of the clients (stable: equal names keep the given order). */
export function sortClients<T extends Named>(clients: readonly T[]): T[] {
  return sortedClientKeys(clients).map((key) => key.client);
}
