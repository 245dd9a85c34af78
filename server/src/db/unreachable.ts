/** Socket faults of a connection that could not be made or was cut. */
const socketCodes = new Set(['ECONNREFUSED', 'ECONNRESET', 'ETIMEDOUT', 'EPIPE', 'EHOSTUNREACH']);

/** SQLSTATEs of a server that is stopping, starting or crashed. */
const stoppingCodes = new Set(['57P01', '57P02', '57P03']);

const lostConnection =
  /Connection terminated|timeout exceeded when trying to connect|connection error and is not queryable/;

/**
 * Whether a query failed because the database server was out of reach rather than for anything
 * the request did; such a request may simply be sent again once it is back.
 */
export function isDatabaseUnreachable(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  const code = (error as { code?: unknown }).code;
  if (typeof code === 'string') {
    // Class 08: connection exceptions.
    if (socketCodes.has(code) || stoppingCodes.has(code) || /^08/.test(code)) return true;
  }
  return lostConnection.test(error.message);
}
