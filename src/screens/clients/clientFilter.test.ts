/*
 * Tests the client filter and its per-list index without a screen. The search helper builds a
 * fresh index on each call and writes each match as its id and preview, so an expected list shows
 * who matched, in which order and by which custom value.
 */
import { captureConsole } from '@/test/captureConsole';
import { client as aClient } from '@/test/records';

import { buildClientSearchIndex, clientSearchIndex, filterClients } from './clientFilter';

const client = (id: number, first_name: string, last_name: string, custom_details = '') =>
  aClient({ id, first_name, last_name, custom_details });

/**
 * Covers custom ids out of order in the text, a missing last name, details that are not JSON, an
 * array in place of an object, and empty details.
 */
const clients = [
  client(1, 'Ann', 'Smith', '{"2":"Blue Lake","10":"smith street"}'),
  client(2, 'Zoe', '', '{"10":"Harbour","2":"Lakeside"}'),
  client(3, 'Bob', 'Stone', 'not json'),
  client(4, 'Élodie', 'Marsh', '["Lake"]'),
  client(5, 'Cy', 'Lake', ''),
];

function search(text: string): string[] {
  return filterClients(buildClientSearchIndex(clients), text).map(
    ({ client: c, preview }) => `${c.id}${preview ? `:${preview}` : ''}`,
  );
}

describe('filterClients', () => {
  // Client 3's custom details are not JSON, which is logged.
  beforeEach(() => captureConsole('error'));

  // "la" has two characters, so it finds "Cy Lake" by name alone; "lak" has three and also finds
  // "Blue Lake" and "Lakeside".
  test.each([
    ['the joined name, case folded, in cached order', 'sm', ['1']],
    ['across the space of the joined name', 'n s', ['1']],
    ['a single space lists everyone', ' ', ['1', '2', '3', '4', '5']],
    ['custom values only from three characters', 'la', ['5']],
    [
      'the first matching custom value in id order is the preview',
      'lak',
      ['1:Blue Lake', '2:Lakeside', '5'],
    ],
    ['a custom match is the preview also when the name matches', 'smith', ['1:smith street']],
    ['accents must match exactly', 'elodie', []],
    ['accented text matches case-folded', 'éLO', ['4']],
    ['spaces count and are not trimmed', 'stone ', []],
  ])('%s', (_case, text, expected) => {
    expect(search(text)).toEqual(expected);
  });

  test('a malformed custom_details reads as no values', () => {
    expect(search('Bob')).toEqual(['3']);
    // The raw text "not json" contains this query, so an empty result proves that unreadable
    // details are not searched as plain text.
    expect(search('json')).toEqual([]);
  });
});

describe('clientSearchIndex', () => {
  beforeEach(() => captureConsole('error'));

  test('is made once per list, and anew for a list that replaces it', () => {
    const first = clientSearchIndex(clients);
    expect(clientSearchIndex(clients)).toBe(first);

    const renamed = clients.map((c) => (c.id === 3 ? { ...c, first_name: 'Rob' } : c));
    expect(
      filterClients(clientSearchIndex(renamed), 'rob').map((match) => match.client.id),
    ).toEqual([3]);
    // The old array still answers from its own index, in which client 3 is Bob.
    expect(filterClients(clientSearchIndex(clients), 'rob')).toEqual([]);
  });
});
