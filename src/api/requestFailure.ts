/** The one shape in which every request failure reaches a screen. */
export type RequestFailure = {
  /** HTTP status, or a non-numeric kind such as "FETCH_ERROR" or "PARSING_ERROR". */
  status: number | string;
  /** Parsed answer body, or the raw text of a body that is not JSON; absent without an answer. */
  data?: unknown;
};

export function isRequestFailure(error: unknown): error is RequestFailure {
  if (typeof error !== 'object' || error === null || !('status' in error)) return false;
  return typeof error.status === 'number' || typeof error.status === 'string';
}

/** Reads a caught error as a failure record; anything else counts as a failure without answer. */
export function asRequestFailure(error: unknown): RequestFailure {
  return isRequestFailure(error) ? error : { status: 'UNKNOWN_ERROR' };
}

/** A failure without an answer body: no connection, time-out or an error before sending. */
export function isNetworkFailure(error: unknown): boolean {
  return !('data' in asRequestFailure(error));
}
