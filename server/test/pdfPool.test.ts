/*
 * Drives the export pool directly, without a server. One client and one note go in as hand-written
 * parts, and the finished PDF is read back as text lines. With a single worker the test also
 * covers both refusals given during a running export, and a further export once the first has been
 * read.
 */
import type { Readable } from 'node:stream';

import type { ExportPart } from '../src/pdf/exportProtocol';
import { createPdfExports } from '../src/pdf/exportPool';
import { pdfLines } from './pdfText';

const head = {
  content: 'ALL' as const,
  timezone: 'UTC',
  rangeText: 'All time',
  generatedOn: '2024-05-01',
};

async function* parts(): AsyncGenerator<ExportPart> {
  yield {
    kind: 'client',
    client: {
      first_name: 'Ada',
      last_name: 'Lovelace',
      email: '',
      phone_number: '',
      customValues: [],
    },
  };
  yield {
    kind: 'notes',
    notes: [
      {
        title: 'First',
        note_text: '<p>Engines &amp; looms</p>',
        selected_datetime: '2024-04-02T10:00:00.000Z',
      },
    ],
  };
}

const bytesOf = async (stream: Readable) => {
  const chunks: Buffer[] = [];
  for await (const chunk of stream) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks);
};

// The server runs under tsx; this is the test runner's own transform, where the worker thread
// has to bring its TypeScript loader along.
test('the pool renders in a worker thread from within the test runner too, and counts who waits', async () => {
  const exports = createPdfExports({ workers: 1, timeoutMs: 30_000, workerKept: true });
  try {
    const started = exports.start(1, head, parts());
    // The first start is not awaited yet, so its export still counts as running. The same first
    // argument gets 'running', a different one 'busy', since the only worker is taken.
    expect(exports.start(1, head, parts())).toBe('running');
    expect(exports.start(2, head, parts())).toBe('busy');
    // A string is a refusal; throwing it shows the reason and narrows the type to the promise of a
    // stream.
    if (typeof started === 'string') throw new Error(started);
    const pdf = await bytesOf(await started);
    expect(pdfLines(pdf)).toEqual([
      [
        'Vellumor export',
        'Generated 2024-05-01 · All time',
        'Ada Lovelace Page 1 of 1',
        'Ada Lovelace',
        'Client information',
        'First name: Ada',
        'Last name: Lovelace',
        'Phone number: —',
        'Email: —',
        'Notes',
        'Tue, Apr 2, 2024 — First',
        'Engines & looms',
      ],
    ]);
    const next = exports.start(2, head, parts());
    if (typeof next === 'string') throw new Error(next);
    expect((await bytesOf(await next)).subarray(0, 5).toString('latin1')).toBe('%PDF-');
  } finally {
    // Closes the pool after a failed expectation too, so no worker outlives the test.
    await exports.close();
  }
}, 30_000);
