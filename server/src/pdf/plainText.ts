import { compile, type HtmlToTextOptions } from 'html-to-text';

const options: HtmlToTextOptions = {
  // The PDF wraps lines to its own width.
  wordwrap: false,
  selectors: [
    { selector: 'a', options: { ignoreHref: true } },
    { selector: 'img', format: 'skip' },
    ...['h1', 'h2', 'h3', 'h4', 'h5', 'h6'].map((selector) => ({
      selector,
      options: { uppercase: false },
    })),
    { selector: 'table', format: 'dataTable', options: { uppercaseHeaderCells: false } },
    { selector: 'ul', options: { itemPrefix: '• ' } },
  ],
};

const fromMarkup = compile(options);
const fromTyped = compile({ ...options, preserveNewlines: true });

/** A tag or a comment; text without one was typed as it stands. */
const markup = /<(\/?[a-z][a-z0-9-]*(\s[^<>]*)?\/?|!--[\s\S]*?--)>/i;

// The editor's usual markup, paragraphs and flat lists of single-spaced words, is written out
// here as the converter writes it: converting took a tenth of a long export's time.
const words = '(?:[^\\s<>&]|&(?:amp|lt|gt|quot|#39);)+';
const run = `${words}(?: ${words})*`;
const simpleMarkup = new RegExp(`^(?:<p>${run}</p>|<(ol|ul)>(?:<li>${run}</li>)+</\\1>)+$`);
const simpleBlock = new RegExp(`<p>(${run})</p>|<(ol|ul)>((?:<li>${run}</li>)+)</\\2>`, 'g');
const entities: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', '#39': "'" };

const decoded = (text: string) =>
  text.replace(/&(amp|lt|gt|quot|#39);/g, (_, name) => entities[name]);

function fromSimpleMarkup(note: string): string {
  const blocks: string[] = [];
  for (const [, paragraph, list, items] of note.matchAll(simpleBlock)) {
    if (paragraph !== undefined) {
      blocks.push(decoded(paragraph));
      continue;
    }
    const texts = items.slice('<li>'.length, -'</li>'.length).split('</li><li>');
    const prefixes = texts.map((_, i) => (list === 'ol' ? ` ${i + 1}. ` : '• '));
    const width = Math.max(...prefixes.map((prefix) => prefix.length));
    blocks.push(texts.map((text, i) => prefixes[i].padEnd(width) + decoded(text)).join('\n'));
  }
  return blocks.join('\n\n');
}

/**
 * A note's words as a reader sees them: markup becomes line breaks and numbered or bulleted
 * items, entities are decoded, and text typed without markup keeps its "<", ">" and line breaks.
 */
export function plainText(note: string): string {
  const text = simpleMarkup.test(note)
    ? fromSimpleMarkup(note)
    : markup.test(note)
      ? fromMarkup(note)
      : fromTyped(note.replace(/</g, '&lt;'));
  return text
    .replace(/[ \t]+\n/g, '\n')
    .replace(/\n{3,}/g, '\n\n')
    .trim();
}
