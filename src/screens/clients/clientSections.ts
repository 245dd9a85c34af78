import type { Client } from '@/api/records';

/** One client row of the sectioned list. */
export type ClientRow = { client: Client; isLastInSection: boolean };

export type ClientSection = {
  /** One 16-bit text unit: the upper-cased first character of the last name, else the first name. */
  title: string;
  data: ClientRow[];
  /** Only the last section carries the count footer. */
  isLast: boolean;
};

// The device locale's default collation. Creating a collator is far costlier than comparing with
// one, so the list shares this one for every sort.
const collator = new Intl.Collator();

export const compareSortKeys = collator.compare;

/** Last name then first name, upper-cased, with no separator: "Smith", "Ann" → "SMITHANN". */
export function sortKeyOf(client: Pick<Client, 'first_name' | 'last_name'>): string {
  return client.last_name.toUpperCase() + client.first_name.toUpperCase();
}

/**
 * Sorts a copy of the clients by their keys (stable, so equal keys keep the server's order) and
 * opens a new section whenever the first character of the key changes.
 */
export function buildClientSections(clients: readonly Client[]): ClientSection[] {
  const keyed = clients.map((client) => ({ key: sortKeyOf(client), client }));
  keyed.sort((a, b) => compareSortKeys(a.key, b.key));

  const sections: ClientSection[] = [];
  let current: ClientSection | undefined;
  for (const { key, client } of keyed) {
    // A non-empty last name leads the key, so the key's first unit is the section letter.
    const letter = key.charAt(0);
    if (!current || current.title !== letter) {
      current = { title: letter, data: [], isLast: false };
      sections.push(current);
    }
    current.data.push({ client, isLastInSection: false });
  }
  for (const section of sections) section.data[section.data.length - 1].isLastInSection = true;
  if (current) current.isLast = true;
  return sections;
}

/** The count footer: "1 Client", "2 Clients". */
export function clientCountText(count: number): string {
  return `${count} ${count === 1 ? 'Client' : 'Clients'}`;
}
