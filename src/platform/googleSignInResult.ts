/**
 * `unavailable`: this platform or build offers no Google sign-in; `reason` is shown to the user.
 * `serverAuthCode` is empty where the flow issues none (the browser).
 */
export type GoogleSignInResult =
  | { type: 'success'; idToken: string; serverAuthCode: string }
  | { type: 'cancelled' }
  | { type: 'unavailable'; reason: string };
