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
