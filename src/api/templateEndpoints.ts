/*
 * Loads, adds, changes and deletes note templates, keeping the single cached list in step without
 * fetching it again. Adding and updating wait for success and then copy the service's answer into
 * the list; deleting edits the list first and undoes that on refusal. All three address the entry
 * by the argument `undefined`, as the list query does. Errors thrown by a patch are logged by the
 * helpers and do not fail the request.
 */
import { api } from './api';
import { patchAfterSuccess, removeAtOnce } from './patches';
import type { Template, TemplateBody } from './records';

export type UpdateTemplateArg = { templateId: number; body: TemplateBody };

export const templateEndpoints = api.injectEndpoints({
  endpoints: (build) => ({
    getTemplates: build.query<Template[], void>({
      query: () => 'app/templates/',
    }),
    addTemplate: build.mutation<Template, TemplateBody>({
      query: (body) => ({ url: 'app/templates/', method: 'POST', body }),
      onQueryStarted: (_arg, { dispatch, queryFulfilled }) =>
        patchAfterSuccess(queryFulfilled, (template) => {
          dispatch(
            templateEndpoints.util.updateQueryData('getTemplates', undefined, (templates) => {
              // A new template goes to the top of the list, ahead of those already loaded.
              templates.unshift(template);
            }),
          );
        }),
    }),
    updateTemplate: build.mutation<Template, UpdateTemplateArg>({
      query: ({ templateId, body }) => ({
        url: `app/templates/${templateId}`,
        method: 'PUT',
        body,
      }),
      onQueryStarted: (_arg, { dispatch, queryFulfilled }) =>
        patchAfterSuccess(queryFulfilled, (updated) => {
          // Has no effect while the list has not been loaded.
          dispatch(
            templateEndpoints.util.updateQueryData('getTemplates', undefined, (templates) => {
              // Matching uses the id in the answer, so the request's argument is not needed here.
              const template = templates.find((candidate) => candidate.id === updated.id);
              if (!template) return;
              // Assigning to the draft changes the entry in place, so the template keeps its
              // position in the list.
              template.title = updated.title;
              template.template_text = updated.template_text;
            }),
          );
        }),
    }),
    /**
     * The template leaves the cached list at once and comes back to its place if the service
     * refuses. Only that template is put back, so changes made meanwhile (another deletion, an
     * added template) stay.
     */
    deleteTemplate: build.mutation<unknown, number>({
      query: (templateId) => ({ url: `app/templates/${templateId}`, method: 'DELETE' }),
      // The helper runs this callback once to remove the template and a second time, with another
      // recipe, only if the request fails.
      onQueryStarted: (templateId, { dispatch, queryFulfilled }) =>
        removeAtOnce<Template>(queryFulfilled, templateId, (recipe) =>
          dispatch(templateEndpoints.util.updateQueryData('getTemplates', undefined, recipe)),
        ),
    }),
  }),
});

export const {
  useGetTemplatesQuery,
  useAddTemplateMutation,
  useUpdateTemplateMutation,
  useDeleteTemplateMutation,
} = templateEndpoints;
