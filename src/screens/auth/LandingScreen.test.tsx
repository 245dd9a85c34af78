/*
 * Exercises the landing screen's navigation and its social logins, from the press through the
 * provider's dialog and the backend login to the store and the secure storage. The provider
 * modules and crash reporting are mocked and the backend is scripted, so a test is defined by the
 * answers it arranges for these. Both providers succeed by default, and a test overrides that
 * before it presses a button. The tests separate failures by stage: a provider failure is reported
 * silently, a backend refusal is reported and shown, and a failed read afterwards is shown but not
 * reported.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { clientEndpoints } from '@/api';
import { config } from '@/config';
import type { RootStackParamList } from '@/core/navigation/routes';
import type { AppStore } from '@/core/store/store';
import { signInWithApple } from '@/platform/appleSignIn';
import { reportException } from '@/platform/crashReporting';
import { signInWithGoogle } from '@/platform/googleSignIn';
import { captureConsole } from '@/test/captureConsole';
import { cleanUpStore, renderWithStore } from '@/test/render';
import { scriptedServerForFile } from '@/test/scriptedServer';
import { screenStandIns } from '@/test/standIns';

import { LandingScreen } from './LandingScreen';
import { storedItems } from '@/test/memorySecureStore';

// Jest hoists these calls above the imports, so the landing screen and its buttons receive the
// mocks although they are imported earlier in the text.
jest.mock('@/platform/appleSignIn', () => ({ signInWithApple: jest.fn() }));
jest.mock('@/platform/googleSignIn', () => ({ signInWithGoogle: jest.fn() }));
jest.mock('@/platform/crashReporting', () => ({ reportException: jest.fn() }));

const appleSignIn = jest.mocked(signInWithApple);
const googleSignIn = jest.mocked(signInWithGoogle);
const report = jest.mocked(reportException);
const server = scriptedServerForFile();
const Stack = createNativeStackNavigator<RootStackParamList>();
/**
 * The dialog text for failures that come after the provider has answered; failures of the provider
 * itself must not show it.
 */
const socialError = `Error signing in with social provider. Please check your network connection and try again, or contact ${config.supportEmail} for assistance.`;
let store: AppStore;

beforeEach(() => {
  // clearAllMocks forgets recorded calls but keeps implementations. The successful answers are
  // therefore set again below, or a rejection arranged by one test would carry over into the next.
  jest.clearAllMocks();
  // The stored items outlive a test, and a token left behind would break the checks that nothing
  // was stored.
  storedItems.clear();
  // The two providers name their fields differently, id_token and code here, idToken and
  // serverAuthCode below, yet both pairs reach the backend as id_token and access_token.
  appleSignIn.mockResolvedValue({ type: 'success', id_token: 'apple-id', code: 'apple-code' });
  googleSignIn.mockResolvedValue({
    type: 'success',
    idToken: 'google-id',
    serverAuthCode: 'google-code',
  });
});
afterEach(() => cleanUpStore(store));

/**
 * These render a recognisable text in place of the real screens, which keeps the navigation tests
 * independent of what those screens contain.
 */
const standIns = screenStandIns(
  'EnterEmailScreen',
  'TermsAndConditionsScreen',
  'PrivacyPolicyScreen',
);

function renderLanding() {
  ({ store } = renderWithStore(
    <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
      <Stack.Screen name="LandingScreen" component={LandingScreen} />
      <Stack.Screen name="EnterEmailScreen" component={standIns.EnterEmailScreen} />
      <Stack.Screen name="TermsAndConditionsScreen" component={standIns.TermsAndConditionsScreen} />
      <Stack.Screen name="PrivacyPolicyScreen" component={standIns.PrivacyPolicyScreen} />
    </Stack.Navigator>,
  ));
}

/** Lets the provider's answer and any request it starts run their course. */
async function settle() {
  // The mocked provider answers through a promise. Flushing it first lets the button become busy
  // if a request follows; otherwise the checks below could pass at once, before that request has
  // begun.
  await act(async () => {});
  await waitFor(() => expect(screen.getByTestId('appleSignInButton')).not.toBeBusy());
  await waitFor(() => expect(screen.getByTestId('googleSignInButton')).not.toBeBusy());
}

describe('LandingScreen', () => {
  test.each([
    ['emailSignUpButton', 'Stand-in of EnterEmailScreen'],
    ['termsAndConditionsLink', 'Stand-in of TermsAndConditionsScreen'],
    ['privacyPolicyLink', 'Stand-in of PrivacyPolicyScreen'],
  ])('%s opens its screen', async (testID, shown) => {
    renderLanding();
    expect(
      screen.getByText('Sign up or login to start organizing your client notes'),
    ).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId(testID));

    expect(await screen.findByText(shown)).toBeOnTheScreen();
  });
});

describe('SocialLoginButton', () => {
  test('a cancelled Apple dialog shows nothing and files no report', async () => {
    // Cancelling is a resolved answer and not a rejection, so it must stay apart from the failures
    // that are reported.
    appleSignIn.mockResolvedValue({ type: 'cancelled' });
    renderLanding();

    fireEvent.press(screen.getByText('Continue with Apple'));
    await settle();

    expect(report).not.toHaveBeenCalled();
    expect(screen.queryByText('Error')).toBeNull();
    expect(server.current.requests).toHaveLength(0);
  });

  test('a failing Apple sign-in shows nothing and files one report', async () => {
    const refused = new Error('Sign in with Apple refused: invalid_request');
    appleSignIn.mockRejectedValue(refused);
    renderLanding();

    fireEvent.press(screen.getByText('Continue with Apple'));
    await settle();

    expect(report).toHaveBeenCalledTimes(1);
    // The report must carry the provider's original error object, not a wrapped copy or a bare
    // message.
    expect(report).toHaveBeenCalledWith(refused);
    expect(screen.queryByText('Error')).toBeNull();
  });

  test('a cancelled Google dialog shows nothing and files no report', async () => {
    googleSignIn.mockResolvedValue({ type: 'cancelled' });
    renderLanding();

    fireEvent.press(screen.getByText('Continue with Google'));
    await settle();

    expect(report).not.toHaveBeenCalled();
    expect(screen.queryByText('Error')).toBeNull();
    expect(server.current.requests).toHaveLength(0);
  });

  test('a failing Google sign-in shows nothing and is reported', async () => {
    const failure = Object.assign(new Error('Play services missing'), { code: 'PLAY_SERVICES' });
    googleSignIn.mockRejectedValue(failure);
    renderLanding();

    fireEvent.press(screen.getByText('Continue with Google'));
    await settle();

    expect(report).toHaveBeenCalledWith(failure);
    expect(screen.queryByText('Error')).toBeNull();
  });

  // The rows hold functions because the table is built while the tests are being collected. An
  // answer set at that point would be overwritten by beforeEach, so it is arranged inside the
  // test.
  test.each([
    ['Google', () => googleSignIn.mockResolvedValue({ type: 'unavailable', reason: 'Not here.' })],
    ['Apple', () => appleSignIn.mockResolvedValue({ type: 'unavailable', reason: 'Not here.' })],
  ])('where %s sign-in is unavailable the button says why', async (provider, arrange) => {
    arrange();
    renderLanding();

    fireEvent.press(screen.getByText(`Continue with ${provider}`));

    expect(await screen.findByText('Not here.')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Done'));
    expect(screen.queryByText('Not here.')).toBeNull();
    expect(server.current.requests).toHaveLength(0);
    expect(report).not.toHaveBeenCalled();
  });

  // A successful status is not enough: a missing key and an empty one both count as malformed. The
  // single request shows that the extra user information is not asked for without a key.
  test.each([
    ['without a key', { json: {} }],
    ['with an empty key', { json: { key: '' } }],
  ])('a backend success %s is a failure, not a sign-in', async (_case, answer) => {
    const log = captureConsole('error');
    server.current.on('POST auth/dj-rest-auth/apple/login/', answer);
    renderLanding();

    fireEvent.press(screen.getByText('Continue with Apple'));

    expect(await screen.findByText(socialError)).toBeOnTheScreen();
    expect(store.getState().auth.userToken).toBeNull();
    expect(storedItems.size).toBe(0);
    expect(server.current.requests).toHaveLength(1);
    expect(log.lines()).toEqual(['A malformed answer arrived instead of a sign-in answer']);
  });

  test('a backend refusal of the Google tokens shows the error dialog with "Done"', async () => {
    const log = captureConsole('error');
    server.current.on('POST auth/dj-rest-auth/google/login/', { status: 400, json: {} });
    renderLanding();

    fireEvent.press(screen.getByText('Continue with Google'));

    expect(await screen.findByText(socialError)).toBeOnTheScreen();
    expect(screen.getByText('Error')).toBeOnTheScreen();
    // Google's serverAuthCode travels under the name access_token, so 'google-code' is expected
    // there.
    expect(JSON.parse(server.current.requests[0].body)).toEqual({
      id_token: 'google-id',
      access_token: 'google-code',
    });
    expect(report).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByText('Done'));
    expect(screen.queryByText(socialError)).toBeNull();
    expect(screen.getByTestId('emailSignUpButton')).toBeOnTheScreen();
    expect(store.getState().auth.userToken).toBeNull();
    expect(log.lines()).toEqual(['Request POST auth/dj-rest-auth/google/login/ failed: 400 {}']);
  });

  test('while the Apple tokens are checked only the Apple button shows dots', async () => {
    const log = captureConsole('error');
    // The empty function is a placeholder until the request handler runs and puts the promise's
    // resolve in its place.
    let answer: (value: { json: unknown }) => void = () => {};
    server.current.on(
      'POST auth/dj-rest-auth/apple/login/',
      () => new Promise((resolve) => (answer = resolve)),
    );
    renderLanding();

    fireEvent.press(screen.getByText('Continue with Apple'));

    await waitFor(() => expect(screen.getByTestId('appleSignInButton')).toBeBusy());
    expect(screen.getByTestId('googleSignInButton')).not.toBeBusy();
    expect(screen.getByTestId('googleSignInButton')).toBeEnabled();
    // The handler must have run before answer is called. Otherwise the call would hit the empty
    // function, the request would stay open and the button would remain busy.
    await waitFor(() => expect(server.current.requests).toHaveLength(1));
    // A malformed answer ends the wait without a sign-in, so no further request needs a scripted
    // answer.
    answer({ json: {} });
    await settle();
    expect(log.lines()).toEqual(['A malformed answer arrived instead of a sign-in answer']);
  });

  test('success empties the cache before the token is stored and the user signed in', async () => {
    server.current.on('POST auth/dj-rest-auth/apple/login/', { json: { key: 'tok-apple' } });
    server.current.on('GET app/extrauserinfo/', {
      json: { hasCompletedOnboarding: true, numClients: 4 },
    });
    renderLanding();
    // Seeds the cache with an empty list. An empty array is truthy, so the check in the subscriber
    // holds once the entry is gone, not merely because it has no clients.
    await store.dispatch(clientEndpoints.util.upsertQueryData('getClients', undefined, []));
    const whenEmptied: { token: string | undefined; userToken: string | null }[] = [];
    // Subscribing after the seeding matters, since the entry is also absent before it. The
    // listener runs on dispatches and records the token and the signed-in user just once, at the
    // first state without the entry.
    const unsubscribe = store.subscribe(() => {
      const state = store.getState();
      const cached = clientEndpoints.endpoints.getClients.select()(state).data;
      if (!cached && whenEmptied.length === 0) {
        whenEmptied.push({ token: storedItems.get('@token'), userToken: state.auth.userToken });
      }
    });

    fireEvent.press(screen.getByText('Continue with Apple'));

    await waitFor(() => expect(store.getState().auth.userToken).toBe('tok-apple'));
    unsubscribe();
    // At the moment the cache was emptied neither the stored token nor the user existed yet. If
    // the token were stored first, the record would hold 'tok-apple' instead of undefined.
    expect(whenEmptied).toEqual([{ token: undefined, userToken: null }]);
    // The server said hasCompletedOnboarding: true, which must arrive in the store inverted.
    expect(store.getState().auth.shouldShowOnboarding).toBe(false);
    expect(storedItems.get('@token')).toBe('tok-apple');
    expect(JSON.parse(server.current.requests[0].body)).toEqual({
      id_token: 'apple-id',
      access_token: 'apple-code',
    });
  });

  test('a failed read after the backend accepted shows the error dialog and files no report', async () => {
    server.current.on('POST auth/dj-rest-auth/google/login/', { json: { key: 'tok-google' } });
    server.current.on('GET app/extrauserinfo/', { status: 502, text: 'Bad gateway' });
    const log = captureConsole('warn');
    renderLanding();

    fireEvent.press(screen.getByText('Continue with Google'));

    expect(await screen.findByText(socialError)).toBeOnTheScreen();
    await settle();
    // The failed read leaves two warnings in this order: one for the read itself, then one from
    // the social sign-in that depended on it.
    expect(log.lines()).toEqual([
      expect.stringContaining('Could not read the extra user information'),
      expect.stringContaining('Reading the extra user information after a social sign-in failed'),
    ]);
    expect(report).not.toHaveBeenCalled();
    expect(store.getState().auth.userToken).toBeNull();
    // The token is stored before the extra information is read, so it remains after the 502
    // although no user is signed in.
    expect(storedItems.get('@token')).toBe('tok-google');
  });
});
