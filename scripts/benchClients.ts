/**
 * Times the client list's work on 10 000 clients: sorting and sectioning against the bare sort of
 * the same clients' ready-made names (last, then first) with the same collator, and the client filter for each keystroke of a few searches.
 * Run with `npm run bench:clients`. Goals: sectioning within 1.3× the bare sort; the filter at most
 * 8 ms median per keystroke.
 */
import type { Client } from '@/api/records';
import { buildClientSearchIndex, filterClients } from '@/screens/clients/clientFilter';
import { buildClientSections } from '@/screens/clients/clientSections';
import { compareSortKeys, sortKeyOf } from '@/screens/shared/clientOrder';

const clientCount = 10_000;
const rounds = 15;

const firstNames = ['Ann', 'bob', 'Émile', 'zoë', 'Ørjan', 'Li', 'María', 'ian', 'Çelik', 'Anna'];
const lastNames = [
  'Smith',
  'smithe',
  'Öztürk',
  'éclair',
  '',
  '3rd',
  "O'Neil",
  'van Dam',
  'Ng',
  'Żak',
];

// A fixed-seed generator keeps every run on the same data.
let seed = 42;
function random(): number {
  seed = (seed * 1_103_515_245 + 12_345) % 2 ** 31;
  return seed / 2 ** 31;
}
function pick<T>(items: readonly T[]): T {
  return items[Math.floor(random() * items.length)];
}

function makeClients(): Client[] {
  return Array.from({ length: clientCount }, (_, index) => {
    const custom: Record<string, string> = {};
    if (random() < 0.7) custom[String(1 + Math.floor(random() * 3))] = `Room ${index % 97}`;
    if (random() < 0.5) custom['12'] = pick(['Lakeside', 'blue harbour', 'Zürich', 'north wing']);
    return {
      id: index + 1,
      first_name: `${pick(firstNames)}${index % 13 === 0 ? index : ''}`,
      last_name: `${pick(lastNames)}${random() < 0.3 ? String.fromCharCode(97 + (index % 26)) : ''}`,
      email: '',
      phone_number: '',
      custom_details: JSON.stringify(custom),
    };
  });
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

function time(run: () => unknown): number {
  const start = performance.now();
  run();
  return performance.now() - start;
}

const clients = makeClients();
const bareKeys = clients.map(sortKeyOf);

// A few untimed rounds let the engine compile the code paths before measuring.
for (let i = 0; i < 3; i++) {
  buildClientSections(clients);
  [...bareKeys].sort(compareSortKeys);
}

const sectionTimes: number[] = [];
const bareTimes: number[] = [];
let sectionCount = 0;
for (let i = 0; i < rounds; i++) {
  sectionTimes.push(time(() => (sectionCount = buildClientSections(clients).length)));
  const keys = [...bareKeys];
  bareTimes.push(time(() => keys.sort(compareSortKeys)));
}

const indexTime = median(
  Array.from({ length: 5 }, () => time(() => buildClientSearchIndex(clients))),
);
const index = buildClientSearchIndex(clients);
const searches = ['smith', 'lakeside', 'émile', 'room 4', 'xyz'];
const keystrokeTimes: number[] = [];
let lastMatchCount = 0;
for (let round = 0; round < 3; round++) {
  for (const search of searches) {
    for (let length = 1; length <= search.length; length++) {
      const text = search.slice(0, length);
      const elapsed = time(() => (lastMatchCount = filterClients(index, text).length));
      if (round > 0) keystrokeTimes.push(elapsed);
    }
  }
}

const sectionMedian = median(sectionTimes);
const bareMedian = median(bareTimes);
const filterMedian = median(keystrokeTimes);
const format = (ms: number) => `${ms.toFixed(2)} ms`;

console.log(`${clientCount} clients, ${sectionCount} sections, median of ${rounds} rounds`);
console.log(`sort and section:        ${format(sectionMedian)}`);
console.log(`bare sort of the keys:   ${format(bareMedian)}`);
console.log(`ratio:                   ${(sectionMedian / bareMedian).toFixed(2)}× (goal ≤ 1.3×)`);
console.log(`search index (once):     ${format(indexTime)}`);
console.log(
  `filter per keystroke:    ${format(filterMedian)} median, ${format(Math.max(...keystrokeTimes))} max over ${keystrokeTimes.length} keystrokes (goal ≤ 8 ms median)`,
);
console.log(`(last search matched ${lastMatchCount} clients)`);
