/*
 * Runs the email entry screen inside the auth stack against a scripted server and checks both what
 * the user sees and what is sent. A test scripts the server's answer first, then renders, types
 * and submits, because the press starts the request. Tests of refused input script no answer and
 * expect an empty request list. The rendered store is kept in a shared variable so that it can be
 * cleaned up after the test.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { config } from '@/config';
import type { AppStore } from '@/core/store/store';
import { captureConsole } from '@/test/captureConsole';
import { cleanUpStore } from '@/test/render';
import { scriptedServerForFile } from '@/test/scriptedServer';

import { renderAuthStack } from '@/test/renderAuthStack';

const server = scriptedServerForFile();
let store: AppStore | undefined;
afterEach(() => cleanUpStore(store));

function renderEnterEmail() {
  // The parentheses make this an assignment to the outer store variable; a statement starting with
  // a bare brace would be read as a block.
  ({ store } = renderAuthStack(['LandingScreen', 'EnterEmailScreen']));
}

function typeEmail(email: string) {
  fireEvent.changeText(screen.getByTestId('emailTextInput'), email);
}

describe('EnterEmailScreen', () => {
  test('the keyboard submit with an empty address shows the format message', async () => {
    renderEnterEmail();

    // With the button disabled, the keyboard's submit event is the way left to reach the format
    // check with an empty string.
    expect(screen.getByTestId('enterEmailContinueButton')).toBeDisabled();
    fireEvent(screen.getByTestId('emailTextInput'), 'submitEditing');

    expect(await screen.findByText('Error with email field.')).toBeOnTheScreen();
    expect(screen.getByText('• Email address is not in the correct format.')).toBeOnTheScreen();
    expect(server.current.requests).toHaveLength(0);
  });

  test('an address that fails its test is refused before any request and stays typed', async () => {
    renderEnterEmail();
    // The text is not empty, so the button is enabled and the press reaches the validation, which
    // refuses the one-letter ending.
    typeEmail('ana@example.c');

    fireEvent.press(screen.getByTestId('enterEmailContinueButton'));

    expect(await screen.findByText('Error with email field.')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Ok'));
    expect(screen.queryByText('Error with email field.')).toBeNull();
    expect(screen.getByTestId('emailTextInput')).toHaveDisplayValue('ana@example.c');
    expect(server.current.requests).toHaveLength(0);
  });

  // In the first row Apple is true as well, yet the password screen opens: an existing email login
  // takes precedence over social ones. The second row matches just the start of a longer text. The
  // mixed-case address shows that capitals survive both on the next screen and in the request.
  test.each([
    [{ email: true, google: false, apple: true }, 'Welcome back\nAna@Example.com'],
    [
      { email: false, google: true, apple: true },
      /^You currently have account logins through Apple and Google\./,
    ],
    [{ email: false, google: false, apple: false }, 'Create a password for\nAna@Example.com'],
  ])('the answer %j opens the matching screen', async (accountTypes, shownText) => {
    server.current.on('POST auth/check-account-types-for-email/', { json: accountTypes });
    renderEnterEmail();
    typeEmail('Ana@Example.com');

    fireEvent.press(screen.getByTestId('enterEmailContinueButton'));

    expect(await screen.findByText(shownText)).toBeOnTheScreen();
    expect(JSON.parse(server.current.requests[0].body)).toEqual({ email: 'Ana@Example.com' });
  });

  test('blanks around the address, as a keyboard suggestion leaves them, are not tested or sent', async () => {
    server.current.on('POST auth/check-account-types-for-email/', {
      json: { email: true, google: false, apple: false },
    });
    renderEnterEmail();
    // One blank before and two after: both ends must be trimmed, in the request and in the address
    // handed to the next screen.
    typeEmail(' ana@example.com  ');

    fireEvent.press(screen.getByTestId('enterEmailContinueButton'));

    expect(await screen.findByText('Welcome back\nana@example.com')).toBeOnTheScreen();
    expect(JSON.parse(server.current.requests[0].body)).toEqual({ email: 'ana@example.com' });
  });

  // A 500 and a 200 with an unreadable body both make the request reject, so they must lead to the
  // same dialog.
  test.each([
    ['an error status', { status: 500, json: { detail: 'Server error' } }],
    ['a body that is not JSON', { status: 200, text: 'maintenance' }],
  ])('a failed check (%s) shows the continuing error', async (_case, answer) => {
    const log = captureConsole('error');
    server.current.on('POST auth/check-account-types-for-email/', answer);
    renderEnterEmail();
    typeEmail('ana@example.com');

    fireEvent(screen.getByTestId('emailTextInput'), 'submitEditing');

    expect(await screen.findByText('Error continuing with email.')).toBeOnTheScreen();
    expect(
      screen.getByText(
        `Please try again later or email us at ${config.supportEmail} for assistance.`,
      ),
    ).toBeOnTheScreen();
    expect(screen.getByTestId('emailTextInput')).toHaveDisplayValue('ana@example.com');
    // Exactly one line is expected, so an additional console error would fail the test.
    expect(log.lines()).toEqual([
      expect.stringContaining('Request POST auth/check-account-types-for-email/ failed'),
    ]);
  });
});
