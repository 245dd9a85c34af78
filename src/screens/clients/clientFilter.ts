import { readCustomDetails } from '@/api/customDetails';
import type { Client } from '@/api/records';

/** Custom values are searched only from this many typed characters on. */
export const MIN_CUSTOM_VALUE_QUERY_LENGTH = 3;

/** A client with the upper-cased texts the search compares, prepared once per client list. */
export type ClientSearchEntry = {
  client: Client;
  joinedName: string;
  /** Custom values in id order, as typed and upper-cased. */
  customValues: { value: string; upper: string }[];
};

export type ClientMatch = {
  client: Client;
  /** The first custom value that contains the text, or "". */
  preview: string;
};

/** The cached client lists are never changed in place, only replaced. */
const indexes = new WeakMap<readonly Client[], ClientSearchEntry[]>();

/**
 * Upper-casing and reading `custom_details` for every client on every keystroke would cost more
 * than the comparisons themselves, so both are done once per cached list: also when a keystroke
 * drops a half-drawn search for a newer one.
 */
export function clientSearchIndex(clients: readonly Client[]): ClientSearchEntry[] {
  let index = indexes.get(clients);
  if (!index) {
    index = buildClientSearchIndex(clients);
    indexes.set(clients, index);
  }
  return index;
}

export function buildClientSearchIndex(clients: readonly Client[]): ClientSearchEntry[] {
  return clients.map((client) => ({
    client,
    joinedName: `${client.first_name} ${client.last_name}`.toUpperCase(),
    customValues: Object.values(readCustomDetails(client.custom_details)).map((value) => ({
      value,
      upper: value.toUpperCase(),
    })),
  }));
}

/**
 * The clients whose joined name contains the text, or (from three characters) one of whose custom
 * values does; case-folded by upper-casing, otherwise exact. Keeps the cached order.
 */
export function filterClients(index: readonly ClientSearchEntry[], text: string): ClientMatch[] {
  const needle = text.toUpperCase();
  const searchValues = text.length >= MIN_CUSTOM_VALUE_QUERY_LENGTH;
  const matches: ClientMatch[] = [];
  for (const entry of index) {
    const custom = searchValues
      ? entry.customValues.find((candidate) => candidate.upper.includes(needle))
      : undefined;
    if (custom || entry.joinedName.includes(needle)) {
      matches.push({ client: entry.client, preview: custom?.value ?? '' });
    }
  }
  return matches;
}
