/*
 * Drives the registration step through a rendered navigation stack with a scripted server behind
 * it, and checks the texts shown, the requests sent, and what the store and the token storage hold
 * afterwards. Server answers are scripted before the button is pressed, because the press sets the
 * requests off. `renderRegister` leaves its store in the file's `store` variable, which the
 * assertions read and the cleanup after each test takes.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
// The platform entry is imported only to watch whether the keyboard is closed.
// eslint-disable-next-line no-restricted-imports
import { TextInput as NativeTextInput } from 'react-native';

import { clientEndpoints } from '@/api';
import type { AppStore } from '@/core/store/store';
import { captureConsole } from '@/test/captureConsole';
import { cleanUpStore } from '@/test/render';
import { scriptedServerForFile, type ScriptedAnswer } from '@/test/scriptedServer';

import { storedItems } from '@/test/memorySecureStore';
import { renderAuthStack } from '@/test/renderAuthStack';

const server = scriptedServerForFile();
const email = 'new@example.com';
const missingInformation = 'It looks like some information is missing or incorrect.';
/**
 * Assigned by `renderRegister`, so a test has to render before it ends: the cleanup takes whatever
 * store is here.
 */
let store: AppStore;
afterEach(() => cleanUpStore(store));

function renderRegister() {
  // The two earlier steps lie beneath the register screen, so going back has a real address step
  // to land on; the test of the unverified address relies on that.
  ({ store } = renderAuthStack(['LandingScreen', 'EnterEmailScreen', 'EmailRegisterScreen'], {
    email,
  }));
}

/**
 * Typing has to come before the press, since the button is disabled while the password is empty.
 */
function register(password: string) {
  fireEvent.changeText(screen.getByTestId('passwordTextInput'), password);
  fireEvent.press(screen.getByTestId('registerButton'));
}

describe('EmailRegisterScreen', () => {
  test('a seven-character password is refused before any request, the keyboard left open', async () => {
    // The spy sits on the prototype and goes in before rendering, so it covers the input that the
    // screen creates later.
    const blur = jest.spyOn(NativeTextInput.prototype, 'blur');
    renderRegister();

    register('1234567');

    expect(await screen.findByText('Error with password field.')).toBeOnTheScreen();
    expect(screen.getByText('• Password must be at least 8 characters.')).toBeOnTheScreen();
    // The password check returns before the register request is made, so the server has seen
    // nothing.
    expect(server.current.requests).toHaveLength(0);
    expect(blur).not.toHaveBeenCalled();
    blur.mockRestore();
  });

  test('success registers, empties the cache again, logs in and always asks for onboarding', async () => {
    // A function answer runs when the request arrives. That is after the cache reset that opens
    // the registration and before the one that precedes the login, so only the second reset can
    // remove this entry.
    server.current.on('POST auth/register/', () => {
      // An answer cached while registering must be gone once the user is signed in.
      void store.dispatch(clientEndpoints.util.upsertQueryData('getClients', undefined, []));
      return { status: 201, json: { detail: 'sent' } };
    });
    server.current.on('POST auth/login/', { json: { key: 'tok-new' } });
    renderRegister();

    register('long-enough');

    // Signing in to the store is the last step of a successful run, so once the token shows up
    // here the rest can be checked without waiting.
    await waitFor(() => expect(store.getState().auth.userToken).toBe('tok-new'));
    expect(store.getState().auth.shouldShowOnboarding).toBe(true);
    expect(storedItems.get('@token')).toBe('tok-new');
    expect(Object.keys(store.getState().api.queries)).toEqual([]);
    const [registerRequest, loginRequest] = server.current.requests;
    expect(JSON.parse(registerRequest.body)).toEqual({
      email,
      password1: 'long-enough',
      password2: 'long-enough',
    });
    expect(JSON.parse(loginRequest.body)).toEqual({ email, password: 'long-enough' });
    // Register and login are the whole exchange: the onboarding flag above was set without a
    // request for the extra user information.
    expect(server.current.requests).toHaveLength(2);
  });

  test('a refusal with field messages shows one line per field', async () => {
    const log = captureConsole('error');
    server.current.on('POST auth/register/', {
      status: 400,
      json: {
        email: ['A user is already registered with this e-mail address.'],
        password1: ['This password is too common.', 'This password is entirely numeric.'],
      },
    });
    renderRegister();

    // Eight characters are just enough for the screen's own check, so this refusal comes from the
    // server.
    register('12345678');

    expect(await screen.findByText(missingInformation)).toBeOnTheScreen();
    // Fields are separated by a line break, while several messages of one field are joined by a
    // bare comma: the two `password1` messages share one bullet.
    expect(
      screen.getByText(
        '• A user is already registered with this e-mail address.\r\n' +
          '• This password is too common.,This password is entirely numeric.',
      ),
    ).toBeOnTheScreen();
    expect(screen.getByTestId('passwordTextInput')).toHaveDisplayValue('12345678');
    expect(log.lines()).toEqual([
      expect.stringContaining('Request POST auth/register/ failed: 400'),
    ]);
  });

  test('a refusal without a body shows the network error', async () => {
    const log = captureConsole('error');
    server.current.on('POST auth/register/', { status: 500 });
    renderRegister();

    register('long-enough');

    expect(
      await screen.findByText(
        'Something went wrong. Please check the network connection or try again later.',
      ),
    ).toBeOnTheScreen();
    expect(screen.getByText('Error')).toBeOnTheScreen();
    // The missing body appears as `null` at the end of the logged line.
    expect(log.lines()).toEqual(['Request POST auth/register/ failed: 500 null']);
  });

  test('a login refused as not verified tells the user to check the inbox, then goes back', async () => {
    const log = captureConsole('error');
    server.current.on('POST auth/register/', { status: 201, json: {} });
    // The registration succeeds and the login that follows it is refused, with the one message
    // that leads to the inbox dialog instead of an error.
    server.current.on('POST auth/login/', {
      status: 400,
      json: { non_field_errors: ['E-mail is not verified.'] },
    });
    renderRegister();

    register('long-enough');

    expect(await screen.findByText('Verification Email Sent')).toBeOnTheScreen();
    expect(
      screen.getByText(
        `Check the inbox of ${email} to verify your email address, then return to the app to sign in.`,
      ),
    ).toBeOnTheScreen();
    // Confirming the dialog also leaves the register screen, so the next text belongs to the
    // address step.
    fireEvent.press(screen.getByText('Ok'));
    expect(await screen.findByText('Enter a valid email address')).toBeOnTheScreen();
    expect(store.getState().auth.userToken).toBeNull();
    expect(log.lines()).toEqual([expect.stringContaining('Request POST auth/login/ failed: 400')]);
  });

  // The last two rows answer with a success status but bring no usable key; they have to end like
  // the refusals, with nobody signed in.
  test.each<[string, ScriptedAnswer]>([
    ['another 400', { status: 400, json: { non_field_errors: ['Unable to log in.'] } }],
    ['500', { status: 500, json: {} }],
    ['a success without a key', { json: { detail: 'ok' } }],
    ['a success with an empty key', { json: { key: '' } }],
  ])(
    'a login after registering refused otherwise (%s) blames the server',
    async (_case, answer) => {
      const log = captureConsole('error');
      server.current.on('POST auth/register/', { status: 201, json: {} });
      server.current.on('POST auth/login/', answer);
      renderRegister();

      register('long-enough');

      expect(await screen.findByText(missingInformation)).toBeOnTheScreen();
      expect(screen.getByText('• Error with server, please try again later.')).toBeOnTheScreen();
      expect(store.getState().auth.userToken).toBeNull();
      // The token is written only after the login has delivered a key, so a failed login leaves
      // the storage empty.
      expect(storedItems.size).toBe(0);
      // A refused status is logged as a failed request, a success without a usable key as a
      // malformed answer; either way there is exactly one line.
      expect(log.lines()).toEqual([
        expect.stringMatching(/^(Request POST auth\/login\/ failed|A malformed answer arrived)/),
      ]);
    },
  );

  test('the password field asks password managers for a new password', () => {
    renderRegister();
    expect(screen.getByTestId('passwordTextInput')).toHaveProp('autoComplete', 'new-password');
    expect(screen.getByTestId('passwordTextInput')).toHaveProp('textContentType', 'newPassword');
  });
});
