import { createHarness, type Harness } from './harness';
import { clientWithNotes, exportEverything, startExport } from './pdfSeed';

describe('an export that outlasts its time', () => {
  let h: Harness;
  let exporter: string;
  let other: string;

  beforeAll(async () => {
    // Well under the rendering of the big export, well over a small one's with a fresh worker.
    h = await createHarness({ pdfWorkers: 1, pdfTimeoutMs: 2000 });
    exporter = await h.signUp();
    other = await h.signUp();
    // About 40 MB of note text: about 6 s of rendering on a fast machine, where 4 MB had come
    // to take under the 2 s.
    await clientWithNotes(h, exporter, 1000, 40_000);
  }, 120_000);
  afterAll(() => h.close());

  test('is stopped with its reason, never passed off as a whole document, and frees its worker', async () => {
    const answer = await startExport(h, exporter);
    const reason = 'The export took longer than 2 s and was stopped.';
    if (answer.status === 200) {
      // Begun before the time ran out: the answer is cut, so no reader takes it for whole.
      await expect(answer.arrayBuffer()).rejects.toThrow();
      expect(h.output()).toContain(reason);
    } else {
      expect(answer.status).toBe(503);
      expect(((await answer.json()) as { detail: string }).detail).toContain(reason);
    }

    // The stopped worker is given back a moment after the answer; then the next export runs.
    const exportOfOther = () =>
      h.call('POST', '/api/app/generate-pdf/', { token: other, json: exportEverything });
    let next = await exportOfOther();
    for (let tries = 0; next.status === 503 && tries < 20; tries += 1) {
      await new Promise((resolve) => setTimeout(resolve, 250));
      next = await exportOfOther();
    }
    expect(next.status).toBe(200);
    expect(next.bytes.subarray(-6).toString('latin1')).toContain('%%EOF');
  }, 60_000);
});

test('an export stopped before its first bytes answers 503 with the reason', async () => {
  const h = await createHarness({ pdfTimeoutMs: 1 });
  try {
    const token = await h.signUp();
    const answer = await h.call<{ detail: string }>('POST', '/api/app/generate-pdf/', {
      token,
      json: exportEverything,
    });
    expect(answer.status).toBe(503);
    expect(answer.json.detail).toBe(
      'The export took longer than 0.001 s and was stopped. Export fewer clients or a shorter period.',
    );
  } finally {
    await h.close();
  }
}, 30_000);
