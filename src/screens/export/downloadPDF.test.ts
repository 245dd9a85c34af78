import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { Paths } from 'expo-file-system';
import { shareAsync } from 'expo-sharing';

import { captureConsole } from '@/test/captureConsole';
import { scriptedServerForFile, type ScriptedAnswer } from '@/test/scriptedServer';

import { downloadPDF, EXPORT_TIME_LIMIT_MS, type DownloadPdfRequest } from './downloadPDF';

jest.mock('expo-file-system', () => require('@/test/documentFolder').fileSystemStandIn());
jest.mock('expo-sharing', () => ({ shareAsync: jest.fn() }));

const server = scriptedServerForFile();
const share = jest.mocked(shareAsync);
/**
 * The folder is given as a file URI, while the Node functions used for checking need a plain path.
 */
const documents = Paths.document.uri.replace('file://', '');

/** Every byte value, and a PDF's opening, so that any text decoding on the way would show. */
const pdfBytes = Uint8Array.from([
  ...Buffer.from('%PDF-1.7\n'),
  ...Array.from({ length: 256 }, (_, value) => value),
]);

/**
 * Headers passed in are spread last, so they add to the content type or replace it.
 */
function answerPdf(headers: Record<string, string> = {}): ScriptedAnswer {
  return { bytes: pdfBytes, headers: { 'content-type': 'application/pdf', ...headers } };
}

/**
 * Builds a complete request and records each value given to setIsExporting, so a test can check
 * both the order and the number of changes. Overrides come last, and one that is explicitly
 * undefined replaces the default too.
 */
function anExport(overrides: Partial<DownloadPdfRequest> = {}) {
  const flags: boolean[] = [];
  const request: DownloadPdfRequest = {
    setIsExporting: (isExporting) => flags.push(isExporting),
    userToken: 'secret-token',
    startDay: '2024-03-04',
    endDay: '2024-03-10',
    content: 'ALL',
    clientIds: [7, 3],
    ...overrides,
  };
  return { request, flags };
}

beforeEach(() => {
  share.mockReset().mockResolvedValue(undefined);
});
// Fake timers left on would stall waitUntil in a later test, and the spy on the time zone would
// leak into it.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The spy sits on the prototype because downloadPDF creates its own formatter. Until
 * mockReturnValue takes effect the spy still calls the real method, which is how the other fields
 * can be read here from a genuine UTC formatter.
 */
function deviceZoneIs(timeZone: string) {
  jest.spyOn(Intl.DateTimeFormat.prototype, 'resolvedOptions').mockReturnValue({
    ...new Intl.DateTimeFormat('en-US', { timeZone: 'UTC' }).resolvedOptions(),
    timeZone,
  });
}

describe('downloadPDF', () => {
  test("sends the choices in order with the device's zone and the token, and shares the file", async () => {
    deviceZoneIs('Europe/Berlin');
    server.current.on(
      'POST app/generate-pdf/',
      answerPdf({ 'content-disposition': 'attachment; filename="notes-2024.pdf"' }),
    );
    const { request, flags } = anExport();

    await expect(downloadPDF(request)).resolves.toBe('done');

    // An export sends a single request, so the first one recorded is the one to check.
    const [sent] = server.current.requests;
    expect(sent.headers.authorization).toBe('Token secret-token');
    expect(sent.headers['content-type']).toBe('application/json');
    // Comparing the raw text pins the order of the keys and of the client ids, which a parsed
    // comparison would not do for the keys.
    expect(sent.body).toBe(
      '{"timezone":"Europe/Berlin","start_day":"2024-03-04","end_day":"2024-03-10",' +
        '"client_ids":[7,3],"content":"ALL"}',
    );
    const written = join(documents, 'notes-2024.pdf');
    // The content includes every byte value, so a detour through text decoding would change it and
    // fail here.
    expect(new Uint8Array(readFileSync(written))).toEqual(pdfBytes);
    expect(share).toHaveBeenCalledWith(`file://${written}`, {
      mimeType: 'application/pdf',
      UTI: 'com.adobe.pdf',
      dialogTitle: 'Share PDF',
    });
    expect(flags).toEqual([true, false]);
  });

  test('"All time" sends nulls, no client list an empty one, and a device without a zone "UTC"', async () => {
    deviceZoneIs('');
    server.current.on('POST app/generate-pdf/', answerPdf());

    // The undefined client list overrides the default ids 7 and 3 and must reach the server as an
    // empty array. The null days have to stay in the JSON as null.
    await downloadPDF(anExport({ startDay: null, endDay: null, clientIds: undefined }).request);

    expect(JSON.parse(server.current.requests[0].body)).toEqual({
      timezone: 'UTC',
      start_day: null,
      end_day: null,
      client_ids: [],
      content: 'ALL',
    });
  });

  // The name is taken from between quotes, so the unquoted one is not found at all. "../../x.pdf"
  // splits into "..", ".." and "x.pdf", and a single ".." part is enough to reject it, while
  // "exports/a.pdf" merely loses its folder. The tab falls in the range of refused control
  // characters.
  test.each([
    { given: 'no header', disposition: undefined, stored: 'download.pdf' },
    {
      given: 'an unquoted name',
      disposition: 'attachment; filename=a.pdf',
      stored: 'download.pdf',
    },
    { given: 'an empty name', disposition: 'attachment; filename=""', stored: 'download.pdf' },
    {
      given: 'a name that climbs out of the folder',
      disposition: 'attachment; filename="../../x.pdf"',
      stored: 'download.pdf',
    },
    {
      given: 'a name in a folder',
      disposition: 'attachment; filename="exports/a.pdf"',
      stored: 'a.pdf',
    },
    {
      given: 'a name with a control character',
      disposition: 'attachment; filename="a\tb.pdf"',
      stored: 'download.pdf',
    },
  ])('$given is stored as $stored', async ({ disposition, stored }) => {
    // An undefined disposition leaves the header out altogether, which is a different case from a
    // header without a usable name.
    const headers: Record<string, string> = disposition
      ? { 'content-disposition': disposition }
      : {};
    server.current.on('POST app/generate-pdf/', answerPdf(headers));

    await downloadPDF(anExport().request);

    expect(share).toHaveBeenCalledWith(`file://${join(documents, stored)}`, expect.anything());
    expect(new Uint8Array(readFileSync(join(documents, stored)))).toEqual(pdfBytes);
  });

  test('two exports under one name leave one file, the later one', async () => {
    const disposition = { 'content-disposition': 'attachment; filename="same.pdf"' };
    server.current.on('POST app/generate-pdf/', answerPdf(disposition));
    await downloadPDF(anExport().request);
    // The content differs from the first export, so reading the file back tells which of the two
    // was kept.
    const later = Buffer.from('%PDF-1.7 the later export');
    server.current.on('POST app/generate-pdf/', { bytes: later, headers: disposition });
    await downloadPDF(anExport().request);

    expect(readdirSync(documents).filter((name) => name === 'same.pdf')).toHaveLength(1);
    expect(readFileSync(join(documents, 'same.pdf'))).toEqual(later);
  });

  test('a failed answer is reported, opens no share sheet and ends the export', async () => {
    const log = captureConsole('error');
    server.current.on('POST app/generate-pdf/', { status: 500, json: { detail: 'Server error' } });
    const { request, flags } = anExport();

    await expect(downloadPDF(request)).resolves.toBe('failed');

    expect(share).not.toHaveBeenCalled();
    expect(flags).toEqual([true, false]);
    // The pattern accepts any error class whose name ends in "Error" and requires the status in
    // its message, so the log tells why the export failed.
    expect(log.lines()).toEqual([expect.stringMatching(/^PDF export failed \w*Error: .*500/)]);
  });

  test('an answer that never comes fails at the time limit instead of spinning for ever', async () => {
    // Faking setTimeout puts the time limit under the test's control. The three names left out
    // stay real, so promises and stream work that depend on them can still proceed.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    const log = captureConsole('error');
    // This answer never settles, so only the abort at the time limit can end the request.
    server.current.on('POST app/generate-pdf/', () => new Promise(() => {}));
    const { request, flags } = anExport();

    // Not awaited yet, because the promise cannot settle until the clock has been moved on.
    const outcome = downloadPDF(request);
    // The limit is 5 * 60,000 = 300,000 ms. At 299,999 the export must still be running, and one
    // more millisecond ends it, which pins the limit from both sides.
    await jest.advanceTimersByTimeAsync(EXPORT_TIME_LIMIT_MS - 1);
    expect(flags).toEqual([true]);
    await jest.advanceTimersByTimeAsync(1);

    await expect(outcome).resolves.toBe('failed');
    expect(flags).toEqual([true, false]);
    expect(share).not.toHaveBeenCalled();
    expect(log.lines()).toEqual([expect.stringMatching(/^PDF export failed /)]);
  });

  test('a dismissed share sheet is no failure, and the export runs until it closes', async () => {
    const log = captureConsole('log');
    server.current.on('POST app/generate-pdf/', answerPdf());
    let dismiss: (reason: Error) => void = () => {};
    share.mockImplementation(() => new Promise((_, reject) => (dismiss = reject)));
    const { request, flags } = anExport();

    const outcome = downloadPDF(request);
    // The request and the file write take real time. Once share has been called, dismiss holds the
    // true reject function, and the flags must still show a running export.
    await waitUntil(() => share.mock.calls.length === 1);
    expect(flags).toEqual([true]);
    dismiss(new Error('dismissed'));

    // The file was already saved when the sheet was dismissed, so the rejection counts as "done"
    // and leaves only a log line.
    await expect(outcome).resolves.toBe('done');
    expect(flags).toEqual([true, false]);
    expect(log.lines()).toEqual(['User cancelled sharing']);
  });
});

/**
 * Checks every 5 ms and has no limit of its own: a condition that never comes true ends with
 * Jest's test timeout. It needs real timers, as a faked setTimeout would never fire here.
 */
async function waitUntil(condition: () => boolean): Promise<void> {
  while (!condition()) await new Promise((resolve) => setTimeout(resolve, 5));
}
