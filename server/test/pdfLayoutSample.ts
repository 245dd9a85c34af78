/**
 * Run as a script (pdfkit's ES modules load outside Jest's module system): writes a sample of
 * paragraphs laid out by our word layouts and flowing text (`own`) or by pdfkit alone (`pdfkit`)
 * to stdout, uncompressed and without its creation date.
 */
import path from 'node:path';

import PDFDocument from 'pdfkit';

import { createFlowingText } from '../src/pdf/flowingText';
import { boundWordLayouts } from '../src/pdf/wordLayouts';

const fontDir = path.dirname(require.resolve('@expo-google-fonts/mulish/package.json'));
const regular = path.join(fontDir, '400Regular', 'Mulish_400Regular.ttf');
const semibold = path.join(fontDir, '600SemiBold', 'Mulish_600SemiBold.ttf');

// Words of letters that kern, ligatures (fi, fl) and a letter shaped by its context (ß).
let seed = 5;
const letters = "aAbcdefFfiklLmnoPrsTtuVvWwyY0147.,;:!?'&()-éÉüñçÅøß";
const pick = () => {
  seed = (seed * 1664525 + 1013904223) >>> 0;
  return letters[seed % letters.length];
};
const varied = Array.from({ length: 1500 }, (_, i) =>
  Array.from({ length: 1 + (i % 9) }, pick).join(''),
).join(' ');

const long = Array.from({ length: 120 }, (_, i) => `word${i % 17} tiles, and more;`).join(' ');

const texts: [string, string, number][] = [
  // Enough glyphs that some are numbered as bytes a literal string escapes: brackets, backslash.
  [
    'Mulish-Regular',
    'ABCDEFGHIJKLM NOPQRSTUVWXYZ abcdefghijklm nopqrstuvwxyz 0123456789 ÀÁÂÃÄÅÆÇÈÉÊË ÌÍÎÏÐÑÒÓÔÕÖ ØÙÚÛÜÝÞ àáâãäåæçèéêë ìíîïðñòóôõö øùúûüýþÿ',
    2,
  ],
  ['Mulish-Semibold', 'Mon, Jan 1, 2024 — Intake & history', 0],
  ['Mulish-Regular', 'Plain words.\nA second line\n\nafter a blank one', 2],
  ['Mulish-Regular', '1. one\n2. two\n• three', 2],
  // Lines of every length: some end in a word that no longer fits before its line feed.
  [
    'Mulish-Regular',
    Array.from({ length: 40 }, (_, n) => `${'lorem ipsum '.repeat(n)}dolor`).join('\n'),
    2,
  ],
  ['Mulish-Regular', "It's fine!  Two  spaces? Yes!! Ünïcødé wörds", 2],
  // Breaks elsewhere than after spaces, and a word wider than the line: pdfkit's own layout.
  ['Mulish-Regular', 'well-known a/b (c) "d" wow!great x — — y 5 < 6', 2],
  ['Mulish-Regular', 'x'.repeat(120), 2],
  ['Mulish-Regular', varied, 2],
  ['Mulish-Semibold', varied, 0],
  // Runs over several pages, in both faces.
  ['Mulish-Regular', long.repeat(4), 2],
  ['Mulish-Semibold', long, 0],
];

/** The document's bytes, uncompressed and without its creation date. */
function render(write: (doc: PDFKit.PDFDocument, text: string, lineGap: number) => void) {
  const doc = new PDFDocument({ compress: false, autoFirstPage: false, font: regular });
  doc.registerFont('Mulish-Regular', regular);
  doc.registerFont('Mulish-Semibold', semibold);
  if (write === own) boundWordLayouts(doc, ['Mulish-Regular', 'Mulish-Semibold']);
  const chunks: Buffer[] = [];
  doc.on('data', (chunk: Buffer) => chunks.push(chunk));
  const done = new Promise<string>((resolve) =>
    doc.on('end', () => resolve(Buffer.concat(chunks).toString('latin1'))),
  );
  doc.addPage({ size: 'A4', margin: 56 });
  for (const [face, text, lineGap] of texts) {
    doc.font(face).fontSize(11).fillColor('#1f2330');
    write(doc, text, lineGap);
    doc.moveDown(0.6);
  }
  doc.end();
  return done.then((pdf) => pdf.replace(/\(D:\d+Z\)/g, '').replace(/\/ID \[[^\]]*\]/, ''));
}

const flowing = new WeakMap<PDFKit.PDFDocument, ReturnType<typeof createFlowingText>>();
function own(doc: PDFKit.PDFDocument, text: string, lineGap: number) {
  if (!flowing.has(doc)) flowing.set(doc, createFlowingText(doc));
  flowing.get(doc)?.text(text, lineGap);
}
function reference(doc: PDFKit.PDFDocument, text: string, lineGap: number) {
  doc.text(text, { lineGap });
}

render(process.argv[2] === 'own' ? own : reference).then((pdf) =>
  process.stdout.write(pdf, 'latin1'),
);
