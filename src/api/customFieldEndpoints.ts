/*
 * Loads, adds and changes custom fields while keeping one cached list of them current. No tags are
 * used, so a successful change reaches the list only through the patches here. Both patches take
 * their values from the service's answer, not from the request, and a failed request leaves the
 * list as it was.
 */
import { api } from './api';
import { patchAfterSuccess } from './patches';
import type { AddCustomFieldBody, CustomField, CustomFieldBody } from './records';

export type UpdateCustomFieldArg = { id: number; body: CustomFieldBody };

export const customFieldEndpoints = api.injectEndpoints({
  endpoints: (build) => ({
    getCustomFields: build.query<CustomField[], void>({
      query: () => 'app/custom-fields/',
    }),
    addCustomField: build.mutation<CustomField, AddCustomFieldBody>({
      query: (body) => ({ url: 'app/custom-fields/', method: 'POST', body }),
      onQueryStarted: (_arg, { dispatch, queryFulfilled }) =>
        patchAfterSuccess(queryFulfilled, (field) => {
          dispatch(
            customFieldEndpoints.util.updateQueryData('getCustomFields', undefined, (fields) => {
              // The request holds only a title; the id and `hidden` come with the answer.
              fields.push(field);
            }),
          );
        }),
    }),
    updateCustomFields: build.mutation<CustomField, UpdateCustomFieldArg>({
      query: ({ id, body }) => ({ url: `app/custom-fields/${id}`, method: 'PUT', body }),
      onQueryStarted: (_arg, { dispatch, queryFulfilled }) =>
        patchAfterSuccess(queryFulfilled, (updated) => {
          dispatch(
            customFieldEndpoints.util.updateQueryData('getCustomFields', undefined, (fields) => {
              const field = fields.find((candidate) => candidate.id === updated.id);
              // A field absent from the cached list is not added by an update.
              if (!field) return;
              field.title = updated.title;
              field.hidden = updated.hidden;
            }),
          );
        }),
    }),
  }),
});

export const { useGetCustomFieldsQuery, useAddCustomFieldMutation, useUpdateCustomFieldsMutation } =
  customFieldEndpoints;
