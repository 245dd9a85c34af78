import { randomBytes } from 'node:crypto';
import { chmodSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

export type SmtpSettings = {
  host: string;
  port: number;
  secure: boolean;
  user: string;
  password: string;
};

export type ProviderSettings = {
  jwksUrl: string;
  issuers: string[];
  /** Accepted `aud` values; an empty list means the provider is not configured. */
  audiences: string[];
};

export type RateLimit = { max: number; windowMs: number };

export type Settings = {
  port: number;
  host: string;
  dataDir: string;
  /** PostgreSQL instead of the SQLite file in DATA_DIR, e.g. "postgres://user@host/vellumor". */
  databaseUrl: string | null;
  /** Connections each server process keeps to PostgreSQL at most. */
  databasePoolSize: number;
  /** Where photos are stored; several server processes share it as one mounted folder. */
  mediaDir: string;
  /** Origin used for absolute links (e-mails, image addresses, page links); no trailing slash. */
  publicUrl: string | null;
  /** Folder of the exported web app; served at / when it holds an index.html. */
  webDir: string;
  corsOrigins: string[];
  supportEmail: string;
  mailFrom: string;
  smtp: SmtpSettings | null;
  /** Token pepper: tokens and e-mail links are stored only as HMACs under it. */
  secretKey: string;
  bodyLimitBytes: number;
  imageMaxBytes: number;
  imagesPerAccount: number;
  imagesPerUpload: number;
  notesPageSize: number;
  searchPageSize: number;
  authRateLimitPerClient: RateLimit;
  /** Per e-mail address and calling client: the strict limit (failed sign-ins only for login). */
  authRateLimitPerAddress: RateLimit;
  /** Per e-mail address from every caller: high, so that it stops only a spread-out attack. */
  authRateLimitAddressWide: RateLimit;
  /** Sign-in tokens unused for this long answer 401. */
  tokenIdleDays: number;
  /** Threads that answer note searches. */
  searchThreads: number;
  /** Photo uploads received at once; beyond answers 503. */
  uploadsInFlight: number;
  /** Storage one account may fill with photos and notes; null: no limit. */
  accountQuotaMb: number | null;
  /** "full": a save survives power loss; "normal": only a crash of the process. */
  dbSynchronous: 'full' | 'normal';
  verificationLinkHours: number;
  resetLinkHours: number;
  apple: ProviderSettings;
  google: ProviderSettings;
  /** Where the Apple form post is handed back to; "{params}" is replaced by its fields. */
  appleAppRedirect: string;
  /**
   * Link schemes of the phone app that the Apple callback may return to. Only the app's own by
   * default: Expo Go ("exp:") opens any project, so allowing it hands tokens to whoever sends
   * the link; add it only on a development server.
   */
  appleReturnSchemes: string[];
  /** Behind a reverse proxy: take the caller's address and scheme from X-Forwarded-* headers. */
  trustProxy: boolean;
  logRequests: boolean;
  /** How long a stop waits for requests in flight before it cuts their connections. */
  shutdownGraceMs: number;
  /** PDF exports rendered at once (one worker thread each); beyond them the export answers 503. */
  pdfWorkers: number;
  /** Longest time one PDF export may take before it is stopped. */
  pdfTimeoutMs: number;
  /**
   * Whether one PDF worker is started with the server and run in on a sample document, so that
   * the first export does not pay for loading the fonts and layout (about 70 MB kept).
   */
  pdfWorkerKept: boolean;
  /** Origins besides this one the web app may connect to: the crash-reporting service's. */
  extraConnectOrigins: string[];
  /** Where browsers report content-policy violations; none by default. */
  cspReportUri: string | null;
};

type Env = Record<string, string | undefined>;

/** A setting that keeps the server from starting; its message says which and why. */
export class SettingsError extends Error {}

function text(env: Env, name: string, fallback: string): string {
  const value = env[name];
  return value === undefined || value === '' ? fallback : value;
}

function integer(env: Env, name: string, fallback: number): number {
  const value = env[name];
  if (value === undefined || value === '') return fallback;
  const parsed = Number(value);
  if (!Number.isInteger(parsed) || parsed < 0) {
    throw new SettingsError(`The setting ${name} must be a whole number; it is "${value}".`);
  }
  return parsed;
}

function list(env: Env, name: string, fallback: string[]): string[] {
  const value = env[name];
  if (value === undefined) return fallback;
  return value
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '');
}

function withoutTrailingSlash(address: string): string {
  return address.replace(/\/+$/, '');
}

/** The crash-reporting service the web build was made for; its key is public by design. */
function crashReportingOrigins(env: Env): string[] {
  const dsn = env.EXPO_PUBLIC_CRASH_REPORTING_DSN;
  if (!dsn) return [];
  try {
    return [new URL(dsn).origin];
  } catch {
    throw new SettingsError(
      `The setting EXPO_PUBLIC_CRASH_REPORTING_DSN is not an address; it is "${dsn}".`,
    );
  }
}

function readSmtp(env: Env): SmtpSettings | null {
  const host = env.SMTP_HOST;
  if (!host) return null;
  const port = integer(env, 'SMTP_PORT', 587);
  return {
    host,
    port,
    secure: text(env, 'SMTP_SECURE', port === 465 ? 'true' : 'false') === 'true',
    user: text(env, 'SMTP_USER', ''),
    password: text(env, 'SMTP_PASSWORD', ''),
  };
}

/** Reads the secret from the settings, or from DATA_DIR, creating it owner-only on first start. */
export function loadOrCreateSecret(dataDir: string, given: string | undefined): string {
  if (given) return given;
  const file = path.join(dataDir, 'secret.key');
  if (existsSync(file)) return readFileSync(file, 'utf8').trim();
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  const secret = randomBytes(32).toString('hex');
  writeFileSync(file, `${secret}\n`, { mode: 0o600, flag: 'wx' });
  chmodSync(file, 0o600);
  return secret;
}

export function readSettings(env: Env = process.env, overrides: Partial<Settings> = {}): Settings {
  const dataDir = path.resolve(overrides.dataDir ?? text(env, 'DATA_DIR', './data'));
  const publicUrl = overrides.publicUrl ?? env.PUBLIC_URL ?? null;
  const window15m = 15 * 60 * 1000;
  const settings: Settings = {
    port: integer(env, 'PORT', 8080),
    host: text(env, 'HOST', '127.0.0.1'),
    dataDir,
    databaseUrl: env.DATABASE_URL || null,
    databasePoolSize: Math.max(1, integer(env, 'DATABASE_POOL_SIZE', 10)),
    mediaDir: path.resolve(text(env, 'MEDIA_DIR', path.join(dataDir, 'media'))),
    publicUrl: null,
    webDir: path.resolve(text(env, 'WEB_DIR', './dist')),
    corsOrigins: list(env, 'CORS_ORIGINS', [
      'http://localhost:8081',
      'http://127.0.0.1:8081',
      'http://localhost:19006',
    ]),
    supportEmail: text(env, 'SUPPORT_EMAIL', 'support@vellumor.app'),
    mailFrom: text(env, 'MAIL_FROM', 'Vellumor <no-reply@vellumor.app>'),
    smtp: readSmtp(env),
    secretKey: '',
    bodyLimitBytes: integer(env, 'BODY_LIMIT_BYTES', 1024 * 1024),
    imageMaxBytes: integer(env, 'IMAGE_MAX_BYTES', 10 * 1024 * 1024),
    imagesPerAccount: integer(env, 'IMAGES_PER_ACCOUNT', 1000),
    imagesPerUpload: integer(env, 'IMAGES_PER_UPLOAD', 10),
    notesPageSize: integer(env, 'NOTES_PAGE_SIZE', 50),
    searchPageSize: 10,
    authRateLimitPerClient: {
      max: integer(env, 'AUTH_RATE_LIMIT_PER_CLIENT', 100),
      windowMs: window15m,
    },
    authRateLimitPerAddress: {
      max: integer(env, 'AUTH_RATE_LIMIT_PER_ADDRESS', 20),
      windowMs: window15m,
    },
    authRateLimitAddressWide: {
      max: integer(env, 'AUTH_RATE_LIMIT_ADDRESS_WIDE', 200),
      windowMs: window15m,
    },
    tokenIdleDays: integer(env, 'TOKEN_IDLE_DAYS', 90),
    searchThreads: Math.max(1, integer(env, 'SEARCH_THREADS', 4)),
    uploadsInFlight: Math.max(1, integer(env, 'UPLOADS_IN_FLIGHT', 8)),
    accountQuotaMb: integer(env, 'ACCOUNT_QUOTA_MB', 0) || null,
    dbSynchronous: text(env, 'DB_SYNCHRONOUS', 'full') === 'normal' ? 'normal' : 'full',
    verificationLinkHours: integer(env, 'VERIFICATION_LINK_HOURS', 72),
    resetLinkHours: integer(env, 'RESET_LINK_HOURS', 2),
    apple: {
      jwksUrl: text(env, 'APPLE_JWKS_URL', 'https://appleid.apple.com/auth/keys'),
      issuers: list(env, 'APPLE_ISSUER', ['https://appleid.apple.com']),
      audiences: list(env, 'APPLE_AUDIENCE', []),
    },
    google: {
      jwksUrl: text(env, 'GOOGLE_JWKS_URL', 'https://www.googleapis.com/oauth2/v3/certs'),
      issuers: list(env, 'GOOGLE_ISSUER', ['https://accounts.google.com', 'accounts.google.com']),
      audiences: list(env, 'GOOGLE_AUDIENCE', []),
    },
    appleAppRedirect: text(
      env,
      'APPLE_APP_REDIRECT',
      'intent://callback?{params}#Intent;package=com.vellumor.app;scheme=signinwithapple;end',
    ),
    appleReturnSchemes: list(env, 'APPLE_RETURN_SCHEMES', ['vellumor']).map(
      (scheme) => `${scheme.replace(/:$/, '')}:`,
    ),
    trustProxy: text(env, 'TRUST_PROXY', 'false') === 'true',
    logRequests: text(env, 'LOG_REQUESTS', 'false') === 'true',
    shutdownGraceMs: integer(env, 'SHUTDOWN_GRACE_MS', 10_000),
    pdfWorkers: Math.max(1, integer(env, 'PDF_WORKERS', 2)),
    pdfTimeoutMs: integer(env, 'PDF_TIMEOUT_MS', 60_000),
    pdfWorkerKept: text(env, 'PDF_KEEP_WORKER', 'true') === 'true',
    extraConnectOrigins: crashReportingOrigins(env),
    cspReportUri: env.CSP_REPORT_URI || null,
    ...overrides,
  };
  settings.dataDir = dataDir;
  settings.publicUrl = publicUrl ? withoutTrailingSlash(publicUrl) : null;
  const givenSecret = overrides.secretKey ?? env.SECRET_KEY;
  // Every process on a shared database must hash tokens alike; a key generated into one
  // process's data folder would end the sign-ins made through the others.
  if (settings.databaseUrl && !givenSecret) {
    throw new SettingsError(
      'SECRET_KEY must be set when DATABASE_URL is: every server process on the database needs the same key.',
    );
  }
  settings.secretKey = loadOrCreateSecret(dataDir, givenSecret);
  return settings;
}
