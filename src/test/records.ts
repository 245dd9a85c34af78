import type { Client, CustomField, Session, SessionImage, Template } from '@/api/records';

/**
 * One builder per record the service sends: every field filled with a plain value, and only
 * what a test is about given as `overrides`. Ids count up unless given.
 */
let lastId = 1000;
const nextId = () => ++lastId;

export function client(overrides: Partial<Client> = {}): Client {
  return {
    id: nextId(),
    first_name: 'Ada',
    last_name: '',
    email: '',
    phone_number: '',
    custom_details: '',
    ...overrides,
  };
}

export function note(overrides: Partial<Session> = {}): Session {
  const id = overrides.id ?? nextId();
  return {
    id,
    client: 7,
    title: `Note ${id}`,
    note_text: '',
    selected_datetime: '2026-01-01T10:00:00.000Z',
    images: [],
    ...overrides,
  };
}

export function image(overrides: Partial<SessionImage> = {}): SessionImage {
  const id = overrides.id ?? nextId();
  return {
    id,
    session: 1,
    secure_url: `https://media.example/${id}.jpg`,
    created_at: '2026-01-01T10:00:00.000Z',
    ...overrides,
  };
}

export function field(overrides: Partial<CustomField> = {}): CustomField {
  return { id: nextId(), title: 'Birthday', hidden: false, ...overrides };
}

export function template(overrides: Partial<Template> = {}): Template {
  const title = overrides.title ?? 'Intake';
  return { id: nextId(), title, template_text: `${title} text`, ...overrides };
}
