import type * as SentryClient from '@sentry/react-native';

let client: typeof SentryClient | null = null;

/**
 * Starts reporting unhandled failures to `dsn` under the environment "prod". An empty `dsn`
 * (development, tests, self-hosting without an account) leaves reporting off.
 */
export function initCrashReporting(dsn: string): void {
  if (dsn === '') return;
  // A static import would start the client's timers even with reporting off.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  client = require('@sentry/react-native') as typeof SentryClient;
  client.init({
    dsn,
    environment: 'prod',
    // Request headers and user details, which could carry the sign-in token, are not sent.
    sendDefaultPii: false,
  });
}

/** Reports a failure that was caught but should still reach the crash reports. */
export function reportException(error: unknown): void {
  client?.captureException(error);
}
