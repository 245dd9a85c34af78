import type { Generated } from 'kysely';

/** SQLite has no boolean type: flags are stored as 0 or 1. */
type Flag = number;

export type UsersTable = {
  id: Generated<number>;
  email: string;
  /** Lower-cased address: the account's identity for look-ups and uniqueness. */
  email_key: string;
  username: string;
  /** Null for accounts that so far sign in only with Apple or Google. */
  password_hash: string | null;
  /** 1 once the password opened the account or was set through an e-mailed link. */
  password_proven: Generated<Flag>;
  email_verified: Generated<Flag>;
  has_completed_onboarding: Generated<Flag>;
  has_dismissed_review_request_banner: Generated<Flag>;
  has_navigated_to_app_store_for_review: Generated<Flag>;
  default_template_id: number | null;
  created_at: string;
};

export type AuthTokensTable = {
  id: Generated<number>;
  user_id: number;
  token_hash: string;
  created_at: string;
  /** Renewed at most hourly; a token idle for longer than the set days answers 401. */
  last_used_at: string;
};

export type EmailTokensTable = {
  id: Generated<number>;
  user_id: number;
  purpose: 'verify' | 'reset';
  token_hash: string;
  expires_at: string;
  used_at: string | null;
};

export type SocialLoginsTable = {
  id: Generated<number>;
  user_id: number;
  provider: 'apple' | 'google';
  subject: string;
  created_at: string;
};

export type ClientsTable = {
  id: Generated<number>;
  user_id: number;
  first_name: string;
  last_name: string;
  email: string;
  phone_number: string;
  custom_details: string;
  created_at: string;
};

export type CustomFieldsTable = {
  id: Generated<number>;
  user_id: number;
  title: string;
  hidden: Generated<Flag>;
};

export type SessionsTable = {
  id: Generated<number>;
  user_id: number;
  client_id: number;
  title: string | null;
  note_text: string;
  /** UTC, "YYYY-MM-DDTHH:mm:ss.sssZ", so that text order is time order. */
  selected_datetime: string;
  created_at: string;
  updated_at: string;
};

export type SessionImagesTable = {
  id: Generated<number>;
  user_id: number;
  session_id: number;
  file_name: string;
  created_at: string;
  size_bytes: Generated<number>;
};

export type TemplatesTable = {
  id: Generated<number>;
  user_id: number;
  title: string;
  template_text: string;
};

export type FeedbackTable = {
  id: Generated<number>;
  user_id: number | null;
  email: string;
  msg: string;
  created_at: string;
};

/** Tries per limited key (sign-ins, mail), shared by every server process. */
export type RateLimitsTable = {
  key: string;
  hits: number;
  /** Milliseconds since 1970 when the key's window ends. */
  ends_at: number;
};

export type Database = {
  users: UsersTable;
  auth_tokens: AuthTokensTable;
  email_tokens: EmailTokensTable;
  social_logins: SocialLoginsTable;
  clients: ClientsTable;
  custom_fields: CustomFieldsTable;
  sessions: SessionsTable;
  session_images: SessionImagesTable;
  templates: TemplatesTable;
  feedback: FeedbackTable;
  rate_limits: RateLimitsTable;
};
