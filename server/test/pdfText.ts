import { execFileSync } from 'node:child_process';
import path from 'node:path';

const extractor = `
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { readFileSync } from 'node:fs';
const doc = await getDocument({ data: new Uint8Array(readFileSync(0)), verbosity: 0 }).promise;
const pages = [];
for (let i = 1; i <= doc.numPages; i++) {
  const content = await (await doc.getPage(i)).getTextContent();
  pages.push(content.items.map((item) => item.str).join(' '));
}
process.stdout.write(pages.join('\\n'));
`;

/** The text of a PDF as a reader extracts it (pdf.js runs outside Jest's module system). */
export function pdfText(pdf: Buffer): string {
  return execFileSync(process.execPath, ['--input-type=module', '-e', extractor], {
    cwd: path.resolve(__dirname, '../..'),
    input: pdf,
    encoding: 'utf8',
  });
}
