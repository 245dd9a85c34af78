/*
 * Declares the client requests on the shared `api` and keeps the cached client list in step with
 * them. An update sends the whole body and relies on tags to have the affected queries fetched
 * again. Adding and deleting carry no tags; they edit the `getClients` entry directly through the
 * helpers in `patches`. Those edits name the entry by the argument `undefined`, which must match
 * how the list is queried.
 */
import { api } from './api';
import { patchAfterSuccess, removeAtOnce } from './patches';
import type { Client, ClientBody } from './records';

export type UpdateClientArg = { clientId: number; body: ClientBody };

export const clientEndpoints = api.injectEndpoints({
  endpoints: (build) => ({
    getClients: build.query<Client[], void>({
      query: () => 'app/clients/',
      providesTags: ['Clients'],
    }),
    getClient: build.query<Client, number>({
      query: (clientId) => `app/clients/${clientId}`,
      providesTags: ['Client'],
    }),
    updateClient: build.mutation<unknown, UpdateClientArg>({
      // The tag carries no id, so cached single clients in use are fetched again whichever client
      // was changed.
      query: ({ clientId, body }) => ({ url: `app/clients/${clientId}`, method: 'PUT', body }),
      invalidatesTags: ['Client', 'Clients'],
    }),
    addClient: build.mutation<Client, ClientBody>({
      query: (body) => ({ url: 'app/clients/', method: 'POST', body }),
      onQueryStarted: (_arg, { dispatch, queryFulfilled }) =>
        patchAfterSuccess(queryFulfilled, (client) => {
          // Without a cached list this changes nothing; a later load brings the new client.
          dispatch(
            clientEndpoints.util.updateQueryData('getClients', undefined, (clients) => {
              clients.push(client);
            }),
          );
        }),
    }),
    /** The client leaves the cached list at once and comes back if the service refuses. */
    deleteClient: build.mutation<unknown, number>({
      query: (clientId) => ({ url: `app/clients/${clientId}`, method: 'DELETE' }),
      onQueryStarted: (clientId, { dispatch, queryFulfilled }) =>
        removeAtOnce<Client>(queryFulfilled, clientId, (recipe) =>
          dispatch(clientEndpoints.util.updateQueryData('getClients', undefined, recipe)),
        ),
    }),
  }),
});

export const {
  useGetClientsQuery,
  useGetClientQuery,
  useUpdateClientMutation,
  useAddClientMutation,
  useDeleteClientMutation,
} = clientEndpoints;
