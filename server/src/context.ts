import type { FastifyRequest } from 'fastify';

import type { Settings } from './config';
import type { Db } from './db/database';
import type { NoteWriter } from './db/noteWriter';
import type { TryCounter } from './db/rateLimits';
import type { Log, Mailer } from './mail/mailer';
import type { SearchPool } from './search/searchPool';

export type AppContext = {
  settings: Settings;
  db: Db;
  mailer: Mailer;
  log: Log;
  mediaDir: string;
  searchPool: SearchPool;
  /** Sign-in and mail tries per limited key, shared by every process on the same database. */
  tries: TryCounter;
  /** Note writes, on their own thread and grouped into shared commits. */
  notes: NoteWriter;
  /** Origin for links in answers: the configured public address, else the one the caller used. */
  originOf: (request: FastifyRequest) => string;
  /** Origin for links in e-mails, never taken from a request's Host header. */
  mailOrigin: () => string;
};
