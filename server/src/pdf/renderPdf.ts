import path from 'node:path';

import PDFDocument from 'pdfkit';

import { plainText } from './plainText';

export type PdfContent = 'NOTES' | 'CLIENT_INFO' | 'ALL';

export type PdfClient = {
  first_name: string;
  last_name: string;
  email: string;
  phone_number: string;
  /** Custom-field title and value, in the user's field order. */
  customValues: [string, string][];
  notes: { title: string | null; note_text: string; selected_datetime: string }[];
};

export type PdfRequest = {
  content: PdfContent;
  timezone: string;
  rangeText: string;
  generatedOn: string;
  clients: PdfClient[];
};

const fontDir = path.dirname(require.resolve('@expo-google-fonts/mulish/package.json'));
const fonts = {
  regular: path.join(fontDir, '400Regular', 'Mulish_400Regular.ttf'),
  semibold: path.join(fontDir, '600SemiBold', 'Mulish_600SemiBold.ttf'),
  bold: path.join(fontDir, '700Bold', 'Mulish_700Bold.ttf'),
};

const ink = '#1f2330';
const muted = '#5c6070';

export function renderPdf(request: PdfRequest): Promise<Buffer> {
  const doc = new PDFDocument({
    size: 'A4',
    margin: 56,
    font: fonts.regular,
    info: { Title: 'Vellumor export', Creator: 'Vellumor' },
  });
  doc.registerFont('Mulish-Regular', fonts.regular);
  doc.registerFont('Mulish-Semibold', fonts.semibold);
  doc.registerFont('Mulish-Bold', fonts.bold);
  const done = new Promise<Buffer>((resolve, reject) => {
    const chunks: Buffer[] = [];
    doc.on('data', (chunk: Buffer) => chunks.push(chunk));
    doc.on('end', () => resolve(Buffer.concat(chunks)));
    doc.on('error', reject);
  });

  const dateOf = new Intl.DateTimeFormat('en-US', {
    timeZone: request.timezone,
    weekday: 'short',
    year: 'numeric',
    month: 'short',
    day: 'numeric',
  });
  const withInfo = request.content !== 'NOTES';
  const withNotes = request.content !== 'CLIENT_INFO';

  doc.font('Mulish-Bold').fontSize(22).fillColor(ink).text('Vellumor export');
  doc
    .font('Mulish-Regular')
    .fontSize(10)
    .fillColor(muted)
    .text(`Generated ${request.generatedOn} · ${request.rangeText}`);
  if (request.clients.length === 0) {
    doc.moveDown().fontSize(12).fillColor(ink).text('No clients.');
  }

  request.clients.forEach((client, index) => {
    if (index > 0) doc.addPage();
    else doc.moveDown(1.5);
    const name = [client.first_name, client.last_name].filter((part) => part !== '').join(' ');
    doc
      .font('Mulish-Bold')
      .fontSize(18)
      .fillColor(ink)
      .text(name || 'Unnamed client');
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
      if (client.notes.length === 0) {
        doc.font('Mulish-Regular').fontSize(11).fillColor(muted).text('No notes in this period.');
      }
      for (const note of client.notes) {
        doc.moveDown(0.6);
        const date = dateOf.format(new Date(note.selected_datetime));
        const heading = note.title ? `${date} — ${note.title}` : date;
        doc.font('Mulish-Semibold').fontSize(11).fillColor(ink).text(heading);
        const text = plainText(note.note_text);
        if (text !== '') doc.font('Mulish-Regular').fontSize(11).text(text, { lineGap: 2 });
      }
    }
  });
  doc.end();
  return done;
}
