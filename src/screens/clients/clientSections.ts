import type { Client } from '@/api/records';
import { sortedClientKeys } from '@/screens/shared/clientOrder';

/** One client row of the sectioned list. */
export type ClientRow = { client: Client; isLastInSection: boolean };

export type ClientSection = {
  /** The base letter (or other whole character) the section's names begin with, in upper case. */
  title: string;
  data: ClientRow[];
  /** Only the last section carries the count footer. */
  isLast: boolean;
};

// Letters that differ only by accent or case (E, É, e) are one section, as the order interleaves
// them.
const letterCollator = new Intl.Collator(undefined, { sensitivity: 'base' });

const combiningMarks = /[\u0300-\u036f]/g;

/** Code points that join the character before them into one visible character. */
function extendsCharacter(codePoint: number): boolean {
  return (
    (codePoint >= 0x0300 && codePoint <= 0x036f) || // combining diacritical marks
    codePoint === 0x200d || // zero-width joiner
    (codePoint >= 0xfe00 && codePoint <= 0xfe0f) || // variation selectors
    codePoint === 0x20e3 || // combining keycap
    (codePoint >= 0x1f3fb && codePoint <= 0x1f3ff) || // skin tones
    (codePoint >= 0xe0020 && codePoint <= 0xe007f) // tag characters of flag sequences
  );
}

const isRegionalIndicator = (codePoint: number) => codePoint >= 0x1f1e6 && codePoint <= 0x1f1ff;

/** The first visible character of a text: never half of a surrogate pair, emoji or flag. */
export function firstCharacter(text: string): string {
  const codePoints = Array.from(text.slice(0, 32));
  let length = 1;
  const first = codePoints[0]?.codePointAt(0) ?? 0;
  if (isRegionalIndicator(first) && isRegionalIndicator(codePoints[1]?.codePointAt(0) ?? 0)) {
    length = 2;
  }
  while (length < codePoints.length) {
    const next = codePoints[length].codePointAt(0) ?? 0;
    if (!extendsCharacter(next)) break;
    // A joiner also takes the character it joins.
    length += next === 0x200d && length + 1 < codePoints.length ? 2 : 1;
  }
  return codePoints.slice(0, length).join('');
}

/** A section title: the first character of an upper-cased name, without its accents. */
export function sectionTitleOf(upperName: string): string {
  const character = firstCharacter(upperName);
  const base = character.normalize('NFD').replace(combiningMarks, '').normalize('NFC');
  return base || character;
}

/**
 * Sorts a copy of the clients by last name, then first name, and opens a new section whenever the
 * base letter of the name they are filed under changes.
 */
export function buildClientSections(clients: readonly Client[]): ClientSection[] {
  const sections: ClientSection[] = [];
  let current: ClientSection | undefined;
  let previousCodePoint = -1;
  for (const { client, primary } of sortedClientKeys(clients)) {
    // Most neighbours begin with the same code point; only a change is worth a collator call.
    const codePoint = primary.codePointAt(0) ?? 0;
    if (!current || codePoint !== previousCodePoint) {
      const title = sectionTitleOf(primary);
      if (!current || letterCollator.compare(title, current.title) !== 0) {
        current = { title, data: [], isLast: false };
        sections.push(current);
      }
      previousCodePoint = codePoint;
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
