/**
 * pdfkit lays text out word by word and keeps every word's layout for the life of the document:
 * fontkit glyph objects of a few kilobytes a word, so a long export's memory grew with its
 * vocabulary (100 MB for 5 000 notes) and every collection took longer. This keeps small copies,
 * for the worker's next documents too, and starts afresh beyond a bound, so memory stays flat
 * however many notes a document holds.
 */

type Glyph = { id: number; advanceWidth: number; codePoints: number[] };
type Position = {
  xAdvance: number;
  yAdvance: number;
  xOffset: number;
  yOffset: number;
  advanceWidth: number;
};
type Run = { glyphs: Glyph[]; positions: Position[]; advanceWidth: number };

type Layout = { glyphs: Glyph[] | null; positions: Position[] | null; advanceWidth: number };

/** The methods of pdfkit's embedded font that its word layout goes through. */
type LayoutFont = {
  layoutRun(text: string, features?: unknown): Run;
  layoutCached(text: string): Run;
  layout(text: string, features?: unknown, onlyWidth?: boolean): Layout;
};

type Layouts = { glyphs: Map<string, Glyph>; runs: Record<string, Run | undefined>; size: number };

const maxWords = 50_000;
const space = 32;
const tab = 9;

/** Per face, shared by the documents a worker renders: a face's words shape the same in each. */
const byFace = new Map<string, Layouts>();

function layoutsOf(face: string): Layouts {
  let layouts = byFace.get(face);
  if (layouts === undefined) {
    layouts = { glyphs: new Map(), runs: Object.create(null), size: 0 };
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
