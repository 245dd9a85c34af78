/*
 * Drives the password step of signing in against a scripted server and checks the dialogs, the
 * requests, the log lines, the store and the token storage. A successful login takes two answers,
 * first the key and then the extra user information that decides about onboarding, and the tests
 * break the chain at either point. Resending the verification e-mail and resetting the password
 * are covered as side paths. `renderSignIn` sets the file's `store` variable, which the assertions
 * and the cleanup after each test use.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
// The platform entry is imported only to watch whether the keyboard is closed.
// eslint-disable-next-line no-restricted-imports
import { TextInput as NativeTextInput } from 'react-native';

import { clientEndpoints } from '@/api';
import { config } from '@/config';
import type { AppStore } from '@/core/store/store';
import { captureConsole } from '@/test/captureConsole';
import { cleanUpStore } from '@/test/render';
import { scriptedServerForFile, type ScriptedAnswer } from '@/test/scriptedServer';

import { storedItems } from '@/test/memorySecureStore';
import { renderAuthStack } from '@/test/renderAuthStack';

const server = scriptedServerForFile();
const email = 'ana@example.com';
/**
 * Set anew by `renderSignIn`; a test has to call it before it reads the store.
 */
let store: AppStore;
afterEach(() => cleanUpStore(store));

function renderSignIn() {
  ({ store } = renderAuthStack(['LandingScreen', 'EnterEmailScreen', 'EmailSignInScreen'], {
    email,
  }));
}

/**
 * Goes through the button, which is disabled without a password; the empty case below fires the
 * keyboard's submit instead.
 */
function submitPassword(password: string) {
  fireEvent.changeText(screen.getByTestId('passwordTextInput'), password);
  fireEvent.press(screen.getByTestId('logInButton'));
}

/**
 * The general text, expected when the answer gives no reason that the screen passes on.
 */
const somethingWentWrong =
  'Something went wrong. Please check the network connection or try again later.';

describe('EmailSignInScreen', () => {
  test('"Log in" waits for a password, but the keyboard submit empties the cache, closes the keyboard and explains', async () => {
    // Placed on the prototype before rendering, so the input created by the screen is watched too.
    const blur = jest.spyOn(NativeTextInput.prototype, 'blur');
    renderSignIn();
    // Puts one entry into the cache and waits for it, so that the empty cache expected further
    // down proves a reset rather than a cache that was never filled.
    await store.dispatch(clientEndpoints.util.upsertQueryData('getClients', undefined, []));
    expect(Object.keys(store.getState().api.queries)).toHaveLength(1);

    expect(screen.getByTestId('logInButton')).toBeDisabled();
    // The submit event does not pass through the disabled button, so it reaches the screen with an
    // empty password.
    fireEvent(screen.getByTestId('passwordTextInput'), 'submitEditing');

    expect(await screen.findByText('Error with password field.')).toBeOnTheScreen();
    expect(screen.getByText('• Password field is empty.')).toBeOnTheScreen();
    expect(store.getState().api.queries).toEqual({});
    expect(server.current.requests).toHaveLength(0);
    // The keyboard is closed even though the password is refused; on the register screen a refused
    // password leaves it open.
    expect(blur).toHaveBeenCalledTimes(1);
    blur.mockRestore();
  });

  test('a seven-character password is sent, and success signs in with the onboarding decision', async () => {
    server.current.on('POST auth/login/', { json: { key: 'tok-7' } });
    // Onboarding not completed and no clients: with this answer the store has to ask for
    // onboarding.
    server.current.on('GET app/extrauserinfo/', {
      json: { hasCompletedOnboarding: false, numClients: 0 },
    });
    renderSignIn();

    // Seven characters are one fewer than registration accepts. Signing in applies no such
    // minimum, so the password has to reach the server.
    submitPassword('1234567');

    await waitFor(() => expect(store.getState().auth.userToken).toBe('tok-7'));
    expect(store.getState().auth.shouldShowOnboarding).toBe(true);
    // The login is the first request; the read of the extra information needs its key and comes
    // after it.
    expect(JSON.parse(server.current.requests[0].body)).toEqual({ email, password: '1234567' });
    expect(storedItems.get('@token')).toBe('tok-7');
  });

  // The rows fall into three groups. A 400 with a JSON body blames the credentials, whether or not
  // it carries messages. A 429 with a `detail` shows that text as it came. The rest get the
  // general text, including the 500, whose `detail` is not shown, and the successes whose key is
  // missing, empty or not text.
  test.each<[string, ScriptedAnswer, string]>([
    [
      '400 without messages',
      { status: 400, json: {} },
      'Unable to login with the provided credentials.',
    ],
    [
      '400 with an empty list',
      { status: 400, json: { non_field_errors: [] } },
      'Unable to login with the provided credentials.',
    ],
    [
      '400 with wrong credentials',
      { status: 400, json: { non_field_errors: ['Unable to log in with provided credentials.'] } },
      'Unable to login with the provided credentials.',
    ],
    ['500', { status: 500, json: { detail: 'Server error' } }, somethingWentWrong],
    [
      "429 with the service's reason",
      { status: 429, json: { detail: 'Too many attempts. Please try again later.' } },
      'Too many attempts. Please try again later.',
    ],
    ['429 without a reason', { status: 429, text: 'Slow down' }, somethingWentWrong],
    ['a success without a key', { json: { detail: 'ok' } }, somethingWentWrong],
    ['a success with an empty key', { json: { key: '' } }, somethingWentWrong],
    ['a success with a key that is not text', { json: { key: 7 } }, somethingWentWrong],
    ['a success without a body', { json: null }, somethingWentWrong],
    ['a body that is not JSON', { status: 400, text: 'Bad request' }, somethingWentWrong],
  ])('a refused login (%s) shows its error and keeps the password', async (_case, answer, body) => {
    const log = captureConsole('error');
    server.current.on('POST auth/login/', answer);
    renderSignIn();

    submitPassword('secret-password');

    expect(await screen.findByText(body)).toBeOnTheScreen();
    // Exactly one line is expected: a failed request for a refused status, a malformed answer for
    // a success without a usable key.
    expect(log.lines()).toEqual([
      expect.stringMatching(/^(Request POST auth\/login\/ failed|A malformed answer arrived)/),
    ]);
    expect(screen.getByText('Error')).toBeOnTheScreen();
    // The password stays in the field, so the user can correct it or try again without retyping.
    expect(screen.getByTestId('passwordTextInput')).toHaveDisplayValue('secret-password');
    expect(store.getState().auth.userToken).toBeNull();
  });

  // The key is stored before the extra information is read. When that read fails with a 502,
  // "tok-8" is therefore already in the storage, while the store still counts nobody as signed in.
  test('a failed read of the extra information shows an error and leaves the token stored', async () => {
    server.current.on('POST auth/login/', { json: { key: 'tok-8' } });
    server.current.on('GET app/extrauserinfo/', { status: 502, text: 'Bad gateway' });
    const log = captureConsole('warn');
    renderSignIn();

    submitPassword('secret-password');

    expect(await screen.findByText(somethingWentWrong)).toBeOnTheScreen();
    // The failed read is reported as a warning, which is why this test captures `warn` and not
    // `error`.
    expect(log.lines()).toEqual([
      expect.stringContaining('Could not read the extra user information'),
    ]);
    expect(store.getState().auth.userToken).toBeNull();
    expect(storedItems.get('@token')).toBe('tok-8');
  });

  test('a not verified address offers to resend the e-mail, which closes the dialog at once', async () => {
    const log = captureConsole('error');
    server.current.on('POST auth/login/', {
      status: 400,
      json: { non_field_errors: ['E-mail is not verified.'] },
    });
    server.current.on('POST auth/register/resend-email/', { json: { detail: 'ok' } });
    renderSignIn();

    submitPassword('secret-password');

    expect(await screen.findByText('Email not yet verified')).toBeOnTheScreen();
    expect(
      screen.getByText(
        `Check the inbox of ${email} to verify your email, or contact ${config.supportEmail} for assistance.`,
      ),
    ).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Resend Email'));
    // Checked right after the press, without waiting: the dialog has to close before the resend
    // request is answered.
    expect(screen.queryByText('Email not yet verified')).toBeNull();
    // The request goes out some time after the press, and the body check below needs it as the
    // second entry of the list.
    await waitFor(() =>
      expect(server.current.requests.map((request) => request.url)).toContain(
        'auth/register/resend-email/',
      ),
    );
    expect(JSON.parse(server.current.requests[1].body)).toEqual({ email });
    // Success is told by a toast, as the dialog is already gone.
    await waitFor(() => expect(store.getState().toast.messages).toEqual(['Email sent']));
    // The login refusal is the only line; the successful resend adds none.
    expect(log.lines()).toEqual([
      'Request POST auth/login/ failed: 400 {"non_field_errors":["E-mail is not verified."]}',
    ]);
  });

  // Both refusals show the same text. Unlike at the login, the reason that comes with a 429 is not
  // passed on to the user here.
  test.each<[string, ScriptedAnswer]>([
    ['refused', { status: 500, json: {} }],
    ['refused as too many', { status: 429, json: { detail: 'Request was throttled.' } }],
  ])('a "Resend Email" that is %s shows the error dialog', async (_case, answer) => {
    const log = captureConsole('error');
    server.current.on('POST auth/login/', {
      status: 400,
      json: { non_field_errors: ['E-mail is not verified.'] },
    });
    server.current.on('POST auth/register/resend-email/', answer);
    renderSignIn();
    submitPassword('secret-password');
    // The button exists only once the login has been refused and the dialog is up, so it has to be
    // waited for.
    fireEvent.press(await screen.findByText('Resend Email'));

    expect(
      await screen.findByText(
        `Error sending the verification email. Please check your network connection, try again later or contact ${config.supportEmail} for assistance.`,
      ),
    ).toBeOnTheScreen();
    expect(screen.getByText('Error')).toBeOnTheScreen();
    expect(store.getState().toast.messages).toEqual([]);
    // The second line is built from the row's own answer: the first row gives "failed: 500 {}",
    // the second "failed: 429" followed by its `detail` object.
    expect(log.lines()).toEqual([
      expect.stringContaining('Request POST auth/login/ failed: 400'),
      `Request POST auth/register/resend-email/ failed: ${answer.status} ${JSON.stringify(answer.json)}`,
    ]);
  });

  // Both outcomes appear as a dialog that differs in title and text; the title is checked as well,
  // since it tells success from error.
  test.each<[string, ScriptedAnswer, string, string]>([
    ['sent', { json: { detail: 'sent' } }, 'Success', `Password reset email sent to ${email}.`],
    [
      'refused',
      { status: 500, json: {} },
      'Error',
      `Error sending password reset email. Please check your network connection or contact ${config.supportEmail} for assistance.`,
    ],
  ])('"Forgot password?" %s', async (_case, answer, title, body) => {
    const log = captureConsole('error');
    server.current.on('POST auth/password/reset/', answer);
    renderSignIn();

    // No password is typed first: the reset works from the address alone, and its request is the
    // first one the server sees.
    fireEvent.press(screen.getByTestId('forgotPasswordLink'));

    expect(await screen.findByText(body)).toBeOnTheScreen();
    expect(screen.getByText(title)).toBeOnTheScreen();
    expect(JSON.parse(server.current.requests[0].body)).toEqual({ email });
    // The "sent" row has no `status`, so its log must be empty; the "refused" row expects one line
    // ending in "failed: 500 {}".
    expect(log.lines()).toEqual(
      answer.status ? [`Request POST auth/password/reset/ failed: ${answer.status} {}`] : [],
    );
  });
});
