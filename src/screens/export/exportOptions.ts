/** Which clients an export covers; stays in the app, which turns it into a list of ids. */
export const ClientOptions = Object.freeze({ ALL: 'ALL', SELECTED: 'SELECTED' } as const);
export type ClientOption = (typeof ClientOptions)[keyof typeof ClientOptions];

/** What an export holds; travels to the server as written. */
export const ContentOptions = Object.freeze({
  NOTES: 'NOTES',
  CLIENT_INFO: 'CLIENT_INFO',
  ALL: 'ALL',
} as const);
export type ContentOption = (typeof ContentOptions)[keyof typeof ContentOptions];

/** Which days' notes an export holds; stays in the app, which turns it into two dates. */
export const DateRangeOption = Object.freeze({
  ALL_TIME: 'ALL_TIME',
  THIS_WEEK: 'THIS_WEEK',
  LAST_WEEK: 'LAST_WEEK',
  THIS_MONTH: 'THIS_MONTH',
  LAST_MONTH: 'LAST_MONTH',
  CUSTOM: 'CUSTOM',
} as const);
export type DateRangeValue = (typeof DateRangeOption)[keyof typeof DateRangeOption];
