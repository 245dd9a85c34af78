/** `unavailable`: this platform offers no Google sign-in; `reason` is shown to the user. */
export type GoogleSignInResult =
  | { type: 'success'; idToken: string; serverAuthCode: string }
  | { type: 'cancelled' }
  | { type: 'unavailable'; reason: string };
