import { plainText } from '../src/pdf/plainText';

let seed = 3;
const next = () => {
  seed = (seed * 1664525 + 1013904223) >>> 0;
  return seed / 2 ** 32;
};
const pick = <T>(items: T[]) => items[Math.floor(next() * items.length)];

const tokens = [
  'word',
  'Ünï',
  '5',
  '6.',
  '&amp;',
  '&lt;',
  '&gt;',
  '&quot;',
  '&#39;',
  'x&amp;y',
  "it's",
];
const text = () => Array.from({ length: 1 + Math.floor(next() * 6) }, () => pick(tokens)).join(' ');
const block = () => {
  if (next() < 0.5) return `<p>${text()}</p>`;
  const list = pick(['ol', 'ul']);
  // Ten items and more widen every number's column.
  const items = Array.from({ length: 1 + Math.floor(next() * 12) }, () => `<li>${text()}</li>`);
  return `<${list}>${items.join('')}</${list}>`;
};
const notes = Array.from({ length: 300 }, () =>
  Array.from({ length: 1 + Math.floor(next() * 4) }, block).join(''),
);

// A comment keeps a note from the editor's usual markup, so it goes through the converter.
test('the usual markup reads as the converter writes it', () => {
  for (const note of notes)
    expect([note, plainText(note)]).toEqual([note, plainText(`${note}<!---->`)]);
});
