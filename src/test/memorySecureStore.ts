/** A stand-in for the device's secure store, for tests: `jest.mock('@/platform/secureStore', …)`. */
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
