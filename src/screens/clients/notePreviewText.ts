// A whole opening, closing or self-closing tag: a name that starts with a letter, then
// attributes without angle brackets. "BP < 120" and "a <> b" are no tags.
const markupTag = /<(\/?)([a-zA-Z][a-zA-Z0-9-]*)(\s[^<>]*)?\/?>/g;

// Tags that end a line or a block in the note editor's markup.
const breakingTags = new Set([
  'br',
  'p',
  'div',
  'li',
  'ul',
  'ol',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'blockquote',
  'pre',
  'tr',
  'hr',
]);

const namedEntities: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: ' ',
};

const entity = /&(#[0-9]{1,7}|#[xX][0-9a-fA-F]{1,6}|[a-zA-Z]+);/g;

function decodeEntity(whole: string, body: string): string {
  if (body.startsWith('#')) {
    const codePoint =
      body[1] === 'x' || body[1] === 'X'
        ? parseInt(body.slice(2), 16)
        : parseInt(body.slice(1), 10);
    return codePoint > 0 && codePoint <= 0x10ffff ? String.fromCodePoint(codePoint) : whole;
  }
  return namedEntities[body.toLowerCase()] ?? whole;
}

/**
 * A note's text as its one-line preview shows it: the words without the markup. Tags go (those
 * that break a line leave a space), entities are decoded, and line breaks become one space.
 */
export function notePreviewText(noteText: string): string {
  return noteText
    .replace(markupTag, (_tag, _slash, name: string) =>
      breakingTags.has(name.toLowerCase()) ? ' ' : '',
    )
    .replace(entity, decodeEntity)
    .replace(/\s*[\r\n]+\s*/g, ' ')
    .replace(/ {2,}/g, ' ')
    .trim();
}
