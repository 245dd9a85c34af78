/**
 * The browser twin: the reporting client is most of the page's script, so it is fetched as a
 * separate chunk, and only when a `dsn` is set. Failures handed over while it loads are sent
 * once it is ready.
 */
import type * as SentryClient from '@sentry/react-native';

let client: typeof SentryClient | null = null;
let waiting: unknown[] | null = null;

/**
 * Starts reporting unhandled failures to `dsn` under the environment "prod". An empty `dsn`
 * (development, tests, self-hosting without an account) leaves reporting off.
 */
export function initCrashReporting(dsn: string): void {
  if (dsn === '') return;
  waiting = [];
  import('@sentry/react-native')
    .then((loaded) => {
      loaded.init({
        dsn,
        environment: 'prod',
        // Request headers and user details, which could carry the sign-in token, are not sent.
        sendDefaultPii: false,
      });
      client = loaded;
      waiting?.forEach((error) => loaded.captureException(error));
    })
    // A client that fails to load or to start leaves reporting off; nothing queues for it.
    .catch((error: unknown) => console.warn('Crash reporting could not start:', error))
    .finally(() => {
      waiting = null;
    });
}

/** Reports a failure that was caught but should still reach the crash reports. */
export function reportException(error: unknown): void {
  if (client) client.captureException(error);
  else waiting?.push(error);
}
