/*
 * Checks the screen that offers to add an email login to an account with social logins. Pressing
 * "Set password" requests a password reset email, and the dialog that follows has two exits: "Ok"
 * goes back to the landing screen, the close button stays here. Both exits are run against the
 * same table of outcomes, one success and one server error, so leaving does not depend on whether
 * the email was sent.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { config } from '@/config';
import type { AppStore } from '@/core/store/store';
import { captureConsole } from '@/test/captureConsole';
import { cleanUpStore } from '@/test/render';
import { scriptedServerForFile, type ScriptedAnswer } from '@/test/scriptedServer';

import { renderAuthStack } from '@/test/renderAuthStack';

const server = scriptedServerForFile();
const email = 'ana@example.com';
let store: AppStore;
afterEach(() => cleanUpStore(store));

function renderLink() {
  // The two screens underneath are needed to show that "Ok" goes back past the email entry screen
  // and not just one step.
  ({ store } = renderAuthStack(
    ['LandingScreen', 'EnterEmailScreen', 'LinkEmailToSocialAccountScreen'],
    { providerNamesToShow: 'Google', email },
  ));
}

/**
 * A row holds the case name, the server's answer, and the dialog's title and body. The success row
 * leaves out the status, which the log check below relies on.
 */
const outcomes: [string, ScriptedAnswer, string, string][] = [
  [
    'sent',
    { json: { detail: 'sent' } },
    'Email Sent',
    `An email was sent to ${email} with instructions for setting a password.`,
  ],
  [
    'refused',
    { status: 500, json: {} },
    'Error',
    `There was an error sending the email for setting a password. Please check your network connection and try again, or email us at ${config.supportEmail} for assistance.`,
  ],
];

describe('LinkEmailToSocialAccountScreen', () => {
  test('names the providers and the address', () => {
    renderLink();

    expect(
      screen.getByText(
        `You currently have account logins through Google.\n\nTo add a login through email for ${email}, we can send you an email with a link to set a password for the email login. After setting a password, the email login will be enabled in addition to existing login methods.`,
      ),
    ).toBeOnTheScreen();
  });

  test.each(outcomes)(
    '"Set password" %s: "Ok" returns to the landing screen',
    async (_case, answer, title, body) => {
      const log = captureConsole('error');
      server.current.on('POST auth/password/reset/', answer);
      renderLink();

      fireEvent.press(screen.getByTestId('setPasswordButton'));

      expect(await screen.findByText(body)).toBeOnTheScreen();
      expect(screen.getByText(title)).toBeOnTheScreen();
      expect(JSON.parse(server.current.requests[0].body)).toEqual({ email });
      fireEvent.press(screen.getByText('Ok'));
      expect(await screen.findByText('Stand-in of LandingScreen')).toBeOnTheScreen();
      // The heading of the email entry screen must be gone, which rules out a return of a single
      // step.
      expect(screen.queryByText('Enter a valid email address')).toBeNull();
      // For the sent row status is undefined and the log must be empty; for the refused row it is
      // 500, giving one line that ends in "failed: 500 {}".
      expect(log.lines()).toEqual(
        answer.status ? [`Request POST auth/password/reset/ failed: ${answer.status} {}`] : [],
      );
    },
  );

  test.each(outcomes)(
    '"Set password" %s: the close button stays on the screen',
    async (_case, answer, title) => {
      // The refused row logs an error here too; it is captured but not compared, as the test above
      // already checks it.
      captureConsole('error');
      server.current.on('POST auth/password/reset/', answer);
      renderLink();

      fireEvent.press(screen.getByTestId('setPasswordButton'));
      await screen.findByText(title);
      fireEvent.press(screen.getByLabelText('close'));

      // The dialog has to be gone right after the press, with the button still there for another
      // attempt.
      expect(screen.queryByText(title)).toBeNull();
      expect(screen.getByTestId('setPasswordButton')).toBeOnTheScreen();
    },
  );
});
