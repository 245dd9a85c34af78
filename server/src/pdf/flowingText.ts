/**
 * Left-aligned paragraphs laid out as pdfkit's own `text()` lays them out, line for line and
 * glyph for glyph, but with each word measured and encoded once per document instead of once per
 * line and per pass: pdfkit's general path spent most of a long export's time there. The glyphs
 * are shown as literal strings of two bytes a glyph rather than pdfkit's four hex digits, which
 * halves what the page holds, and so the time to compress it.
 *
 * Only texts whose line breaks are plain (after spaces, and at line feeds) take this path; any
 * other text, a word wider than the line, or glyphs placed off their line go to pdfkit itself.
 */
import type { Position } from './wordLayouts';

type EmbeddedFont = {
  id: string;
  ascender: number;
  ref(): unknown;
  layout(text: string): { positions: Position[] | null };
  encode(text: string): [string[], Position[]];
  widthOfString(text: string, size: number): number;
  lineHeight(size: number, includeGap: boolean): number;
};

/** The parts of pdfkit's document below its public surface that the layout goes through. */
type DocumentInternals = {
  _font: EmbeddedFont;
  _fontSize: number;
  _fillColor?: [PDFKit.Mixins.ColorValue, number | undefined];
  _wrapper: unknown;
  x: number;
  y: number;
  page: {
    width: number;
    height: number;
    margins: { right: number };
    fonts: Record<string, unknown>;
    maxY(): number;
  };
  /** A string gets a line feed and is copied to bytes character by character; bytes as given. */
  addContent(data: string | Uint8Array): void;
  continueOnNewPage(): void;
  fillColor(color: PDFKit.Mixins.ColorValue, opacity?: number): void;
};

/** A word's glyphs as text-showing pieces: byte runs, each closed by the kerning after it. */
type Encoded = { bytes: string; kern: string | null }[];

/** A word as the line wrapper measures it and as its line shows it (without its line feed). */
type Word = { width: number | null; shown: string; encoded: Encoded | null };

const letterStart = /[A-Za-z0-9\u00C0-\u00D6\u00D8-\u00F6\u00F8-\u00FF&\u2022\u2014]/;
const plainChars = /^[A-Za-z0-9\u00C0-\u00D6\u00D8-\u00F6\u00F8-\u00FF .,;:&!?'\n\u2022\u2014]*$/;
// Where the line breaking rules of Unicode would break other than after spaces.
const irregular = /(^|[ \n])[.,;:!?']|[^ ]\u2014|\u2014[^ ]|\u2014[\s\S]*\u2014|[!?][^ \n!?]/;

/** Words (with their trailing spaces, or line feed) under the plain breaking rules. */
function plainWords(text: string): { word: string; required: boolean }[] | null {
  if (!plainChars.test(text) || irregular.test(text)) return null;
  const words: { word: string; required: boolean }[] = [];
  let start = 0;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code === 10) {
      words.push({ word: text.slice(start, i + 1), required: true });
      start = i + 1;
    } else if (code === 32 && i + 1 < text.length && letterStart.test(text[i + 1])) {
      words.push({ word: text.slice(start, i + 1), required: false });
      start = i + 1;
    }
  }
  if (start < text.length) words.push({ word: text.slice(start), required: false });
  return words;
}

const float = new Float32Array(1);
const floatBits = new Uint32Array(float.buffer);

/** The nearest single-precision value at or below `n`, as pdfkit rounds its layout widths. */
function singleAtOrBelow(n: number): number {
  const rounded = Math.fround(n);
  if (rounded <= n) return rounded;
  float[0] = n;
  floatBits[0] += n <= 0 ? 1 : -1;
  return float[0];
}

const number = (n: number) => String(Math.round(n * 1e6) / 1e6);

const escapes: Record<number, string> = { 10: '\\n', 13: '\\r', 40: '\\(', 41: '\\)', 92: '\\\\' };

/** A glyph's two bytes (from its four hex digits) as they stand in a PDF literal string. */
function glyphBytes(hex: string): string {
  const code = parseInt(hex, 16);
  return [code >> 8, code & 0xff]
    .map((byte) => escapes[byte] ?? String.fromCharCode(byte))
    .join('');
}

/** Words kept per face and size before their cache starts afresh, so memory stays bounded. */
const maxWords = 50_000;

export type FlowingText = {
  /** Writes `text` at the document's position in its current font, as `doc.text` would. */
  text(text: string, lineGap: number): void;
};

export function createFlowingText(doc: PDFKit.PDFDocument): FlowingText {
  const internals = doc as unknown as DocumentInternals;
  const caches = new Map<string, Map<string, Word>>();

  /** The words of one face and size, measured as pdfkit's line wrapper measures them. */
  const wordsOf = (font: EmbeddedFont, size: number) => {
    const key = `${font.id}/${size}`;
    let cache = caches.get(key) ?? new Map<string, Word>();
    caches.set(key, cache);
    return (word: string): Word => {
      let known = cache.get(word);
      if (known !== undefined) return known;
      const shown = word.replace(/\n/g, '');
      const positions = font.layout(shown).positions ?? [];
      const offset = positions.some((position) => position.xOffset !== 0 || position.yOffset !== 0);
      known = {
        width: offset
          ? null
          : singleAtOrBelow(((font.widthOfString(word, size) + 0 * (word.length - 1)) * 100) / 100),
        shown,
        encoded: null,
      };
      if (cache.size >= maxWords) {
        cache = new Map();
        caches.set(key, cache);
      }
      cache.set(word, known);
      return known;
    };
  };

  // Encoding adds the glyphs to the document's font subset; words are encoded in the order they
  // are shown, as pdfkit encodes its lines, so the subset numbers its glyphs alike.
  const encode = (font: EmbeddedFont, word: Word): Encoded => {
    if (word.encoded !== null) return word.encoded;
    const [hex, positions] = font.encode(word.shown);
    const pieces: Encoded = [];
    let run = '';
    for (let i = 0; i < hex.length; i++) {
      run += glyphBytes(hex[i]);
      const kern = positions[i].xAdvance - positions[i].advanceWidth;
      if (kern !== 0) {
        pieces.push({ bytes: run, kern: number(-kern) });
        run = '';
      }
    }
    if (run !== '') pieces.push({ bytes: run, kern: null });
    word.encoded = pieces;
    return pieces;
  };

  return {
    text(text, lineGap) {
      const font = internals._font;
      const size = internals._fontSize;
      const lineWidth = Math.max(
        internals.page.width - internals.x - internals.page.margins.right,
        0,
      );
      const wordOf = wordsOf(font, size);
      const split = internals._wrapper == null ? plainWords(text) : null;
      const words = split?.map(({ word, required }) => ({ word: wordOf(word), required }));
      if (
        words === undefined ||
        words.some(({ word }) => word.width === null || word.width > lineWidth)
      ) {
        doc.text(text, { lineGap });
        return;
      }

      const lineHeight = font.lineHeight(size, true);
      const ascent = (font.ascender / 1000) * size;
      const startX = internals.x;
      let maxY = singleAtOrBelow(internals.page.maxY());
      let pending: string[] = [];
      const flush = () => {
        // As bytes: pdfkit's own conversion of a string, a loop over its characters, took longer
        // than laying the text out.
        if (pending.length > 0)
          internals.addContent(Buffer.from(`${pending.join('\n')}\n`, 'latin1'));
        pending = [];
      };
      const nextPage = () => {
        flush();
        internals.continueOnNewPage();
        maxY = internals.page.maxY();
        internals.x = startX;
        if (internals._fillColor) internals.fillColor(...internals._fillColor);
      };
      const emit = (line: Word[]) => {
        const commands: string[] = [];
        let run = '';
        for (const word of line) {
          if (word.shown === '') continue;
          for (const piece of encode(font, word)) {
            run += piece.bytes;
            if (piece.kern !== null) {
              commands.push(`(${run}) ${piece.kern}`);
              run = '';
            }
          }
        }
        if (run !== '') commands.push(`(${run}) 0`);
        if (commands.length > 0) {
          const page = internals.page;
          if (page.fonts[font.id] == null) page.fonts[font.id] = font.ref();
          pending.push(
            'q',
            `1 0 0 -1 0 ${number(page.height)} cm`,
            'BT',
            `1 0 0 1 ${number(internals.x)} ${number(page.height - internals.y - ascent)} Tm`,
            `/${font.id} ${number(size)} Tf`,
            `[${commands.join(' ')}] TJ`,
            'ET',
            'Q',
          );
        }
        internals.y += lineHeight + lineGap;
      };

      if (internals.y > maxY || internals.y + lineHeight > maxY) nextPage();
      let line: Word[] = [];
      let spaceLeft = lineWidth;
      let lineStart = true;
      for (const { word, required } of words) {
        const width = word.width as number;
        if (lineStart) spaceLeft = lineWidth;
        lineStart = required;
        const fits = width <= spaceLeft;
        if (fits) line.push(word);
        if (!required && fits) {
          spaceLeft -= width;
          continue;
        }
        if (required && !fits) {
          emit(line);
          line = [word];
        }
        emit(line);
        if (singleAtOrBelow(internals.y + lineHeight) > maxY) nextPage();
        if (required) {
          spaceLeft = lineWidth;
          line = [];
        } else {
          spaceLeft = lineWidth - width;
          line = [word];
        }
      }
      if (line.length > 0) emit(line);
      flush();
      internals.x = startX;
    },
  };
}
