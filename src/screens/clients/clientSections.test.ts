/*
 * Tests how clients are sorted and split into titled sections, and the wording of the client
 * count. The outline helper writes each section as one line, so a single comparison covers titles,
 * grouping and order.
 */
import type { Client } from '@/api/records';
import { client as aClient } from '@/test/records';

import { buildClientSections, clientCountText } from './clientSections';

const client = (first_name: string, last_name: string) => aClient({ first_name, last_name });

/** Sections as "TITLE: First Last, First Last". */
function outline(clients: Client[]): string[] {
  // The trim removes the space that an empty last name leaves behind, as in "Zoe ".
  return buildClientSections(clients).map(
    (section) =>
      `${section.title}: ${section.data
        .map(({ client: c }) => `${c.first_name} ${c.last_name}`.trim())
        .join(', ')}`,
  );
}

describe('buildClientSections', () => {
  // "Smith" sorts before "Smithe", so Al comes last despite his first name. Zoe has no last name
  // and is filed under her first name, after Young. With accents set aside, Ebert, éclair, Émond
  // and Eyre are in plain alphabetical order.
  test.each([
    [
      'last name, then first name',
      [client('Al', 'Smithe'), client('Zed', 'Smith'), client('Ann', 'Smith')],
      ['S: Ann Smith, Zed Smith, Al Smithe'],
    ],
    [
      'lower case sorts and sections like upper case',
      [client('bob', 'jones'), client('Al', 'Adams'), client('amy', 'jones')],
      ['A: Al Adams', 'J: amy jones, bob jones'],
    ],
    [
      'an empty last name sorts by the first name among last names',
      [client('Yan', 'Young'), client('Zoe', ''), client('Al', 'Baker')],
      ['B: Al Baker', 'Y: Yan Young', 'Z: Zoe'],
    ],
    [
      'a leading digit opens its own section',
      [client('Ann', 'Baker'), client('Bo', '3rd')],
      ['3: Bo 3rd', 'B: Ann Baker'],
    ],
    [
      'accented letters share the section of their base letter',
      [client('A', 'Eyre'), client('B', 'Émond'), client('C', 'Ebert'), client('D', 'éclair')],
      ['E: C Ebert, D éclair, B Émond, A Eyre'],
    ],
    [
      'a section led by an accented letter is titled by its base letter',
      [client('A', 'Öztürk'), client('B', 'Émond'), client('C', 'Ng')],
      ['E: B Émond', 'N: C Ng', 'O: A Öztürk'],
    ],
    [
      'an emoji title is the whole emoji',
      [client('Ann', '😀 Fan'), client('Bo', '👩🏽‍🚀 Crew'), client('Cy', '🇫🇷 Club')],
      expect.arrayContaining(['😀: Ann 😀 Fan', '👩🏽‍🚀: Bo 👩🏽‍🚀 Crew', '🇫🇷: Cy 🇫🇷 Club']),
    ],
    [
      'equal keys keep the server order',
      [client('Ann', 'Lee'), client('ann', 'lee'), client('ANN', 'LEE')],
      ['L: Ann Lee, ann lee, ANN LEE'],
    ],
  ])('%s', (_case, clients, expected) => {
    // In the emoji case the expected value is a matcher, which checks the titles and leaves the
    // order of the sections open. The astronaut and the flag each consist of several code points,
    // so a title cut after the first one would fail.
    expect(outline(clients)).toEqual(expected);
  });

  test('marks the last client of each section and only the last section', () => {
    const sections = buildClientSections([
      client('A', 'Ash'),
      client('B', 'Ash'),
      client('C', 'Bo'),
    ]);
    // Two clients named Ash and one named Bo make sections A and B: the second Ash and Bo each end
    // a section, and B is the last section.
    expect(sections.map((s) => [s.isLast, s.data.map((row) => row.isLastInSection)])).toEqual([
      [false, [false, true]],
      [true, [true]],
    ]);
  });

  test('leaves the cached list untouched', () => {
    const clients = [client('Zed', 'Zu'), client('Al', 'Ab')];
    // A shallow copy is enough to catch sorting in place: it keeps Zu before Ab, while a sorted
    // original would start with Ab.
    const before = clients.slice();
    buildClientSections(clients);
    expect(clients).toEqual(before);
  });
});

// Pins the singular for 1 and that 10000 is written without a thousands separator.
test.each([
  [1, '1 Client'],
  [2, '2 Clients'],
  [10000, '10000 Clients'],
])('count footer for %i', (count, text) => {
  expect(clientCountText(count)).toBe(text);
});
