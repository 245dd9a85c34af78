/** Wire records of the backend service, with members spelled exactly as the service spells them. */

export type Client = {
  id: number;
  first_name: string;
  last_name: string;
  email: string;
  phone_number: string;
  /** JSON text of an object from custom-field id (decimal text) to value; "" means no values. */
  custom_details: string;
};

export type ClientBody = Omit<Client, 'id'>;

export type CustomField = {
  id: number;
  title: string;
  hidden: boolean;
};

export type SessionImage = {
  id: number;
  session: number;
  secure_url: string;
  created_at: string;
};

export type Session = {
  id: number;
  client: number;
  title: string | null;
  note_text: string;
  selected_datetime: string;
  images: SessionImage[];
};

export type Template = {
  id: number;
  title: string;
  template_text: string;
};

export type TemplateBody = Omit<Template, 'id'>;

export type ExtraUserInfo = {
  hasCompletedOnboarding: boolean;
  numClients: number;
  hasDismissedReviewRequestBanner: boolean;
  hasNavigatedToAppStoreForReview: boolean;
  default_template_id: number | null;
};

export type UserInfo = {
  username: string;
  email: string;
};

/** One page of a client's notes. `shouldClearCache` exists only inside the cache (reset marker). */
export type SessionListPage = {
  results: Session[];
  /** Full address of the next page, with the page number in its query; null on the last page. */
  next: string | null;
  shouldClearCache?: boolean;
};

export type SessionSearchPage = {
  results: Session[];
  count: number;
  next: string | null;
  previous: string | null;
};

/** Answer of the password and social sign-in requests. */
export type LoginAnswer = { key: string };

export type AccountTypes = {
  email: boolean;
  google: boolean;
  apple: boolean;
  exists?: boolean;
};

export type LoginBody = { email: string; password: string };

/** Both passwords carry the one text the user typed. */
export type RegisterBody = { email: string; password1: string; password2: string };

export type EmailBody = { email: string };

/** Apple: the authorisation code as `access_token`; Google: the server authorisation code. */
export type SocialLoginBody = { id_token: string; access_token: string };

export type FeedbackBody = { msg: string };

export type SessionBody = Pick<Session, 'selected_datetime' | 'note_text' | 'title'>;

export type AddSessionBody = SessionBody & { client: number };

export type CustomFieldBody = Pick<CustomField, 'title' | 'hidden'>;

export type AddCustomFieldBody = Pick<CustomField, 'title'>;

/** Body of a refused `login` (status 400). */
export type LoginFailureBody = { non_field_errors?: string[] };

/** Body of a refused `register`: request member in error → its messages. */
export type RegisterFailureBody = Record<string, string[]>;

/** Body of a refused `uploadImages`. */
export type UploadFailureBody = { error_code?: number };

export const UploadErrorCode = { tooLarge: 1, limitReached: 3 } as const;
