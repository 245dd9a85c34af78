/**
 * Page footers for a document that is streamed page by page: each page is written out before the
 * next begins, so its "of M" cannot be known while it is drawn. Every footer therefore draws the
 * total through one shared form object, whose content (the page count) is written at the end.
 *
 * Drawn as raw content so that the layout's own font, size and colour are left as they were
 * (a footer is drawn in the middle of a paragraph when the text runs onto a new page).
 */
type Ref = { write(data: string): void; end(): void };

type EmbeddedFont = {
  id: string;
  ref(): unknown;
  encode(text: string): [string[], unknown[]];
  widthOfString(text: string, size: number): number;
};

/** The parts of pdfkit's document below its public surface that a footer needs. */
type DocumentInternals = {
  _font: EmbeddedFont;
  page: {
    width: number;
    height: number;
    margins: { left: number; right: number };
    fonts: Record<string, unknown>;
    xobjects: Record<string, Ref>;
  };
  addContent(data: string): void;
  ref(data: object): Ref;
};

export type PageFooter = {
  /** Draws "name … Page N of M" on the current page. */
  draw(name: string, pageNumber: number): void;
  /** Writes the page count that every footer shows; call before the document ends. */
  finish(pageCount: number): void;
};

const size = 9;
const baseline = 30;
const gap = 24;
const totalName = 'PageTotal';

const number = (value: number) => String(Math.round(value * 100) / 100);

/** Selects `fontName` on the document (the footer's face); the layout sets its own fonts. */
export function createPageFooter(
  doc: PDFKit.PDFDocument,
  fontName: string,
  color: [number, number, number],
): PageFooter {
  const internals = doc as unknown as DocumentInternals;
  doc.font(fontName);
  const font = internals._font;

  const total = internals.ref({
    Type: 'XObject',
    Subtype: 'Form',
    BBox: [0, -size, size * 8, size * 2],
    Resources: { Font: { [font.id]: font.ref() } },
  });

  const hex = (text: string) => `<${font.encode(text)[0].join('')}>`;
  const width = (text: string) => font.widthOfString(text, size);
  const textAt = (x: number, y: number, text: string) =>
    `BT /${font.id} ${size} Tf ${number(x)} ${y} Td ${hex(text)} Tj ET`;

  const fitted = (name: string, room: number) => {
    if (width(name) <= room) return name;
    let cut = name;
    while (cut.length > 0 && width(`${cut}…`) > room) cut = cut.slice(0, -1);
    return `${cut.trimEnd()}…`;
  };

  return {
    draw(name, pageNumber) {
      const page = internals.page;
      page.fonts[font.id] = font.ref();
      page.xobjects[totalName] = total;
      const right = page.width - page.margins.right;
      const label = `Page ${pageNumber} of `;
      const labelX = right - width(`${label}${pageNumber}`);
      const shown = fitted(name, labelX - page.margins.left - gap);
      internals.addContent(
        [
          'q',
          // Undoes the page's flipped axes: the footer is placed from the page's lower edge.
          `1 0 0 -1 0 ${number(page.height)} cm`,
          `${color.map(number).join(' ')} rg`,
          shown === '' ? '' : textAt(page.margins.left, baseline, shown),
          textAt(labelX, baseline, label),
          `q 1 0 0 1 ${number(labelX + width(label))} ${baseline} cm /${totalName} Do Q`,
          'Q',
        ].join('\n'),
      );
    },
    finish(pageCount) {
      total.write(textAt(0, 0, String(pageCount)));
      total.end();
    },
  };
}
