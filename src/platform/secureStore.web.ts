// The browser has no secure credential store; the tab's session storage keeps the token out of
// persistent storage, so closing the tab forgets it.

export async function getSecureItem(key: string): Promise<string | null> {
  return window.sessionStorage.getItem(key);
}

export async function setSecureItem(key: string, value: string): Promise<void> {
  window.sessionStorage.setItem(key, value);
}

export async function deleteSecureItem(key: string): Promise<void> {
  window.sessionStorage.removeItem(key);
}

/** Whether there is surely no item under `key`: the tab's storage answers at once. */
export function isSurelyAbsent(key: string): boolean {
  return window.sessionStorage.getItem(key) === null;
}
