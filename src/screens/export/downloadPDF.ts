import { config } from '@/config';
import { sharePdf, writePdf, type SavedPdf } from '@/platform/savePdf';

import type { ContentOption } from './exportOptions';

const FALLBACK_FILE_NAME = 'download.pdf';
/**
 * Android's HTTP client waits for ever on a stalled connection, which would leave the button
 * spinning with no way on; the server bounds each export far below this.
 */
export const EXPORT_TIME_LIMIT_MS = 5 * 60_000;

export type DownloadPdfRequest = {
  /** Told `true` when the export starts and `false` once it has ended, share sheet included. */
  setIsExporting: (isExporting: boolean) => void;
  userToken: string | null;
  startDay: string | null;
  endDay: string | null;
  content: ContentOption;
  clientIds?: number[];
};

/** Whether the PDF reached the user's file, or the export failed before the share sheet. */
export type DownloadPdfOutcome = 'done' | 'failed';

/** The device's own IANA zone, so that the PDF shows each note on the day the user saw it. */
function deviceTimeZone(): string {
  return Intl.DateTimeFormat().resolvedOptions().timeZone || 'UTC';
}

/**
 * The name between `filename="` and the next quote of the answer's header, reduced to a bare
 * name in the document folder: a name that climbs out of it, is empty or holds control
 * characters gives the fallback name.
 */
function pdfFileName(contentDisposition: string | null): string {
  const quoted = /filename="([^"]*)"/.exec(contentDisposition ?? '');
  if (!quoted) return FALLBACK_FILE_NAME;
  const parts = quoted[1].split(/[/\\]/);
  const name = parts[parts.length - 1].trim();
  const unsafe =
    parts.includes('..') || name === '' || name === '.' || /[\u0000-\u001f\u007f]/.test(name);
  return unsafe ? FALLBACK_FILE_NAME : name;
}

/** The request and the file write, failing on any step or when they outlast the limit. */
async function makePdfFile(request: DownloadPdfRequest): Promise<SavedPdf> {
  const limit = new AbortController();
  const timer = setTimeout(() => limit.abort(), EXPORT_TIME_LIMIT_MS);
  try {
    return await requestAndWrite(request, limit.signal);
  } finally {
    clearTimeout(timer);
  }
}

async function requestAndWrite(
  request: DownloadPdfRequest,
  signal: AbortSignal,
): Promise<SavedPdf> {
  const answer = await fetch(`${config.apiBaseUrl}app/generate-pdf/`, {
    signal,
    method: 'POST',
    headers: {
      Authorization: `Token ${request.userToken ?? ''}`,
      'Content-Type': 'application/json',
    },
    body: JSON.stringify({
      timezone: deviceTimeZone(),
      start_day: request.startDay,
      end_day: request.endDay,
      client_ids: request.clientIds ?? [],
      content: request.content,
    }),
  });
  if (!answer.ok) throw new Error(`The PDF export answered with status ${answer.status}`);
  const bytes = new Uint8Array(await answer.arrayBuffer());
  return writePdf(pdfFileName(answer.headers.get('content-disposition')), bytes);
}

/**
 * Asks the server for the PDF, writes it to the document folder under the server's name and
 * offers it to the share sheet. The export counts as running until the sheet is closed.
 */
export async function downloadPDF(request: DownloadPdfRequest): Promise<DownloadPdfOutcome> {
  request.setIsExporting(true);
  try {
    let saved: SavedPdf;
    try {
      saved = await makePdfFile(request);
    } catch (error) {
      console.error('PDF export failed', error);
      return 'failed';
    }
    try {
      await sharePdf(saved);
    } catch {
      console.log('User cancelled sharing');
    }
    return 'done';
  } finally {
    request.setIsExporting(false);
  }
}
