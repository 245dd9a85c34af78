import { isDatabaseUnreachable } from '../db/unreachable';
import { isStorageFull } from '../storage';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

export type FieldErrors = Record<string, string[]>;

/** A refusal with a JSON body in the shape the app reads. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    readonly body: Record<string, unknown>,
  ) {
    super(`HTTP ${statusCode}`);
  }
}

export const notFound = () => new HttpError(404, { detail: 'Not found.' });

export const badRequest = (errors: FieldErrors) => new HttpError(400, errors);

/** A row that a UNIQUE constraint of the database refused (SQLite's code or PostgreSQL's). */
export const isUniqueViolation = (error: unknown) => {
  const code = (error as { code?: unknown } | null)?.code;
  return code === 'SQLITE_CONSTRAINT_UNIQUE' || code === '23505';
};

/** PostgreSQL refuses a NUL character in a text, which SQLite stores. */
const isNulInText = (error: unknown) => (error as { code?: unknown } | null)?.code === '22021';

type AjvError = {
  keyword: string;
  instancePath: string;
  params: Record<string, unknown>;
  message?: string;
};

const typeNames: Record<string, string> = {
  string: 'a text',
  boolean: 'true or false',
  integer: 'a whole number',
  number: 'a number',
  array: 'a list',
  object: 'an object',
  null: 'null',
};

function messageFor(error: AjvError): string {
  switch (error.keyword) {
    case 'required':
      return 'This field is required.';
    case 'type': {
      const types = String(error.params.type).split(',');
      return `Must be ${types.map((type) => typeNames[type] ?? type).join(' or ')}.`;
    }
    case 'minLength':
      return 'This field may not be blank.';
    case 'maxLength':
      return `Ensure this field has no more than ${String(error.params.limit)} characters.`;
    case 'maxItems':
      return `Ensure this list has no more than ${String(error.params.limit)} items.`;
    case 'minimum':
    case 'maximum':
      return 'Enter a valid number.';
    case 'enum':
      return `Must be one of: ${(error.params.allowedValues as unknown[]).join(', ')}.`;
    default:
      return 'Enter a valid value.';
  }
}

function fieldOf(error: AjvError): string {
  if (error.keyword === 'required') return String(error.params.missingProperty);
  const first = error.instancePath.split('/')[1];
  return first ? first : 'non_field_errors';
}

export function validationErrors(errors: AjvError[]): FieldErrors {
  const result: FieldErrors = {};
  for (const error of errors) {
    const field = fieldOf(error);
    const message = messageFor(error);
    const messages = (result[field] ??= []);
    if (!messages.includes(message)) messages.push(message);
  }
  return result;
}

const requestFaults: Record<string, string> = {
  FST_ERR_CTP_INVALID_JSON_BODY: 'The body is not valid JSON.',
  FST_ERR_CTP_EMPTY_JSON_BODY: 'The body is empty.',
  FST_ERR_CTP_BODY_TOO_LARGE: 'The body is too large.',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'This content type is not accepted here.',
};

/**
 * Reads and drops the rest of a body the server refused while the client still sends it. A
 * socket closed with unread bytes resets, and the client then loses the answer with it; past
 * a bound the connection is cut anyway.
 */
export function drainRequest(request: FastifyRequest, reply: FastifyReply): void {
  const incoming = request.raw;
  if (incoming.complete || incoming.destroyed) return;
  // Fastify asks for the connection to close after a refused body, which cuts it at once.
  reply.removeHeader('connection');
  // An upload's form parser may still be reading; the rest goes nowhere.
  incoming.unpipe();
  let dropped = 0;
  const giveUp = setTimeout(() => incoming.socket.destroy(), drainLimit.ms).unref();
  incoming.on('data', (chunk: Buffer) => {
    dropped += chunk.length;
    if (dropped > drainLimit.bytes) incoming.socket.destroy();
  });
  incoming.once('end', () => clearTimeout(giveUp));
  incoming.once('close', () => clearTimeout(giveUp));
  incoming.resume();
}

const drainLimit = { bytes: 256 * 1024 * 1024, ms: 30_000 };

/** Every refusal answers JSON; only faults of our own answer 500. */
export function installErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    // An answer given before the whole body arrived must not be lost to a reset connection.
    drainRequest(request, reply);
    if (error instanceof HttpError) {
      return reply.status(error.statusCode).send(error.body);
    }
    if (error.validation) {
      return reply.status(400).send(validationErrors(error.validation as AjvError[]));
    }
    const status = error.statusCode ?? 500;
    if (status === 429) {
      return reply.status(429).send({ detail: 'Too many attempts. Please try again later.' });
    }
    if (status >= 400 && status < 500) {
      const detail = (error.code && requestFaults[error.code]) || error.message;
      return reply.status(status).send({ detail });
    }
    if (isDatabaseUnreachable(error)) {
      request.log.error(error.message);
      return reply
        .status(503)
        .header('retry-after', '5')
        .send({ detail: 'The database cannot be reached. Please try again in a moment.' });
    }
    if (isNulInText(error)) {
      return reply.status(400).send({ non_field_errors: ['A text may not hold a NUL character.'] });
    }
    if (isStorageFull(error)) {
      request.log.error(error);
      return reply.status(507).send({ detail: "The server's storage is full." });
    }
    request.log.error(error);
    return reply.status(500).send({ detail: 'Server error.' });
  });
}
