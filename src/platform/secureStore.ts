import * as SecureStore from 'expo-secure-store';

// The platform store accepts only letters, digits, ".", "-" and "_" in a key.
function storageKey(key: string): string {
  return key.replace(/[^\w.-]/g, '_');
}

/** Reads a text from the device's secure credential storage; null when there is none. */
export function getSecureItem(key: string): Promise<string | null> {
  return SecureStore.getItemAsync(storageKey(key));
}

/** Writes a text to the device's secure credential storage, replacing any earlier one. */
export function setSecureItem(key: string, value: string): Promise<void> {
  return SecureStore.setItemAsync(storageKey(key), value);
}

export function deleteSecureItem(key: string): Promise<void> {
  return SecureStore.deleteItemAsync(storageKey(key));
}

/** Whether there is surely no item under `key`, known without waiting; here only a read can tell. */
export function isSurelyAbsent(_key: string): boolean {
  return false;
}
