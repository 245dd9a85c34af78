/*
 * Walks through turning the lock on, turning it off, a mismatched choice and a passcode change by
 * pressing the pad's keys as a user would. Each render starts from a preloaded, unlocked state,
 * while the passcode functions run against an in-memory store that the tests inspect directly.
 * Steps that hash a passcode finish later, so they are awaited with a longer timeout; moving from
 * the first entry to the second happens at once.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { defaultLockSettings } from '@/core/lock/lockSettings';
import { storePasscode, verifyPasscode } from '@/core/lock/passcode';
import type { SettingsStackParamList } from '@/core/navigation/routes';
import type { AppStore } from '@/core/store/store';
import { storedItems } from '@/test/memorySecureStore';
import { cleanUpStore, renderWithStore } from '@/test/render';

import { AppLockScreen } from './AppLockScreen';

// Jest lifts these mock calls above the imports, so the factories load their helpers with require
// instead of using imported names.
jest.mock('@/platform/randomBytes', () => require('@/test/lockHashing').nodeRandomBytes);
// Reporting 'Touch ID' as the kind makes the biometric row appear once the lock is on.
jest.mock('@/platform/biometrics', () => ({
  biometricKind: async () => 'Touch ID',
  authenticateWithBiometrics: async () => 'cancelled',
}));

jest.mock('@noble/hashes/pbkdf2.js', () => require('@/test/lockHashing').pbkdf2WithFewRounds());
// A single wait may last 5 seconds, which is already Jest's default limit for a whole test, so
// that limit is raised too.
jest.setTimeout(20_000);
const whileHashing = { timeout: 5000 };

const Stack = createNativeStackNavigator<SettingsStackParamList>();
let store: AppStore | undefined;

// Stored items are shared by the tests in this file; a passcode left by one would change what the
// next finds.
beforeEach(() => storedItems.clear());
afterEach(() => cleanUpStore(store));

/**
 * Passing true shows the lock as turned on but stores no passcode, so tests that enter the current
 * one call storePasscode first.
 */
async function renderAppLock(enabled = false) {
  const rendered = renderWithStore(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="AppLockScreen" component={AppLockScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
    {
      withoutNavigation: true,
      preloadedState: {
        lock: {
          isLoaded: true,
          settings: { ...defaultLockSettings, enabled },
          isLocked: false,
          isStorageStale: false,
          signedOutAfterTooManyTries: false,
        },
      },
    },
  );
  store = rendered.store;
  // Lets the device's biometric kind arrive.
  await act(async () => {});
  return rendered;
}

function typePasscode(code: string) {
  for (const digit of code) fireEvent.press(screen.getByTestId(`passcodeKey-${digit}`));
}

test('turning the lock on asks for the passcode twice and keeps only its hash', async () => {
  const { store: app } = await renderAppLock();

  fireEvent(screen.getByTestId('appLockSwitch'), 'valueChange', true);
  expect(screen.getByText('Choose a 6-digit passcode')).toBeOnTheScreen();
  typePasscode('135790');
  expect(screen.getByText('Enter the passcode again')).toBeOnTheScreen();
  typePasscode('135790');

  expect(await screen.findByText('Lock after', {}, whileHashing)).toBeOnTheScreen();
  // The preloaded state uses the default settings, so this also pins one minute as the default
  // delay.
  expect(screen.getByTestId('lockAfter-60')).toBeChecked();
  expect(await screen.findByText('Touch ID')).toBeOnTheScreen();
  expect(app.getState().lock.settings.enabled).toBe(true);
  // The settings can reach storage after the screen has already changed, hence the wait.
  await waitFor(() => expect(storedItems.has('@appLock')).toBe(true));
  expect(storedItems.get('@appLockPasscode')).not.toContain('135790');
});

test('two different passcodes start the choice again', async () => {
  await renderAppLock();

  fireEvent(screen.getByTestId('appLockSwitch'), 'valueChange', true);
  typePasscode('135790');
  // The entries differ in the last digit alone. Nothing may be stored yet, because saving begins
  // after the two match.
  typePasscode('135791');

  expect(screen.getByText('Choose a 6-digit passcode')).toBeOnTheScreen();
  expect(screen.getByText('The passcodes did not match. Choose one again.')).toBeOnTheScreen();
  expect(storedItems.has('@appLockPasscode')).toBe(false);
});

test('turning the lock off asks for the current passcode', async () => {
  await storePasscode('246802');
  const { store: app } = await renderAppLock(true);

  fireEvent(screen.getByTestId('appLockSwitch'), 'valueChange', false);
  expect(screen.getByText('Enter your current passcode')).toBeOnTheScreen();
  typePasscode('000000');
  expect(await screen.findByText('Wrong passcode. Try again.', {}, whileHashing)).toBeOnTheScreen();
  expect(app.getState().lock.settings.enabled).toBe(true);

  // The same pad takes the second try: a wrong code neither leaves the step nor keeps its digits.
  typePasscode('246802');

  expect(await screen.findByText('Lock the app', {}, whileHashing)).toBeOnTheScreen();
  expect(app.getState().lock.settings.enabled).toBe(false);
  expect(storedItems.has('@appLockPasscode')).toBe(false);
});

test('changing the passcode asks for the current one, then the new one twice', async () => {
  await storePasscode('246802');
  await renderAppLock(true);

  fireEvent.press(screen.getByTestId('changePasscodeButton'));
  typePasscode('246802');
  expect(await screen.findByText('Choose a 6-digit passcode', {}, whileHashing)).toBeOnTheScreen();
  typePasscode('975310');
  typePasscode('975310');

  expect(await screen.findByText('Lock after', {}, whileHashing)).toBeOnTheScreen();
  // Both codes are checked, since the new one must replace the old one and not merely work beside
  // it.
  expect(await verifyPasscode('975310')).toBe(true);
  expect(await verifyPasscode('246802')).toBe(false);
});
