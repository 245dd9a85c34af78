import {
  fetchBaseQuery,
  type BaseQueryApi,
  type BaseQueryFn,
  type FetchArgs,
  type FetchBaseQueryError,
} from '@reduxjs/toolkit/query/react';

import { config } from '@/config';
import { setShowUnauthorizedErrorSignoutModal } from '@/core/store/generalSlice';

import { logError } from './log';
import type { RequestFailure } from './requestFailure';

/** What an endpoint hands to the request layer; `url` is relative to the service's base address. */
export type RequestDescription = {
  url: string;
  method?: 'GET' | 'POST' | 'PUT' | 'DELETE';
  body?: object | FormData;
  headers?: Record<string, string>;
  /** Lets the request finish after the page that sent it is gone. */
  keepalive?: boolean;
};

type TokenState = { auth: { userToken: string | null } };

// No base address here: it is read per request, so a changed setting takes effect at once.
const send = fetchBaseQuery({
  prepareHeaders: (headers, { getState }) => {
    const token = (getState() as TokenState).auth.userToken;
    if (token) headers.set('Authorization', `Token ${token}`);
    return headers;
  },
});

function asFailure(error: FetchBaseQueryError): RequestFailure {
  return 'data' in error ? { status: error.status, data: error.data } : { status: error.status };
}

function tokenOf(api: BaseQueryApi): string | null {
  return (api.getState() as TokenState).auth.userToken;
}

function withoutTokens(text: string, tokens: (string | null)[]): string {
  return tokens.reduce<string>(
    (line, token) => (token ? line.split(token).join('<token>') : line),
    text,
  );
}

const loggedBodyLength = 500;

function describeFailure(error: FetchBaseQueryError): string {
  const parts: string[] = [String(error.status)];
  if ('originalStatus' in error) parts.push(`(HTTP ${error.originalStatus})`);
  if ('error' in error) parts.push(error.error);
  if ('data' in error) {
    const body = typeof error.data === 'string' ? error.data : JSON.stringify(error.data);
    parts.push(body.slice(0, loggedBodyLength));
  }
  return parts.join(' ');
}

/**
 * Sends a request description with the user's token and reduces every outcome to data or one
 * failure record. A numeric 401 raises the session-expired dialog; the caller still gets the failure.
 */
export const baseQuery: BaseQueryFn<RequestDescription | string, unknown, RequestFailure> = async (
  description,
  api,
  extraOptions,
) => {
  const request: FetchArgs = typeof description === 'string' ? { url: description } : description;
  // The token may change while the request runs; neither the sent nor the current one is logged.
  const sentToken = tokenOf(api);
  const result = await send(
    { ...request, url: `${config.apiBaseUrl}${request.url}` },
    api,
    extraOptions,
  );
  if (!result.error) return { data: result.data };

  const failure = asFailure(result.error);
  // A request its caller gave up on (a screen that left, a reset cache) has not failed.
  if (api.signal.aborted) return { error: failure };
  const method = request.method ?? 'GET';
  const line = `Request ${method} ${request.url} failed: ${describeFailure(result.error)}`;
  logError(withoutTokens(line, [sentToken, tokenOf(api)]));
  if (failure.status === 401) {
    logError(
      `Request ${method} ${request.url} was refused as unauthorised; asking to sign in again`,
    );
    api.dispatch(setShowUnauthorizedErrorSignoutModal(true));
  }
  return { error: failure };
};
