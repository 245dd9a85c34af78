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

/**
 * A note's words as a reader sees them: markup becomes line breaks and numbered or bulleted
 * items, entities are decoded, and text typed without markup keeps its "<", ">" and line breaks.
 */
export function plainText(note: string): string {
  const text = markup.test(note) ? fromMarkup(note) : fromTyped(note.replace(/</g, '&lt;'));
  return text
    .replace(/[ \t]+\n/g, '\n')
    .replace(/\n{3,}/g, '\n\n')
    .trim();
}
