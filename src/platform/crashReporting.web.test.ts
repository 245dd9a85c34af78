/*
 * Runs the browser crash reporter against a mocked client through loading, sending and failing to
 * start. Each test takes its own module copy from loadTwin, starts it and reports before or after
 * chunkLoaded has let the dynamic import settle. That exercises both the queue and the direct path
 * to the client.
 */
import { captureConsole } from '@/test/captureConsole';

type Twin = typeof import('./crashReporting.web');

/**
 * A fresh copy of the twin (it keeps its client and queue in the module) over a stand-in
 * reporting client; "unreachable" makes fetching the client's chunk fail, as on a page that
 * blocks it or went offline, "failing init" makes the loaded client refuse to start.
 */
function loadTwin(fault: 'unreachable' | 'failing init' | null = null) {
  // Without this reset the require below would return the cached twin, with the client or queue an
  // earlier test left in it.
  jest.resetModules();
  const client = { init: jest.fn(), captureException: jest.fn() };
  if (fault === 'failing init') {
    client.init.mockImplementation(() => {
      throw new Error('bad dsn');
    });
  }
  // Unlike jest.mock, doMock is not hoisted, so the factory can use this call's fault and client.
  // It runs when the twin imports the client, so the throw surfaces as a rejected import.
  jest.doMock('@sentry/react-native', () => {
    if (fault === 'unreachable') throw new Error('chunk blocked');
    return client;
  });
  return { ...(require('./crashReporting.web') as Twin), client };
}

/**
 * setImmediate fires after the pending promise callbacks, so one await covers the twin's then,
 * catch and finally.
 */
const chunkLoaded = () => new Promise((resolve) => setImmediate(resolve));

describe('crash reporting in the browser', () => {
  test('failures reported while the client loads are sent, in order, once it is ready', async () => {
    const { initCrashReporting, reportException, client } = loadTwin();
    const first = new Error('first');
    const second = new Error('second');

    initCrashReporting('https://key@reports.example/1');
    reportException(first);
    reportException(second);
    // Nothing has been awaited yet, so the import cannot have finished and both errors are still
    // queued.
    expect(client.captureException).not.toHaveBeenCalled();

    await chunkLoaded();
    expect(client.init).toHaveBeenCalledWith(
      expect.objectContaining({ dsn: 'https://key@reports.example/1', sendDefaultPii: false }),
    );
    expect(client.captureException.mock.calls).toEqual([[first], [second]]);

    const later = new Error('later');
    reportException(later);
    expect(client.captureException.mock.calls).toEqual([[first], [second], [later]]);
  });

  test('without a dsn nothing loads and reports are dropped', async () => {
    const { initCrashReporting, reportException, client } = loadTwin();

    initCrashReporting('');
    reportException(new Error('dropped'));
    await chunkLoaded();

    expect(client.init).not.toHaveBeenCalled();
    expect(client.captureException).not.toHaveBeenCalled();
  });

  test.each([
    ['unreachable', /^Crash reporting could not start: Error: chunk blocked/],
    ['failing init', /^Crash reporting could not start: Error: bad dsn/],
  ] as const)(
    'a client that is %s is logged once, and later reports are dropped quietly',
    async (fault, logged) => {
      const log = captureConsole('warn');
      const { initCrashReporting, reportException, client } = loadTwin(fault);

      initCrashReporting('https://key@reports.example/1');
      reportException(new Error('waiting'));
      await chunkLoaded();

      // The failure came before the twin stored its client, and its finally step dropped the
      // queue, so this report has nowhere to go.
      expect(() => reportException(new Error('after'))).not.toThrow();
      expect(client.captureException).not.toHaveBeenCalled();
      expect(log.lines()).toEqual([expect.stringMatching(logged)]);
    },
  );
});
