import { execFileSync } from 'node:child_process';
import path from 'node:path';

const extractor = `
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { readFileSync } from 'node:fs';
const doc = await getDocument({ data: new Uint8Array(readFileSync(0)), verbosity: 0 }).promise;
const pages = [];
for (let i = 1; i <= doc.numPages; i++) {
  const content = await (await doc.getPage(i)).getTextContent();
  pages.push(content.items.map((item) => ({ str: item.str, eol: item.hasEOL })));
}
process.stdout.write(JSON.stringify(pages));
`;

type Item = { str: string; eol: boolean };

/** Each page's text items as a reader extracts them (pdf.js runs outside Jest's module system). */
function pdfItems(pdf: Buffer): Item[][] {
  return JSON.parse(
    execFileSync(process.execPath, ['--input-type=module', '-e', extractor], {
      cwd: path.resolve(__dirname, '../..'),
      input: pdf,
      encoding: 'utf8',
      maxBuffer: 256 * 1024 * 1024,
    }),
  );
}

/** The text of a PDF, one line per page, its pieces joined by spaces. */
export function pdfText(pdf: Buffer): string {
  return pdfItems(pdf)
    .map((items) => items.map((item) => item.str).join(' '))
    .join('\n');
}

/** Each page's lines, blank space collapsed (pieces of a line sit side by side). */
export function pdfLines(pdf: Buffer): string[][] {
  return pdfItems(pdf).map((items) =>
    items
      .map((item) => item.str + (item.eol ? '\n' : ' '))
      .join('')
      .split('\n')
      .map((line) => line.replace(/\s+/g, ' ').trim())
      .filter((line) => line !== ''),
  );
}
