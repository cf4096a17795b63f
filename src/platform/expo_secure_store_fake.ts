// An in-memory stand-in for expo-secure-store's functions, with its rule on keys: jest installs
// it in place of the library, so tests run the real secure-store port over it.

const VALID_KEY = /^[\w.-]+$/;

function ensureValidKey(key: string): void {
  if (!VALID_KEY.test(key)) {
    throw new Error(
      'Invalid key provided to SecureStore. Keys must not be empty and contain only alphanumeric characters, ".", "-", and "_".',
    );
  }
}

export function createFakeExpoSecureStore() {
  const entries = new Map<string, string>();
  return {
    /** What the store holds, under the names the library was given. */
    entries,
    getItemAsync: async (key: string): Promise<string | null> => {
      ensureValidKey(key);
      return entries.get(key) ?? null;
    },
    setItemAsync: async (key: string, value: string): Promise<void> => {
      ensureValidKey(key);
      if (typeof value !== 'string') throw new Error('Invalid value provided to SecureStore.');
      entries.set(key, value);
    },
    deleteItemAsync: async (key: string): Promise<void> => {
      ensureValidKey(key);
      entries.delete(key);
    },
  };
}

/** The instance jest puts in place of expo-secure-store. */
export const fakeExpoSecureStore = createFakeExpoSecureStore();
