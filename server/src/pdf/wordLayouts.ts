/**
 * pdfkit lays text out word by word and keeps every word's layout for the life of the document:
 * fontkit glyph objects of a few kilobytes a word, so a long export's memory grew with its
 * vocabulary (100 MB for 5 000 notes) and every collection took longer. This keeps small copies,
 * for the worker's next documents too, and starts afresh beyond a bound, so memory stays flat
 * however many notes a document holds.
 *
 * Shaping a new word in fontkit took a quarter of a millisecond, most of a first export's time.
 * The bundled faces place the glyphs of plain Latin text by pairs alone (no ligature or context
 * beyond a neighbour among these characters), so such a word is put together from its letters'
 * and neighbouring pairs' shapes, exactly as fontkit would place it; any other goes to fontkit.
 */

type Glyph = { id: number; advanceWidth: number; codePoints: number[] };
/** Where the font library places a glyph, in font units. */
export type Position = {
  xAdvance: number;
  yAdvance: number;
  xOffset: number;
  yOffset: number;
  advanceWidth: number;
};
type Run = { glyphs: Glyph[]; positions: Position[]; advanceWidth: number };

type Layout = { glyphs: Glyph[] | null; positions: Position[] | null; advanceWidth: number };

type Placement = [xAdvance: number, yAdvance: number, xOffset: number, yOffset: number];

/** fontkit's own font, whose positions are in font units, before pdfkit scales them. */
type ShapingFont = {
  layout(text: string): {
    glyphs: Glyph[];
    positions: { xAdvance: number; yAdvance: number; xOffset: number; yOffset: number }[];
  };
};

/** The methods of pdfkit's embedded font that its word layout goes through. */
type LayoutFont = {
  font: ShapingFont;
  scale: number;
  layoutRun(text: string, features?: unknown): Run;
  layoutCached(text: string): Run;
  layout(text: string, features?: unknown, onlyWidth?: boolean): Layout;
};

type Alone = { glyph: Glyph; at: Placement } | null;
type PairShift = { first: Placement; second: Placement } | null;

type Layouts = {
  glyphs: Map<string, Glyph>;
  runs: Record<string, Run | undefined>;
  size: number;
  /** In font units, by character and by pair of characters: as many as the characters allow. */
  alone: Map<number, Alone>;
  pairs: Map<number, PairShift>;
};

const maxWords = 50_000;
const space = 32;
const tab = 9;
/** Characters the bundled faces place by pairs alone (checked on many random words; not ß). */
const pairable = /^[A-Za-z0-9\u00C0-\u00D6\u00D8-\u00DE\u00E0-\u00F6\u00F8-\u00FF .,;:!?'"&()-]+$/;

/** Per face, shared by the documents a worker renders: a face's words shape the same in each. */
const byFace = new Map<string, Layouts>();

function layoutsOf(face: string): Layouts {
  let layouts = byFace.get(face);
  if (layouts === undefined) {
    layouts = {
      glyphs: new Map(),
      runs: Object.create(null),
      size: 0,
      alone: new Map(),
      pairs: new Map(),
    };
    byFace.set(face, layouts);
  }
  return layouts;
}

function faceLayouts(font: LayoutFont, layouts: Layouts) {
  const glyphOf = (glyph: Glyph) => {
    const key = `${glyph.id}:${glyph.codePoints.join(',')}`;
    let kept = layouts.glyphs.get(key);
    if (kept === undefined) {
      kept = { id: glyph.id, advanceWidth: glyph.advanceWidth, codePoints: [...glyph.codePoints] };
      layouts.glyphs.set(key, kept);
    }
    return kept;
  };
  const copy = (glyphs: Glyph[], positions: Position[]): Run => {
    let advanceWidth = 0;
    for (const position of positions) advanceWidth += position.xAdvance;
    return {
      glyphs: glyphs.map(glyphOf),
      positions: positions.map((position) => ({
        xAdvance: position.xAdvance,
        yAdvance: position.yAdvance,
        xOffset: position.xOffset,
        yOffset: position.yOffset,
        advanceWidth: position.advanceWidth,
      })),
      advanceWidth,
    };
  };
  const keep = (text: string, run: Run) => {
    if (layouts.size >= maxWords) {
      layouts.runs = Object.create(null);
      layouts.size = 0;
    }
    layouts.runs[text] = run;
    layouts.size += 1;
    return run;
  };

  const placed = (at: { xAdvance: number; yAdvance: number; xOffset: number; yOffset: number }) =>
    [at.xAdvance, at.yAdvance, at.xOffset, at.yOffset] satisfies Placement;
  const alone = (code: number): Alone => {
    let known = layouts.alone.get(code);
    if (known === undefined) {
      const { glyphs, positions } = font.font.layout(String.fromCharCode(code));
      const [glyph] = glyphs;
      known =
        glyphs.length === 1 && glyph.codePoints.length === 1
          ? { glyph: glyphOf(glyph), at: placed(positions[0]) }
          : null;
      layouts.alone.set(code, known);
    }
    return known;
  };
  const shiftOf = (first: number, second: number): PairShift => {
    const key = first * 0x10000 + second;
    let known = layouts.pairs.get(key);
    if (known === undefined) {
      const [a, b] = [alone(first), alone(second)];
      const { glyphs, positions } = font.font.layout(String.fromCharCode(first, second));
      known =
        a !== null &&
        b !== null &&
        glyphs.length === 2 &&
        glyphs[0].id === a.glyph.id &&
        glyphs[1].id === b.glyph.id
          ? {
              first: placed(positions[0]).map((value, i) => value - a.at[i]) as Placement,
              second: placed(positions[1]).map((value, i) => value - b.at[i]) as Placement,
            }
          : null;
      layouts.pairs.set(key, known);
    }
    return known;
  };
  /** The run fontkit would shape for `text`, scaled as pdfkit scales it; null if not plain. */
  const byPairs = (text: string): Run | null => {
    if (!pairable.test(text)) return null;
    const glyphs: Glyph[] = [];
    const at: Placement[] = [];
    for (let i = 0; i < text.length; i++) {
      const one = alone(text.charCodeAt(i));
      if (one === null) return null;
      glyphs.push(one.glyph);
      at.push([...one.at]);
    }
    for (let i = 0; i + 1 < text.length; i++) {
      const shift = shiftOf(text.charCodeAt(i), text.charCodeAt(i + 1));
      if (shift === null) return null;
      for (let k = 0; k < 4; k++) {
        at[i][k] += shift.first[k];
        at[i + 1][k] += shift.second[k];
      }
    }
    const scale = font.scale;
    let advanceWidth = 0;
    const positions = at.map(([xAdvance, yAdvance, xOffset, yOffset], i) => {
      const position = {
        xAdvance: xAdvance * scale,
        yAdvance: yAdvance * scale,
        xOffset: xOffset * scale,
        yOffset: yOffset * scale,
        advanceWidth: glyphs[i].advanceWidth * scale,
      };
      advanceWidth += position.xAdvance;
      return position;
    });
    return { glyphs, positions, advanceWidth };
  };

  const layout = (text: string): Run => {
    const known = layouts.runs[text];
    if (known !== undefined) return known;
    // A word as wrapped carries the space or line break after it.
    if (text.length > 1 && (text.endsWith(' ') || text.endsWith('\n'))) {
      const word = layout(text.slice(0, -1));
      const blank = layout(text.slice(-1));
      return keep(text, {
        glyphs: [...word.glyphs, ...blank.glyphs],
        positions: [...word.positions, ...blank.positions],
        advanceWidth: word.advanceWidth + blank.advanceWidth,
      });
    }
    const plain = byPairs(text);
    if (plain !== null) return keep(text, plain);
    const run = font.layoutRun(text);
    return keep(text, copy(run.glyphs, run.positions));
  };
  font.layoutCached = layout;

  // pdfkit's own splitting of a text into words allocates an array for every character it
  // looks at; this one gives the same words, each with the space or tab that ends it.
  font.layout = (text, features, onlyWidth) => {
    if (features) return font.layoutRun(text, features);
    const glyphs: Glyph[] | null = onlyWidth ? null : [];
    const positions: Position[] | null = onlyWidth ? null : [];
    let advanceWidth = 0;
    let start = 0;
    while (start < text.length) {
      let end = start;
      for (; end < text.length; end += 1) {
        const code = text.charCodeAt(end);
        if (code === space || code === tab) break;
      }
      const run = layout(text.slice(start, end + 1));
      if (glyphs !== null && positions !== null) {
        for (const glyph of run.glyphs) glyphs.push(glyph);
        for (const position of run.positions) positions.push(position);
      }
      advanceWidth += run.advanceWidth;
      start = end + 1;
    }
    return { glyphs, positions, advanceWidth };
  };
}

/** Selects each of `faces` in turn (the layout sets its own fonts afterwards). */
export function boundWordLayouts(doc: PDFKit.PDFDocument, faces: string[]): void {
  for (const face of faces) {
    doc.font(face);
    faceLayouts((doc as unknown as { _font: LayoutFont })._font, layoutsOf(face));
  }
}
