import type { ThunkAction, UnknownAction } from '@reduxjs/toolkit';

import { answerShape } from './answerShape';
import { api } from './api';
import { patchAfterSuccess, removeAtOnce } from './patches';
import type {
  AddSessionBody,
  Session,
  SessionBody,
  SessionListPage,
  SessionSearchPage,
} from './records';

export type SessionListArg = { clientId: number; page?: number };
export type SessionsSearchArg = { queryStr: string; page?: number };
export type AddSessionArg = AddSessionBody & { clientId: number };
export type UpdateSessionArg = {
  clientId: number;
  noteId: number;
  body: SessionBody;
  /** The request outlives the page, for a save sent while the tab closes. */
  keepalive?: boolean;
};
export type DeleteSessionArg = { clientId: number; noteId: number };

function pageOf(arg: SessionListArg | undefined): number {
  return arg?.page ?? 1;
}

function isSessionListPage(value: unknown): value is SessionListPage {
  return (
    typeof value === 'object' &&
    value !== null &&
    'results' in value &&
    Array.isArray(value.results) &&
    'next' in value &&
    (value.next === null || typeof value.next === 'string')
  );
}

export const sessionEndpoints = api.injectEndpoints({
  endpoints: (build) => ({
    /** A mutation although it reads: every search is sent and nothing is cached. */
    getSessionsSearch: build.mutation<SessionSearchPage, SessionsSearchArg>({
      query: ({ queryStr, page = 1 }) =>
        `app/sessions/search/?str=${encodeURIComponent(queryStr)}&page=${page}`,
    }),
    /** One entry per client in which all asked-for pages accumulate. */
    getSessionList: build.query<SessionListPage, SessionListArg>({
      query: ({ clientId, page = 1 }) => `app/session-list-v2/${clientId}?page=${page}`,
      serializeQueryArgs: ({ endpointName, queryArgs }) => `${endpointName}${queryArgs.clientId}`,
      // Only a well-formed page reaches the cache; anything else is a failure of the request.
      ...answerShape('a page of notes', isSessionListPage),
      merge: (cached, answer, { arg }) => {
        // Waiting for page 1 after a reset: a later page that was already under way is dropped.
        if (cached.shouldClearCache && pageOf(arg) !== 1) return;
        cached.next = answer.next;
        if (cached.shouldClearCache) {
          cached.results = answer.results;
          delete cached.shouldClearCache;
        } else {
          cached.results.push(...answer.results);
        }
      },
      forceRefetch: ({ currentArg, previousArg, endpointState }) => {
        const data = endpointState?.data as SessionListPage | undefined;
        if (!data || data.shouldClearCache) return true;
        return previousArg !== undefined && pageOf(currentArg) > pageOf(previousArg);
      },
      // A reset made while another page loaded could not start its request; it starts it now.
      onQueryStarted: async (arg, { dispatch, queryFulfilled, getCacheEntry }) => {
        if (pageOf(arg) === 1) return;
        await queryFulfilled.catch(() => undefined);
        if (getCacheEntry().data?.shouldClearCache) {
          dispatch(requestFirstPage(arg.clientId));
        }
      },
    }),
    addSession: build.mutation<Session, AddSessionArg>({
      query: ({ clientId, ...body }) => ({ url: `app/sessions/${clientId}`, method: 'POST', body }),
    }),
    updateSession: build.mutation<Session, UpdateSessionArg>({
      query: ({ clientId, noteId, body, keepalive }) => ({
        url: `app/sessions/${clientId}/${noteId}`,
        method: 'PUT',
        body,
        keepalive,
      }),
      onQueryStarted: (_arg, { dispatch, queryFulfilled }) =>
        patchAfterSuccess(queryFulfilled, (updated) => {
          dispatch(
            sessionEndpoints.util.updateQueryData(
              'getSessionList',
              { clientId: updated.client },
              (page) => {
                const note = page.results.find((candidate) => candidate.id === updated.id);
                if (!note) return;
                note.note_text = updated.note_text;
                note.selected_datetime = updated.selected_datetime;
                note.title = updated.title;
              },
            ),
          );
        }),
    }),
    /**
     * The note leaves the client's cached notes at once, so a list mounted later does not show
     * it; a refused deletion puts it back.
     */
    deleteSession: build.mutation<unknown, DeleteSessionArg>({
      query: ({ clientId, noteId }) => ({
        url: `app/sessions/${clientId}/${noteId}`,
        method: 'DELETE',
      }),
      onQueryStarted: ({ clientId, noteId }, { dispatch, queryFulfilled }) =>
        removeAtOnce<Session>(queryFulfilled, noteId, (recipe) =>
          dispatch(
            sessionEndpoints.util.updateQueryData('getSessionList', { clientId }, (page) => {
              if (isSessionListPage(page)) recipe(page.results);
            }),
          ),
        ),
    }),
  }),
});

/** Reset step of a client's notes: the next answer for the entry replaces its notes. */
export function markSessionListForReset(clientId: number) {
  return sessionEndpoints.util.updateQueryData('getSessionList', { clientId }, (page) => {
    if (isSessionListPage(page)) page.shouldClearCache = true;
  });
}

function requestFirstPage(clientId: number) {
  return sessionEndpoints.endpoints.getSessionList.initiate(
    { clientId, page: 1 },
    { subscribe: false },
  );
}

/**
 * The whole reset of a client's notes: mark the entry, then ask for page 1. While another page is
 * loading the request waits for it to end; the notes list also sets its own page back to 1.
 */
export function resetSessionList(clientId: number): AppThunk {
  return (dispatch) => {
    dispatch(markSessionListForReset(clientId));
    void dispatch(requestFirstPage(clientId));
  };
}

type ApiState = { [api.reducerPath]: ReturnType<typeof sessionEndpoints.reducer> };
type AppThunk = ThunkAction<void, ApiState, unknown, UnknownAction>;

export const {
  useGetSessionsSearchMutation,
  useGetSessionListQuery,
  useAddSessionMutation,
  useUpdateSessionMutation,
  useDeleteSessionMutation,
} = sessionEndpoints;
