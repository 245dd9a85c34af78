import { api } from './api';
import { patchAfterSuccess } from './patches';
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
export type UpdateSessionArg = { clientId: number; noteId: number; body: SessionBody };
export type DeleteSessionArg = { clientId: number; noteId: number };

function pageOf(arg: SessionListArg | undefined): number {
  return arg?.page ?? 1;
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
      merge: (cached, answer) => {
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
    }),
    addSession: build.mutation<Session, AddSessionArg>({
      query: ({ clientId, ...body }) => ({ url: `app/sessions/${clientId}`, method: 'POST', body }),
    }),
    updateSession: build.mutation<Session, UpdateSessionArg>({
      query: ({ clientId, noteId, body }) => ({
        url: `app/sessions/${clientId}/${noteId}`,
        method: 'PUT',
        body,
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
    deleteSession: build.mutation<unknown, DeleteSessionArg>({
      query: ({ clientId, noteId }) => ({
        url: `app/sessions/${clientId}/${noteId}`,
        method: 'DELETE',
      }),
    }),
  }),
});

/** Reset step of a client's notes: the next answer for the entry replaces its notes. */
export function markSessionListForReset(clientId: number) {
  return sessionEndpoints.util.updateQueryData('getSessionList', { clientId }, (page) => {
    page.shouldClearCache = true;
  });
}

export const {
  useGetSessionsSearchMutation,
  useGetSessionListQuery,
  useAddSessionMutation,
  useUpdateSessionMutation,
  useDeleteSessionMutation,
} = sessionEndpoints;
