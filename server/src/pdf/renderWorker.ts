/** Runs in a worker thread of the export pool: renders one document per task. */
import type { MessagePort } from 'node:worker_threads';

import type { ExportPart, FromWorker, RenderTask, ToWorker } from './exportProtocol';
import { createPdfWriter } from './renderPdf';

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

export default async function render({ head, port }: RenderTask): Promise<void> {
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
