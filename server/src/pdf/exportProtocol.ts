/**
 * Messages between the request and the worker that renders its document. The worker asks for
 * the export's parts one at a time and sends the document back in pieces; the request
 * acknowledges each piece once the answer has taken it, and the worker asks for more only while
 * few bytes are unacknowledged, so a slow reader holds the render instead of filling memory.
 */
import type { MessagePort } from 'node:worker_threads';

import type { PdfClient, PdfHead, PdfNote } from './renderPdf';

export type ExportPart =
  { kind: 'client'; client: PdfClient } | { kind: 'notes'; notes: PdfNote[] } | { kind: 'end' };

export type ToWorker = { kind: 'part'; part: ExportPart } | { kind: 'ack'; bytes: number };

export type FromWorker = { kind: 'more' } | { kind: 'data'; chunk: Uint8Array } | { kind: 'done' };

export type RenderTask = { head: PdfHead; port: MessagePort };

/** Renders a sample document to nowhere, so that the first export finds a worker run in. */
export type WarmUpTask = { warmUp: true };
