import path from 'node:path';
import { Readable } from 'node:stream';
import { pathToFileURL } from 'node:url';
import { MessageChannel } from 'node:worker_threads';

import { Piscina } from 'piscina';

import type { ExportPart, FromWorker, RenderTask, ToWorker, WarmUpTask } from './exportProtocol';
import type { PdfHead } from './renderPdf';

/** Why an export is not started: every worker is busy, or the account has one running. */
export type ExportRefusal = 'busy' | 'running';

/** An export that outlasted its time; it was stopped and its worker ended. */
export class ExportTimeout extends Error {
  constructor(readonly seconds: number) {
    super(
      `The export took longer than ${seconds} s and was stopped. ` +
        'Export fewer clients or a shorter period.',
    );
  }
}

export type PdfExports = {
  /**
   * Renders the document of `parts` in a worker. Resolves with the document's bytes as a stream
   * once its first bytes are there, so a failure before then can still be answered as such.
   */
  start(
    userId: number,
    head: PdfHead,
    parts: AsyncIterator<ExportPart>,
  ): ExportRefusal | Promise<Readable>;
  close(): Promise<void>;
};

export type PdfExportSettings = { workers: number; timeoutMs: number; workerKept: boolean };

/** Bytes the answer may hold before the worker is told to wait. */
const answerBuffer = 256 * 1024;

// The worker is TypeScript: whether the server runs under tsx or a test runner with its own
// transform, the worker thread gets tsx's loader of its own.
const workerFile = path.join(__dirname, 'renderWorker.ts');
const tsLoader = pathToFileURL(require.resolve('tsx')).href;

export function createPdfExports(settings: PdfExportSettings): PdfExports {
  const pool = new Piscina<RenderTask | WarmUpTask, void>({
    filename: workerFile,
    execArgv: ['--import', tsLoader],
    // With `workerKept`, one worker stays and is run in: a fresh worker's first export took twice
    // as long (loading and compiling the layout, reading the fonts). Others start on demand and
    // stay for a minute after their last export.
    minThreads: settings.workerKept ? 1 : 0,
    maxThreads: settings.workers,
    idleTimeout: 60_000,
  });
  if (settings.workerKept) pool.run({ warmUp: true }).catch(() => undefined);
  const running = new Set<number>();

  const start: PdfExports['start'] = (userId, head, parts) => {
    if (running.has(userId)) return 'running';
    if (running.size >= settings.workers) return 'busy';
    running.add(userId);

    const stop = new AbortController();
    const { port1: port, port2: workerPort } = new MessageChannel();
    let owed = 0;
    let started = false;
    let finished = false;
    let begin: (stream: Readable) => void = () => undefined;
    let refuse: (error: unknown) => void = () => undefined;
    const beginning = new Promise<Readable>((resolve, reject) => {
      begin = resolve;
      refuse = reject;
    });

    const settle = () => {
      if (finished) return;
      finished = true;
      clearTimeout(timer);
      running.delete(userId);
      port.close();
      parts.return?.().catch(() => undefined);
    };
    const fail = (error: unknown) => {
      if (finished) return;
      settle();
      stop.abort(error);
      if (started) stream.destroy(error instanceof Error ? error : new Error(String(error)));
      else refuse(error);
    };

    const stream = new Readable({
      highWaterMark: answerBuffer,
      read() {
        if (owed === 0) return;
        port.postMessage({ kind: 'ack', bytes: owed } satisfies ToWorker);
        owed = 0;
      },
      destroy(error, callback) {
        // The caller went away (or the answer failed): the worker's time is freed at once.
        fail(error ?? new Error('The export was abandoned.'));
        callback(error);
      },
    });

    const seconds = Number((settings.timeoutMs / 1000).toFixed(3));
    const timer = setTimeout(() => fail(new ExportTimeout(seconds)), settings.timeoutMs);

    const sendNext = async () => {
      const next = await parts.next();
      const part: ExportPart = next.done ? { kind: 'end' } : next.value;
      if (!finished) port.postMessage({ kind: 'part', part } satisfies ToWorker);
    };

    port.on('message', (message: FromWorker) => {
      if (finished) return;
      if (message.kind === 'more') {
        sendNext().catch(fail);
      } else if (message.kind === 'data') {
        const chunk = Buffer.from(
          message.chunk.buffer,
          message.chunk.byteOffset,
          message.chunk.byteLength,
        );
        if (stream.push(chunk))
          port.postMessage({ kind: 'ack', bytes: chunk.byteLength } satisfies ToWorker);
        else owed += chunk.byteLength;
        if (!started) {
          started = true;
          begin(stream);
        }
      } else {
        settle();
        stream.push(null);
      }
    });

    pool
      .run({ head, port: workerPort }, { transferList: [workerPort], signal: stop.signal })
      .catch(fail);
    return beginning;
  };

  return { start, close: () => pool.destroy() };
}
