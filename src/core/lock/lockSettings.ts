import { deleteSecureItem, getSecureItem, setSecureItem } from '@/platform/secureStore';

/** Time in the background (in the browser: without input) after which the app locks. */
export const lockAfterChoices = [0, 60, 300, 900] as const;
export type LockAfterSeconds = (typeof lockAfterChoices)[number];

export type LockSettings = {
  enabled: boolean;
  useBiometrics: boolean;
  lockAfterSeconds: LockAfterSeconds;
  /** Wrong passcodes in a row; kept across starts so quitting the app does not reset them. */
  failedAttempts: number;
  /** Epoch milliseconds before which no passcode is tried, or null. */
  waitUntil: number | null;
};

export const defaultLockSettings: LockSettings = {
  enabled: false,
  useBiometrics: true,
  lockAfterSeconds: 60,
  failedAttempts: 0,
  waitUntil: null,
};

const settingsKey = '@appLock';
export const passcodeKey = '@appLockPasscode';

function isLockAfter(value: unknown): value is LockAfterSeconds {
  return lockAfterChoices.some((choice) => choice === value);
}

/** Reads the stored settings; anything unreadable counts as a lock that is on, so it fails safe. */
function parseSettings(text: string): LockSettings {
  try {
    const stored = JSON.parse(text) as Partial<LockSettings>;
    return {
      enabled: stored.enabled !== false,
      useBiometrics: stored.useBiometrics !== false,
      lockAfterSeconds: isLockAfter(stored.lockAfterSeconds) ? stored.lockAfterSeconds : 60,
      failedAttempts: Number.isInteger(stored.failedAttempts) ? Number(stored.failedAttempts) : 0,
      waitUntil: typeof stored.waitUntil === 'number' ? stored.waitUntil : null,
    };
  } catch {
    console.warn('The stored app lock settings are not readable; the lock stays on');
    return { ...defaultLockSettings, enabled: true };
  }
}

export async function readLockSettings(): Promise<LockSettings> {
  try {
    const text = await getSecureItem(settingsKey);
    return text ? parseSettings(text) : defaultLockSettings;
  } catch (error) {
    console.warn(`Could not read the app lock settings: ${String(error)}`);
    return defaultLockSettings;
  }
}

export async function writeLockSettings(settings: LockSettings): Promise<void> {
  try {
    await setSecureItem(settingsKey, JSON.stringify(settings));
  } catch (error) {
    console.warn(`Could not store the app lock settings: ${String(error)}`);
  }
}

/** Forgets the lock settings and the passcode hash. */
export async function clearLockStorage(): Promise<void> {
  try {
    await Promise.all([deleteSecureItem(settingsKey), deleteSecureItem(passcodeKey)]);
  } catch (error) {
    console.warn(`Could not remove the app lock settings: ${String(error)}`);
  }
}
