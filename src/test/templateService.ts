import type { ExtraUserInfo, Template } from '@/api';

import { template } from './records';
import type { ScriptedServer } from './scriptedServer';

/** Ids up to this are answered by the template routes; new templates count up from 100. */
const MAX_ID = 120;

export function aTemplate(id: number, title: string, template_text = `${title} text`): Template {
  return template({ id, title, template_text });
}

/**
 * Scripts the server to keep templates and the default template like the companion server does,
 * starting from `templates` and `defaultId`. Tests override single routes to make them fail.
 */
export function serveTemplates(
  server: ScriptedServer,
  templates: Template[],
  defaultId: number | null = null,
) {
  const state = { templates: [...templates], defaultId, nextId: 100 };
  const extraUserInfo = (): ExtraUserInfo => ({
    hasCompletedOnboarding: true,
    numClients: 0,
    hasDismissedReviewRequestBanner: false,
    hasNavigatedToAppStoreForReview: false,
    default_template_id: state.defaultId,
  });

  server.on('GET app/templates/', () => ({ json: state.templates }));
  server.on('POST app/templates/', ({ body }) => {
    const template = { id: state.nextId++, ...(JSON.parse(body) as Omit<Template, 'id'>) };
    state.templates.unshift(template);
    return { status: 201, json: template };
  });
  for (let id = 1; id <= MAX_ID; id += 1) {
    server.on(`PUT app/templates/${id}`, ({ body }) => {
      const index = state.templates.findIndex((template) => template.id === id);
      if (index === -1) return { status: 404, json: { detail: 'Not found.' } };
      state.templates[index] = { id, ...(JSON.parse(body) as Omit<Template, 'id'>) };
      return { json: state.templates[index] };
    });
    server.on(`DELETE app/templates/${id}`, () => {
      state.templates = state.templates.filter((template) => template.id !== id);
      return { status: 204, text: '' };
    });
  }
  server.on('GET app/extrauserinfo/', () => ({ json: extraUserInfo() }));
  server.on('PUT app/extrauserinfo/', ({ body }) => {
    const change = JSON.parse(body) as Partial<ExtraUserInfo>;
    if (change.default_template_id !== undefined) state.defaultId = change.default_template_id;
    return { json: extraUserInfo() };
  });
  return state;
}

/** The bodies of the requests sent as "METHOD path", parsed, in order. */
export function bodiesSent(server: ScriptedServer, methodAndPath: string): unknown[] {
  return server.requests
    .filter((request) => `${request.method} ${request.url}` === methodAndPath)
    .map((request) => (request.body === '' ? undefined : JSON.parse(request.body)));
}
