/** The device's secure store as every test sees it (mocked in setup.ts); tests read and seed it. */
export const storedItems = new Map<string, string>();

export const memorySecureStore = {
  getSecureItem: async (key: string) => storedItems.get(key) ?? null,
  setSecureItem: async (key: string, value: string) => {
    storedItems.set(key, value);
  },
  deleteSecureItem: async (key: string) => {
    storedItems.delete(key);
  },
};
