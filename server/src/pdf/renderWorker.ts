/** Runs in a worker thread of the export pool: renders one document per task. */
import zlib from 'node:zlib';
import type { MessagePort } from 'node:worker_threads';

import type { ExportPart, FromWorker, RenderTask, ToWorker, WarmUpTask } from './exportProtocol';
import { createPdfWriter, type PdfNote } from './renderPdf';

// pdfkit compresses every page at zlib's default level, which took a quarter of a long export's
// time; level 4 takes half as long for a document about a tenth larger. This thread only renders.
const deflateSync = zlib.deflateSync;
zlib.deflateSync = (data, options) => deflateSync(data, { level: 4, ...options });

/** Unacknowledged bytes beyond which no further part is asked for. */
const window = 512 * 1024;
/** Pieces are gathered up to this size: one message per tiny PDF object would cost more. */
const pieceSize = 64 * 1024;

function connect(port: MessagePort) {
  const inbox: ExportPart[] = [];
  let unacknowledged = 0;
  let wake: (() => void) | null = null;
  port.on('message', (message: ToWorker) => {
    if (message.kind === 'ack') unacknowledged -= message.bytes;
    else inbox.push(message.part);
    wake?.();
  });
  const changed = () =>
    new Promise<void>((resolve) => {
      wake = resolve;
    });

  let pending: Uint8Array[] = [];
  let pendingBytes = 0;
  const flush = () => {
    if (pendingBytes === 0) return;
    const chunk = new Uint8Array(pendingBytes);
    let offset = 0;
    for (const piece of pending) {
      chunk.set(piece, offset);
      offset += piece.byteLength;
    }
    unacknowledged += pendingBytes;
    pending = [];
    pendingBytes = 0;
    port.postMessage({ kind: 'data', chunk } satisfies FromWorker, [chunk.buffer]);
  };

  return {
    write(piece: Uint8Array) {
      pending.push(piece);
      pendingBytes += piece.byteLength;
      if (pendingBytes >= pieceSize) flush();
    },
    flush,
    send(message: FromWorker) {
      port.postMessage(message);
    },
    async next(): Promise<ExportPart> {
      while (inbox.length === 0) await changed();
      return inbox.shift() as ExportPart;
    },
    async roomForMore(): Promise<void> {
      while (unacknowledged > window) await changed();
    },
  };
}

const sampleWords =
  'session client notes progress plan goals review anxiety sleep work family week'.split(' ');

/** Notes of made-up sentences, enough for the layout's code to be compiled to speed. */
function sampleNotes(count: number): PdfNote[] {
  return Array.from({ length: count }, (_, i) => {
    const words = Array.from(
      { length: 40 },
      (_, j) => sampleWords[(i * 7 + j * j) % sampleWords.length],
    );
    return {
      title: `Sample ${i}`,
      note_text: `<p>${words.join(' ')}.</p><ol><li>${words.slice(5, 12).join(' ')} &amp; more</li></ol>`,
      selected_datetime: new Date(Date.UTC(2024, 0, 1 + i)).toISOString(),
    };
  });
}

/**
 * Every pair of lower-case letters, of a capital and a lower-case letter, and of a letter and a
 * punctuation mark: a new word is put together from its pairs' shapes, shaped once per face.
 */
function pairsNote(): PdfNote {
  const lower = [...'abcdefghijklmnopqrstuvwxyz'];
  const around = (first: string) => lower.map((letter) => first + letter).join('');
  const words = [
    ...lower.map(around),
    ...lower.map((letter) => around(letter.toUpperCase())),
    ...[...".,;:!?'"].map((mark) => lower.map((letter) => letter + mark).join('')),
  ].join(' ');
  return { title: words, note_text: words, selected_datetime: '2024-01-01T00:00:00.000Z' };
}

async function warmUp(): Promise<void> {
  const writer = await createPdfWriter(
    { content: 'ALL', timezone: 'UTC', rangeText: 'All time', generatedOn: '2024-01-01' },
    () => undefined,
  );
  writer.client({
    first_name: 'Sample',
    last_name: 'Client',
    email: '',
    phone_number: '',
    customValues: [],
  });
  writer.notes([...sampleNotes(1000), pairsNote()]);
  await writer.end();
}

export default async function render(task: RenderTask | WarmUpTask): Promise<void> {
  if ('warmUp' in task) return warmUp();
  const { head, port } = task;
  const link = connect(port);
  const writer = await createPdfWriter(head, link.write);
  link.send({ kind: 'more' });
  for (let part = await link.next(); part.kind !== 'end'; part = await link.next()) {
    await link.roomForMore();
    // The next part is read while this one is laid out.
    link.send({ kind: 'more' });
    if (part.kind === 'client') writer.client(part.client);
    else writer.notes(part.notes);
    link.flush();
  }
  await writer.end();
  link.flush();
  link.send({ kind: 'done' });
  port.close();
}
