/*
 * Checks the client order through `sortClients` and `compareClients`. Each table row lists clients
 * in one order and the full names expected after sorting, so a misplaced client shows up by name.
 * The last test ties the pairwise comparison to the sort and checks that the array handed in keeps
 * its own order.
 */
import { compareClients, sortClients } from './clientOrder';

const named = (first_name: string, last_name: string) => ({ first_name, last_name });
/**
 * Trimmed because an empty last name would otherwise leave a trailing space: "Zoe " instead of
 * "Zoe".
 */
const names = (clients: { first_name: string; last_name: string }[]) =>
  clients.map((c) => `${c.first_name} ${c.last_name}`.trim());

describe('client order', () => {
  test.each([
    [
      'last name first, so Smith / Zed comes before Smithe / Al',
      [named('Al', 'Smithe'), named('Zed', 'Smith'), named('Ann', 'Smith')],
      ['Ann Smith', 'Zed Smith', 'Al Smithe'],
    ],
    [
      'case does not decide',
      [named('bob', 'jones'), named('Al', 'Adams'), named('amy', 'JONES')],
      ['Al Adams', 'amy JONES', 'bob jones'],
    ],
    [
      'a client without a last name is filed under the first name',
      [named('Yan', 'Young'), named('Zoe', ''), named('Al', 'Baker')],
      ['Al Baker', 'Yan Young', 'Zoe'],
    ],
    [
      'accents follow the locale collation',
      [named('A', 'Eyre'), named('B', 'Émond'), named('C', 'Ebert')],
      ['C Ebert', 'B Émond', 'A Eyre'],
    ],
    [
      'equal names keep the given order',
      [named('Ann', 'Lee'), named('ann', 'lee'), named('ANN', 'LEE')],
      ['Ann Lee', 'ann lee', 'ANN LEE'],
    ],
  ])('%s', (_case, clients, expected) => {
    expect(names(sortClients(clients))).toEqual(expected);
  });

  test('compareClients agrees with sortClients and leaves its input alone', () => {
    const clients = [named('Al', 'Smithe'), named('Zed', 'Smith')];
    // SMITH sorts before SMITHE, so the last names decide and the first names are never compared.
    expect(compareClients(clients[1], clients[0])).toBeLessThan(0);
    expect(compareClients(clients[0], clients[0])).toBe(0);
    expect(sortClients(clients)).toEqual([clients[1], clients[0]]);
    expect(names(clients)).toEqual(['Al Smithe', 'Zed Smith']);
  });
});
