/*
 * Runs the signed-in app behind its lock and checks when it locks, what opens it and what a
 * sign-out leaves behind. A test first puts lock settings and a passcode hash into the in-memory
 * store, then renders the app, since the gate reads those settings once when it mounts. From there
 * it moves the app between states, shifts the clock or types digits, and reads the result from the
 * screen, the redux store, the stored items or the requests the scripted server received.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { waitSecondsAfter } from '@/core/lock/attempts';
import { defaultLockSettings, type LockSettings } from '@/core/lock/lockSettings';
import { storePasscode } from '@/core/lock/passcode';
import { noteSaveQueued } from '@/core/store/pendingSavesSlice';
import type { AppStore } from '@/core/store/store';
import { authenticateWithBiometrics, biometricKind } from '@/platform/biometrics';
import { moveApp, watchAppState } from '@/test/appState';
import { storedItems } from '@/test/memorySecureStore';
import { cleanUpApp, renderSignedInApp } from '@/test/renderSignedInApp';
import { scriptedServerForFile } from '@/test/scriptedServer';

jest.mock('@/platform/randomBytes', () => require('@/test/lockHashing').nodeRandomBytes);
jest.mock('@/platform/biometrics', () => ({
  biometricKind: jest.fn(),
  authenticateWithBiometrics: jest.fn(),
}));
jest.mock('@/screens/auth/LandingScreen', () =>
  require('@/test/standIns').screenStandIns('LandingScreen'),
);
jest.mock('@/screens/clients/ClientListScreen', () => ({
  ClientListScreen: require('@/test/draftStandIn').DraftStandIn,
}));

jest.mock('@noble/hashes/pbkdf2.js', () => require('@/test/lockHashing').pbkdf2WithFewRounds());
jest.setTimeout(20_000);
/**
 * Passed to the first wait after a typed passcode: the check hashes asynchronously and may outlast
 * the library's default wait of one second.
 */
const whileHashing = { timeout: 5000 };

const server = scriptedServerForFile();
const token = 'lock-token-31aa';
const passcode = '482915';

let store: AppStore | undefined;
/**
 * Taken before the spy is set, so the mocked clock can call the real one without calling itself.
 */
const realNow = Date.now;
/** How far the tests have moved the clock on. */
let clockOffset = 0;

beforeEach(() => {
  jest.clearAllMocks();
  storedItems.clear();
  storedItems.set('@token', token);
  watchAppState();
  clockOffset = 0;
  // Time still runs on under the offset, so a measured span is the offset added plus the few
  // milliseconds the test itself takes.
  jest.spyOn(Date, 'now').mockImplementation(() => realNow() + clockOffset);
  // Without a biometric kind the lock screen is left to the passcode; the biometric test overrides
  // both answers.
  jest.mocked(biometricKind).mockResolvedValue(null);
  jest.mocked(authenticateWithBiometrics).mockResolvedValue('cancelled');
});
afterEach(() => {
  cleanUpApp();
  jest.restoreAllMocks();
});

/**
 * Must finish before `startSignedIn`, or the gate would read the storage without a lock. `changes`
 * come last and win over the defaults, for example `failedAttempts: 9` to start one try short of
 * the limit.
 */
async function withLock(changes: Partial<LockSettings> = {}) {
  await storePasscode(passcode);
  storedItems.set(
    '@appLock',
    JSON.stringify({ ...defaultLockSettings, enabled: true, ...changes }),
  );
}

async function startSignedIn() {
  const rendered = renderSignedInApp(token);
  store = rendered.store;
  // A locked gate hides the content from accessibility queries, so the field is found only with
  // hidden elements included.
  await screen.findByTestId('draftInput', { includeHiddenElements: true });
  // The settings are read asynchronously; until they are loaded the app is covered but not yet
  // locked, and a check made then would pass or fail by chance.
  await waitFor(() => expect(rendered.store.getState().lock.isLoaded).toBe(true));
  return rendered;
}

/**
 * There is no confirming key to press: the sixth digit sets off the check.
 */
function typePasscode(code: string) {
  for (const digit of code) fireEvent.press(screen.getByTestId(`passcodeKey-${digit}`));
}

/**
 * Waits for the store first, which takes as long as the hashing, and then for the lock screen to
 * leave the tree.
 */
async function unlockWithPasscode() {
  typePasscode(passcode);
  await waitFor(() => expect(store?.getState().lock.isLocked).toBe(false), whileHashing);
  await waitFor(() => expect(screen.queryByTestId('lockScreen')).toBeNull());
}

const isLocked = () => screen.queryByTestId('lockScreen') !== null;

describe('locking', () => {
  test('a lock that is on locks at start; the passcode opens it', async () => {
    await withLock();
    await startSignedIn();

    expect(screen.getByText('Vellumor is locked')).toBeOnTheScreen();
    await unlockWithPasscode();
  });

  test('locks after the chosen time in the background, not before', async () => {
    await withLock({ lockAfterSeconds: 300 });
    await startSignedIn();
    await unlockWithPasscode();

    moveApp('background');
    // 299 s is below the limit of 300 s, with a second to spare for the test's own running time.
    // Coming back also resets the start of the absence, so the next one counts from zero.
    clockOffset += 299_000;
    moveApp('active');
    expect(isLocked()).toBe(false);

    moveApp('background');
    // Exactly 300 s is enough, as the gate compares with "at least".
    clockOffset += 300_000;
    moveApp('active');
    expect(isLocked()).toBe(true);
  });

  test('unlocking returns to the same screen with its unsaved text and dialog', async () => {
    // With zero seconds the gate locks on the move to the background itself, so the clock need not
    // be shifted.
    await withLock({ lockAfterSeconds: 0 });
    await startSignedIn();
    await unlockWithPasscode();
    fireEvent.changeText(screen.getByTestId('draftInput'), 'Half a sentence');

    moveApp('background');
    moveApp('active');
    expect(isLocked()).toBe(true);
    // The screen stays mounted under the lock, but its dialog would be drawn above it, so overlays
    // are withdrawn while locked.
    expect(screen.queryByText('A dialog of the screen')).toBeNull();

    await unlockWithPasscode();
    expect(screen.getByTestId('draftInput')).toHaveDisplayValue('Half a sentence');
    expect(screen.getByText('A dialog of the screen')).toBeOnTheScreen();
  });

  test('the switcher cover hides the content while inactive, lock or no lock', async () => {
    // No lock was stored here: the cover depends on the app state alone.
    await startSignedIn();

    moveApp('inactive');
    expect(screen.getByTestId('privacyCover')).toBeOnTheScreen();
    expect(screen.queryByText('A dialog of the screen')).toBeNull();
    moveApp('active');
    expect(screen.queryByTestId('privacyCover')).toBeNull();
    expect(isLocked()).toBe(false);
  });
});

describe('unlocking', () => {
  // Each row holds the outcome, whether the lock stays, and the message. A cancelled prompt leaves
  // the message empty, and the passcode still opens the lock after either refusal.
  test.each([
    ['success', false, ''],
    ['failed', true, 'Face ID did not recognise you. Enter your passcode.'],
    ['cancelled', true, ''],
  ] as const)('biometric %s: locked %s, message "%s"', async (outcome, staysLocked, message) => {
    jest.mocked(biometricKind).mockResolvedValue('Face ID');
    jest.mocked(authenticateWithBiometrics).mockResolvedValue(outcome);
    await withLock();
    await startSignedIn();

    // Nothing was pressed: the lock screen asks for biometrics by itself, and just once.
    await waitFor(() => expect(authenticateWithBiometrics).toHaveBeenCalledTimes(1));
    await waitFor(() => expect(isLocked()).toBe(staysLocked));
    if (staysLocked) {
      expect(screen.getByTestId('passcodeMessage')).toHaveTextContent(message, { exact: true });
      await unlockWithPasscode();
    }
  });

  test('wrong passcodes: a plain retry, then waits', async () => {
    // Starting from 3, the next wrong passcode is the fourth and brings no wait; the one after is
    // the fifth and brings 30 s.
    await withLock({ failedAttempts: 3 });
    await startSignedIn();

    typePasscode('000000');
    expect(
      await screen.findByText('Wrong passcode. Try again.', {}, whileHashing),
    ).toBeOnTheScreen();
    // Typed only after the first answer is shown, since the earlier check must have ended before
    // new digits count.
    typePasscode('000000');

    expect(
      await screen.findByText(
        'Too many wrong passcodes. Try again in 30 s.\nAfter 5 more wrong passcodes, Vellumor signs you out.',
        {},
        whileHashing,
      ),
    ).toBeOnTheScreen();
    expect(screen.getByTestId('passcodeKey-1')).toBeDisabled();
    const stored = JSON.parse(storedItems.get('@appLock') ?? '') as LockSettings;
    expect(stored.failedAttempts).toBe(5);
    // The wait was set to 30 s a moment ago, so a little less is left; 28 s allows for slow runs.
    expect((stored.waitUntil ?? 0) - Date.now()).toBeGreaterThan(28_000);
  });

  // The waits double from the fifth try on: 30 s, then 60 s, and for the ninth 30 × 2 × 2 × 2 × 2
  // = 480 s.
  test.each([
    [4, 0],
    [5, 30],
    [6, 60],
    [9, 480],
  ])('after %i wrong passcodes the next try waits %i s', (failed, seconds) => {
    expect(waitSecondsAfter(failed)).toBe(seconds);
  });

  test('the tenth wrong passcode signs out, says why and forgets token and lock', async () => {
    server.current.on('POST auth/logout/', { status: 204 });
    await withLock({ failedAttempts: 9 });
    const { store: app } = await startSignedIn();

    typePasscode('000000');

    expect(
      await screen.findByText('Stand-in of LandingScreen', {}, whileHashing),
    ).toBeOnTheScreen();
    expect(screen.getByText('Signed out')).toBeOnTheScreen();
    expect(app.getState().auth.userToken).toBeNull();
    // The token and the lock entries are removed by separate asynchronous steps, so the empty
    // store has to be waited for.
    await waitFor(() => expect([...storedItems.keys()]).toEqual([]));
    // The logout leaves before the sign-out but is not waited for.
    await waitFor(() =>
      expect(server.current.requests.map((request) => request.url)).toEqual(['auth/logout/']),
    );
  });

  test('before that sign-out, a note text still waiting is sent while the token works', async () => {
    server.current.on('PUT app/sessions/4/12', { json: {} });
    server.current.on('POST auth/logout/', { status: 204 });
    await withLock({ failedAttempts: 9 });
    await startSignedIn();
    const body = {
      note_text: 'Not yet saved',
      title: null,
      selected_datetime: '2026-01-01T10:00:00Z',
    };
    // Puts an unsaved text in the queue; client 4 and note 12 give the address `app/sessions/4/12`
    // expected below.
    act(() => {
      store?.dispatch(noteSaveQueued({ clientId: 4, noteId: 12, body, dateChanged: false }));
    });

    typePasscode('000000');

    await screen.findByText('Stand-in of LandingScreen', {}, whileHashing);
    // The sign-out's own request may still be on its way when the landing screen shows.
    const sent = () => server.current.requests.map(({ method, url }) => `${method} ${url}`);
    // The order matters: the save has to leave before the logout request ends the token's use.
    await waitFor(() => expect(sent()).toEqual(['PUT app/sessions/4/12', 'POST auth/logout/']));
    expect(server.current.requests[0].headers.authorization).toBe(`Token ${token}`);
  });
});

test('signing out from the drawer clears the lock settings and the passcode hash', async () => {
  server.current.on('POST auth/logout/', { status: 204 });
  await withLock();
  await startSignedIn();
  await unlockWithPasscode();

  // The closed drawer is inert, so its button is found only among hidden elements. No note is
  // waiting to be saved, so no question comes before the sign-out.
  fireEvent.press(screen.getByTestId('signOutButton', { includeHiddenElements: true }));

  await screen.findByText('Stand-in of LandingScreen');
  await waitFor(() => expect(storedItems.size).toBe(0));
});
