/*
 * Builds the HTTP server from its settings, database, plugins and routes, and starts it. Folders,
 * database and photo clean-up come first, then one context object is made that the API routes
 * share. The API sits under /api, photos under /media, and the web app, if its files are present,
 * takes the remaining paths. Once listening, startServer hands the real address back to the
 * context, which mail links use when no public URL is set. Closing the app also closes the search
 * pool, the note writer and the database.
 */
import { existsSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import cors from '@fastify/cors';
import formbody from '@fastify/formbody';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';

import { readSettings, type Settings } from './config';
import type { AppContext } from './context';
import { connectDatabase } from './db/connect';
import { searchPoolOnPostgres } from './db/noteSearch';
import { createNoteWriter, noteWriterOnPostgres } from './db/noteWriter';
import { createTryCounter } from './db/rateLimits';
import { installCompression, webCacheHeaders } from './http/delivery';
import { installErrorHandler } from './http/errors';
import { installSecurityHeaders } from './http/securityHeaders';
import { createMailer, type Log } from './mail/mailer';
import { registerAccountRoutes } from './routes/account';
import { registerAuthRoutes } from './routes/auth';
import { registerClientRoutes } from './routes/clients';
import { registerCustomFieldRoutes } from './routes/customFields';
import { registerExtraUserInfoRoutes } from './routes/extraUserInfo';
import { registerFeedbackRoutes } from './routes/feedback';
import { registerImageRoutes } from './routes/images';
import { registerAccountPages, registerLegalPages } from './routes/pages';
import { registerPdfRoutes } from './routes/pdf';

import { registerSearchRoutes } from './routes/search';
import { registerSessionRoutes } from './routes/sessions';
import { registerSocialRoutes } from './routes/social';
import { registerTemplateRoutes } from './routes/templates';
import { createSearchPool } from './search/searchPool';
import { prepareDataDir, sweepMedia } from './storage';

export type ServerOptions = {
  /** Environment to read settings from; process.env when absent. */
  env?: Record<string, string | undefined>;
  /** Settings that win over the environment (tests, the browser-test harness). */
  settings?: Partial<Settings>;
  /** Where operational lines (mail notices) go; the console when absent. */
  log?: Log;
};

export type RunningServer = {
  app: FastifyInstance;
  settings: Settings;
  /** Origin the server listens on, e.g. "http://127.0.0.1:40123". */
  url: string;
  /**
   * The port really bound, which differs from settings.port when that is 0.
   */
  port: number;
  close: () => Promise<void>;
};

/**
 * Addresses that belong to the server itself; an unknown path under one of these gets a JSON 404
 * and not the web app's page.
 */
const serverPrefixes = ['/api', '/media', '/app-shared'];

/** Query parts carry e-mailed link secrets and search texts, photo names are their keys. */
function loggedPath(url: string): string {
  const pathname = url.split('?')[0];
  return pathname.startsWith('/media/') ? '/media/…' : pathname;
}

/**
 * Compares whole path segments: "/api" and "/api/x?y=1" are server addresses, while "/apiary" is
 * left to the web app.
 */
const isAppAddress = (url: string) => {
  const pathname = url.split('?')[0];
  return !serverPrefixes.some((prefix) => pathname === prefix || pathname.startsWith(`${prefix}/`));
};

export async function buildServer(
  options: ServerOptions = {},
): Promise<{ app: FastifyInstance; settings: Settings; setListenOrigin: (o: string) => void }> {
  // A given env replaces process.env as a whole; the two are not merged.
  const settings = readSettings(options.env ?? process.env, options.settings);
  const log = options.log ?? ((line: string) => console.log(line));
  const { mediaDir } = settings;
  // Must come before the sweep below, which lists the media folder and its incoming folder and
  // would throw if either were missing.
  prepareDataDir(settings.dataDir, mediaDir);
  const database = await connectDatabase(settings, log);
  // On PostgreSQL other processes may share the photo folder; the pool gives searches and
  // note writes their concurrency, where SQLite needs threads of its own for them.
  await sweepMedia(database.db, mediaDir, database.engine === 'postgres');
  // With a SQLite file, search and note writing get the file's path to open for themselves;
  // without one, both work through the shared database.db. The routes see the same interface
  // either way.
  const { sqliteFile } = database;
  const searchPool = sqliteFile
    ? createSearchPool(sqliteFile, settings.searchThreads)
    : searchPoolOnPostgres(database.db, settings.searchThreads);
  const notes = sqliteFile
    ? createNoteWriter(sqliteFile, settings.dbSynchronous)
    : noteWriterOnPostgres(database.db);

  let listenOrigin = settings.publicUrl ?? `http://localhost:${settings.port}`;
  const ctx: AppContext = {
    settings,
    db: database.db,
    mailer: createMailer(settings, log),
    log,
    mediaDir,
    searchPool,
    tries: createTryCounter(database.db, database.engine),
    notes,
    // Without a public URL, a request's own protocol and host give the origin. Mail has no request
    // to take them from, so it falls back to the listening address.
    originOf: (request) => settings.publicUrl ?? `${request.protocol}://${request.host}`,
    mailOrigin: () => settings.publicUrl ?? listenOrigin,
  };

  const app = Fastify({
    logger: {
      level: settings.logRequests ? 'info' : 'warn',
      // Query parts carry e-mailed link secrets and search texts; the log keeps the path only.
      serializers: {
        // Only these three values describe a request in the log; its headers, and so its token,
        // are left out.
        req: (request: FastifyRequest) => ({
          method: request.method,
          url: loggedPath(request.url),
          remoteAddress: request.ip,
        }),
      },
    },
    bodyLimit: settings.bodyLimitBytes,
    trustProxy: settings.trustProxy,
    routerOptions: { ignoreTrailingSlash: true },
    // Strict types: a number where a text belongs is refused, not converted.
    ajv: { customOptions: { coerceTypes: false, allErrors: true } },
  });
  // The database goes last, because searches and note writes may still need it while their own
  // parts shut down.
  app.addHook('onClose', async () => {
    await searchPool.close();
    await notes.close();
    await database.close();
  });
  // Set up on the root instance ahead of the routes, because a Fastify scope such as the /api one
  // below takes over what its parent has when it is created.
  installErrorHandler(app);
  await installSecurityHeaders(app, settings);
  await installCompression(app);

  // Browsers hide Content-Disposition from scripts of another origin unless it is exposed, and
  // with it a download's file name.
  await app.register(cors, {
    origin: settings.corsOrigins,
    methods: ['GET', 'POST', 'PUT', 'DELETE'],
    allowedHeaders: ['Authorization', 'Content-Type', 'Accept'],
    exposedHeaders: ['Content-Disposition'],
  });
  // Parses form posts such as the one from Apple's web sign-in. They have their own limit of
  // 65,536 bytes, apart from the general bodyLimit.
  await app.register(formbody, { bodyLimit: 64 * 1024 });
  // The parts limit is the sum of the files and fields limits: with 5 images per upload it is 15.
  // Raise it along with either of them.
  await app.register(multipart, {
    limits: {
      fileSize: settings.imageMaxBytes,
      files: settings.imagesPerUpload,
      fields: 10,
      fieldSize: 1024,
      parts: settings.imagesPerUpload + 10,
    },
  });

  // Routes inside are written without the prefix: "/app/templates/" is served as
  // "/api/app/templates/". The legal pages below are registered outside and get none.
  await app.register(
    async (api) => {
      registerAuthRoutes(api, ctx);
      registerAccountPages(api, ctx);
      registerSocialRoutes(api, ctx);
      registerAccountRoutes(api, ctx);
      registerExtraUserInfoRoutes(api, ctx);
      registerClientRoutes(api, ctx);
      registerCustomFieldRoutes(api, ctx);
      registerSearchRoutes(api, ctx);
      registerSessionRoutes(api, ctx);
      registerImageRoutes(api, ctx);
      registerTemplateRoutes(api, ctx);
      registerFeedbackRoutes(api, ctx);
      registerPdfRoutes(api, ctx);
    },
    { prefix: '/api' },
  );
  registerLegalPages(app);

  // The plugin can add sendFile to replies only once, so this registration leaves that to the web
  // app's, whose sendFile the not-found handler uses.
  await app.register(fastifyStatic, {
    root: mediaDir,
    prefix: '/media/',
    decorateReply: false,
    index: false,
    // Checked again on every view, so no cache keeps a photo after its deletion.
    cacheControl: false,
    setHeaders: (reply) =>
      reply
        .header('cache-control', 'private, no-cache')
        .header('x-content-type-options', 'nosniff'),
  });

  // Looked up once, at start-up; a web app put in place later is served only after a restart.
  const hasWebApp = existsSync(path.join(settings.webDir, 'index.html'));
  if (hasWebApp) {
    await app.register(fastifyStatic, {
      root: settings.webDir,
      prefix: '/',
      wildcard: true,
      preCompressed: true,
      cacheControl: false,
      setHeaders: webCacheHeaders(settings.webDir),
    });
  }

  app.setNotFoundHandler((request, reply) => {
    // The web app links by path, so any app address opens its single page.
    const wantsPage = request.method === 'GET' || request.method === 'HEAD';
    // GET /clients/5 opens the page; POST /clients/5 and GET /api/nothing fall through to the 404.
    // hasWebApp must be tested first, since sendFile does not exist without the web app's
    // registration.
    if (hasWebApp && wantsPage && isAppAddress(request.url)) {
      return reply.header('cache-control', 'no-cache').sendFile('index.html', settings.webDir);
    }
    return reply.status(404).send({ detail: 'Not found.' });
  });

  return {
    app,
    settings,
    setListenOrigin: (origin) => {
      listenOrigin = origin;
    },
  };
}

/** Builds the server and listens; `port: 0` takes a free port (tests, browser-test harness). */
export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const { app, settings, setListenOrigin } = await buildServer(options);
  await app.listen({ port: settings.port, host: settings.host });
  // Known only after listen has resolved; with port 0 the system has chosen it by then.
  const { port } = app.server.address() as AddressInfo;
  // The two wildcard addresses mean "every interface" and are no destination to connect to, so the
  // URL names localhost.
  const host = settings.host === '0.0.0.0' || settings.host === '::' ? 'localhost' : settings.host;
  const url = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
  setListenOrigin(url);
  return { app, settings, url, port, close: () => app.close() };
}
