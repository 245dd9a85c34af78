/*
 * Runs the layout sample script twice in child processes, once with the project's own text layout
 * and once with pdfkit alone, then compares the stream contents. Literal strings are rewritten as
 * hex first, so the notation of glyphs may differ but nothing else.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

const sample = (mode: 'own' | 'pdfkit') =>
  execFileSync(
    process.execPath,
    ['--import', 'tsx', path.join(__dirname, 'pdfLayoutSample.ts'), mode],
    { cwd: path.resolve(__dirname, '../..'), encoding: 'latin1', maxBuffer: 64 * 1024 * 1024 },
  );

const unescaped: Record<string, string> = { n: '\n', r: '\r' };

/** A literal string's bytes as pdfkit writes glyphs: four hex digits each. */
function asHex(literal: string) {
  const bytes = literal.replace(/\\([\s\S])/g, (_, char: string) => unescaped[char] ?? char);
  let hex = '';
  for (let i = 0; i < bytes.length; i += 2) {
    // The high byte comes first: a zero byte followed by an escaped `(` gives 0028.
    const glyph = (bytes.charCodeAt(i) << 8) | bytes.charCodeAt(i + 1);
    hex += glyph.toString(16).padStart(4, '0');
  }
  return `<${hex}>`;
}

/** The document's streams (pages, fonts), with glyphs shown as hex. */
const streams = (pdf: string) =>
  [...pdf.matchAll(/stream\n([\s\S]*?)\nendstream/g)].map(([, body]) =>
    body.replace(/\(((?:\\[\s\S]|[^\\)])*)\)/g, (_, literal: string) => asHex(literal)),
  );

test('words and paragraphs come out glyph for glyph as pdfkit alone lays them out', () => {
  const own = sample('own');
  expect(own.match(/\/Type \/Page\b/g)?.length).toBeGreaterThan(3);
  // Shows that the own output really holds literal strings for `asHex` to convert.
  expect(own).toContain(') 0] TJ');
  expect(streams(own)).toEqual(streams(sample('pdfkit')));
});
