import path from 'node:path';

import { createFlowingText } from './flowingText';
import { createPageFooter } from './pageFooter';
import { plainText } from './plainText';
import { boundWordLayouts } from './wordLayouts';

export type PdfContent = 'NOTES' | 'CLIENT_INFO' | 'ALL';

export type PdfHead = {
  content: PdfContent;
  timezone: string;
  rangeText: string;
  generatedOn: string;
};

export type PdfClient = {
  first_name: string;
  last_name: string;
  email: string;
  phone_number: string;
  /** Custom-field title and value, in the user's field order. */
  customValues: [string, string][];
};

export type PdfNote = { title: string | null; note_text: string; selected_datetime: string };

/** A document written as it is fed: each page leaves through `onData` once it is full. */
export type PdfWriter = {
  /** Starts a client's section, on a page of its own. */
  client(client: PdfClient): void;
  /** The current client's next notes, oldest first. */
  notes(notes: PdfNote[]): void;
  /** Resolves once the last byte has gone to `onData`. */
  end(): Promise<void>;
};

const fontDir = path.dirname(require.resolve('@expo-google-fonts/mulish/package.json'));
const fonts = {
  regular: path.join(fontDir, '400Regular', 'Mulish_400Regular.ttf'),
  semibold: path.join(fontDir, '600SemiBold', 'Mulish_600SemiBold.ttf'),
  bold: path.join(fontDir, '700Bold', 'Mulish_700Bold.ttf'),
};

// Pages are added with these options rather than the document's: a page added with the
// document's default font would switch a paragraph that runs onto it (a heading at the top of a
// page, say) to that font.
const pageOptions: PDFKit.PDFDocumentOptions = { size: 'A4', margin: 56 };

const ink = '#1f2330';
const muted = '#5c6070';
const mutedRgb: [number, number, number] = [0x5c / 255, 0x60 / 255, 0x70 / 255];

const fullName = (client: PdfClient) =>
  [client.first_name, client.last_name].filter((part) => part !== '').join(' ') || 'Unnamed client';

export async function createPdfWriter(
  head: PdfHead,
  onData: (chunk: Uint8Array) => void,
): Promise<PdfWriter> {
  // Imported rather than required: required under tsx, pdfkit's ES-module line breaker is
  // recompiled to CommonJS with a getter behind every constant, and layout takes 2.5 times as long.
  const { default: PDFDocument } = await import('pdfkit');
  const doc = new PDFDocument({
    ...pageOptions,
    font: fonts.regular,
    autoFirstPage: false,
    info: { Title: 'Vellumor export', Creator: 'Vellumor' },
  });
  doc.registerFont('Mulish-Regular', fonts.regular);
  doc.registerFont('Mulish-Semibold', fonts.semibold);
  doc.registerFont('Mulish-Bold', fonts.bold);
  boundWordLayouts(doc, ['Mulish-Regular', 'Mulish-Semibold', 'Mulish-Bold']);
  const done = new Promise<void>((resolve, reject) => {
    doc.on('data', onData);
    doc.on('end', resolve);
    doc.on('error', reject);
  });

  const dateOf = new Intl.DateTimeFormat('en-US', {
    timeZone: head.timezone,
    weekday: 'short',
    year: 'numeric',
    month: 'short',
    day: 'numeric',
  });
  const withInfo = head.content !== 'NOTES';
  const withNotes = head.content !== 'CLIENT_INFO';

  const footer = createPageFooter(doc, 'Mulish-Regular', mutedRgb);
  const flowing = createFlowingText(doc);
  let pages = 0;
  let clientName: string | null = null;
  let notesOfClient = 0;
  // The first page's client is known only once its section starts.
  let footerOwed = false;
  doc.on('pageAdded', () => {
    pages += 1;
    footerOwed = clientName === null;
    if (!footerOwed) footer.draw(clientName ?? '', pages);
  });
  const settleFooter = () => {
    if (footerOwed) footer.draw(clientName ?? '', pages);
    footerOwed = false;
  };

  doc.addPage(pageOptions);
  doc.font('Mulish-Bold').fontSize(22).fillColor(ink).text('Vellumor export');
  doc
    .font('Mulish-Regular')
    .fontSize(10)
    .fillColor(muted)
    .text(`Generated ${head.generatedOn} · ${head.rangeText}`);

  const closeClient = () => {
    if (clientName !== null && withNotes && notesOfClient === 0) {
      doc.font('Mulish-Regular').fontSize(11).fillColor(muted).text('No notes in this period.');
    }
  };

  return {
    client(client) {
      closeClient();
      const first = clientName === null;
      clientName = fullName(client);
      notesOfClient = 0;
      if (first) {
        settleFooter();
        doc.moveDown(1.5);
      } else {
        doc.addPage(pageOptions);
      }
      doc.font('Mulish-Bold').fontSize(18).fillColor(ink).text(clientName);
      if (withInfo) {
        doc.moveDown(0.5).font('Mulish-Semibold').fontSize(13).text('Client information');
        const rows: [string, string][] = [
          ['First name', client.first_name],
          ['Last name', client.last_name],
          ['Phone number', client.phone_number],
          ['Email', client.email],
          ...client.customValues,
        ];
        for (const [label, value] of rows) {
          doc
            .font('Mulish-Semibold')
            .fontSize(11)
            .fillColor(muted)
            .text(`${label}: `, { continued: true })
            .font('Mulish-Regular')
            .fillColor(ink)
            .text(value === '' ? '—' : value);
        }
      }
      if (withNotes) {
        doc.moveDown(0.8).font('Mulish-Semibold').fontSize(13).fillColor(ink).text('Notes');
      }
    },
    notes(notes) {
      if (!withNotes) return;
      for (const note of notes) {
        notesOfClient += 1;
        doc.moveDown(0.6);
        const date = dateOf.format(new Date(note.selected_datetime));
        const heading = note.title ? `${date} — ${note.title}` : date;
        doc.font('Mulish-Semibold').fontSize(11).fillColor(ink);
        flowing.text(heading, 0);
        const text = plainText(note.note_text);
        if (text === '') continue;
        doc.font('Mulish-Regular').fontSize(11);
        flowing.text(text, 2);
      }
    },
    end() {
      closeClient();
      if (clientName === null) {
        settleFooter();
        doc.moveDown().font('Mulish-Regular').fontSize(12).fillColor(ink).text('No clients.');
      }
      footer.finish(pages);
      doc.end();
      return done;
    },
  };
}
