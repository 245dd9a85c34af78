/**
 * Build-time settings. Each comes from an `EXPO_PUBLIC_*` variable, which Expo inlines into the
 * bundle, and falls back to a development default that points at the companion server.
 * In the browser, an unset server address means "the server that served this page".
 */
import { Platform } from 'react-native';

export type Config = {
  apiBaseUrl: string;
  websiteBaseUrl: string;
  supportEmail: string;
  storeReviewUrlIos: string;
  storeReviewUrlAndroid: string;
  crashReportingDsn: string;
  googleWebClientId: string;
  googleIosClientId: string;
  appleServiceId: string;
  appleRedirectUrl: string;
};

const developmentServer = 'http://localhost:8080/';

function pageOrigin(): string | null {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return null;
  return `${window.location.origin}/`;
}

function withTrailingSlash(address: string): string {
  return address.endsWith('/') ? address : `${address}/`;
}

export function readConfig(env: Record<string, string | undefined>, origin: string | null): Config {
  const website = withTrailingSlash(
    env.EXPO_PUBLIC_WEBSITE_BASE_URL || origin || developmentServer,
  );
  const server = origin ?? developmentServer;
  return {
    apiBaseUrl: env.EXPO_PUBLIC_API_BASE_URL || `${server}api/`,
    websiteBaseUrl: website,
    supportEmail: env.EXPO_PUBLIC_SUPPORT_EMAIL || 'support@vellumor.app',
    storeReviewUrlIos:
      env.EXPO_PUBLIC_STORE_REVIEW_URL_IOS ||
      'itms-apps://itunes.apple.com/app/id0000000000?action=write-review',
    storeReviewUrlAndroid:
      env.EXPO_PUBLIC_STORE_REVIEW_URL_ANDROID || 'market://details?id=com.vellumor.app',
    crashReportingDsn: env.EXPO_PUBLIC_CRASH_REPORTING_DSN || '',
    googleWebClientId: env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID || '',
    googleIosClientId: env.EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID || '',
    appleServiceId: env.EXPO_PUBLIC_APPLE_SERVICE_ID || '',
    appleRedirectUrl:
      env.EXPO_PUBLIC_APPLE_REDIRECT_URL || `${server}api/auth/apple-auth-callback/`,
  };
}

/** Refuses a server address the endpoint paths cannot be appended to. */
export function assertValidConfig(settings: Config): void {
  if (!settings.apiBaseUrl.endsWith('api/')) {
    throw new Error(
      `The setting apiBaseUrl (EXPO_PUBLIC_API_BASE_URL) must end with "api/"; it is "${settings.apiBaseUrl}".`,
    );
  }
}

// Expo inlines only direct `process.env.EXPO_PUBLIC_*` reads, so each is named here.
const env = {
  EXPO_PUBLIC_API_BASE_URL: process.env.EXPO_PUBLIC_API_BASE_URL,
  EXPO_PUBLIC_WEBSITE_BASE_URL: process.env.EXPO_PUBLIC_WEBSITE_BASE_URL,
  EXPO_PUBLIC_SUPPORT_EMAIL: process.env.EXPO_PUBLIC_SUPPORT_EMAIL,
  EXPO_PUBLIC_STORE_REVIEW_URL_IOS: process.env.EXPO_PUBLIC_STORE_REVIEW_URL_IOS,
  EXPO_PUBLIC_STORE_REVIEW_URL_ANDROID: process.env.EXPO_PUBLIC_STORE_REVIEW_URL_ANDROID,
  EXPO_PUBLIC_CRASH_REPORTING_DSN: process.env.EXPO_PUBLIC_CRASH_REPORTING_DSN,
  EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID: process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID,
  EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID: process.env.EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID,
  EXPO_PUBLIC_APPLE_SERVICE_ID: process.env.EXPO_PUBLIC_APPLE_SERVICE_ID,
  EXPO_PUBLIC_APPLE_REDIRECT_URL: process.env.EXPO_PUBLIC_APPLE_REDIRECT_URL,
};

/** The running app's settings. Mutable only so tests can point it at a local server. */
export const config: Config = readConfig(env, pageOrigin());
