// The secure store: the phone's encrypted key-value store, holding the session tokens and the
// fingerprint-payment entries. The phone's store (expo-secure-store) can neither list nor wipe
// its entries and takes only [A-Za-z0-9._-] in keys, so `createIndexedSecureStore` keeps, next
// to the entries, an index of the keys it wrote, and writes every key in an encoded form.

/** The operations the app uses. Keys and values are texts; keys may hold any character. */
export interface SecureStore {
  /** Stores the value; resolves once the store has taken it. */
  write(key: string, value: string): Promise<void>;
  /** The stored value; null when absent or when it cannot be read. */
  read(key: string): Promise<string | null>;
  delete(key: string): Promise<void>;
  /** Every entry, in the order the keys were first written. Entries that cannot be read are left out. */
  readAll(): Promise<Map<string, string>>;
  /** Deletes every entry; rejects when some could not be deleted (those stay listed). */
  deleteAll(): Promise<void>;
}

/** The shape of expo-secure-store's functions, bound to one configuration. */
export interface NativeSecureStore {
  getItemAsync(key: string): Promise<string | null>;
  setItemAsync(key: string, value: string): Promise<void>;
  deleteItemAsync(key: string): Promise<void>;
}

/** Where the index of written keys lives: a JSON list of the keys as the app named them. */
const INDEX_KEY = 'key_index';
/** Entries are stored under this prefix and the encoded key, so no entry can meet the index. */
const ENTRY_PREFIX = 'entry.';

/**
 * The store's name for one key: letters, digits, "." and "-" stay; every other UTF-16 unit ("_"
 * included) becomes "_" and its four hex digits. Each "_" starts exactly one such group, so two
 * keys never share a name and the key can be read back from it.
 */
export function encodeSecureStoreKey(key: string): string {
  let encoded = ENTRY_PREFIX;
  for (let index = 0; index < key.length; index += 1) {
    const unit = key.charAt(index);
    encoded += /[A-Za-z0-9.-]/.test(unit)
      ? unit
      : `_${key.charCodeAt(index).toString(16).padStart(4, '0')}`;
  }
  return encoded;
}

function parseIndex(text: string | null): string[] {
  if (text === null) return [];
  try {
    const value: unknown = JSON.parse(text);
    if (Array.isArray(value)) return value.filter((key): key is string => typeof key === 'string');
  } catch {
    // A damaged index lists nothing.
  }
  return [];
}

/**
 * A `SecureStore` over the phone's store. A key enters the index before its value is written and
 * leaves it after its value is deleted, so an interrupted write or delete can leave a listed key
 * without a value (skipped by `readAll`) but never a value whose key is not listed. Changes run
 * one after another, so concurrent writes cannot lose each other's index updates.
 */
export function createIndexedSecureStore(native: NativeSecureStore): SecureStore {
  let queue: Promise<unknown> = Promise.resolve();

  function serially<T>(change: () => Promise<T>): Promise<T> {
    const run = queue.then(change, change);
    queue = run.catch(() => undefined);
    return run;
  }

  async function readIndex(): Promise<string[]> {
    return parseIndex(await native.getItemAsync(INDEX_KEY));
  }

  async function writeIndex(keys: readonly string[]): Promise<void> {
    if (keys.length === 0) await native.deleteItemAsync(INDEX_KEY);
    else await native.setItemAsync(INDEX_KEY, JSON.stringify(keys));
  }

  async function read(key: string): Promise<string | null> {
    try {
      return await native.getItemAsync(encodeSecureStoreKey(key));
    } catch {
      return null;
    }
  }

  return {
    read,

    write: (key, value) =>
      serially(async () => {
        const keys = await readIndex();
        if (!keys.includes(key)) await writeIndex([...keys, key]);
        await native.setItemAsync(encodeSecureStoreKey(key), value);
      }),

    delete: (key) =>
      serially(async () => {
        await native.deleteItemAsync(encodeSecureStoreKey(key));
        try {
          const keys = await readIndex();
          if (keys.includes(key)) await writeIndex(keys.filter((listed) => listed !== key));
        } catch {
          // The value is gone; a key left listed without a value is skipped and wiped later.
        }
      }),

    readAll: async () => {
      const entries = new Map<string, string>();
      let keys: string[];
      try {
        keys = await readIndex();
      } catch {
        return entries;
      }
      for (const key of keys) {
        const value = await read(key);
        if (value !== null) entries.set(key, value);
      }
      return entries;
    },

    deleteAll: () =>
      serially(async () => {
        const remaining: string[] = [];
        for (const key of await readIndex()) {
          try {
            await native.deleteItemAsync(encodeSecureStoreKey(key));
          } catch {
            remaining.push(key);
          }
        }
        await writeIndex(remaining);
        if (remaining.length > 0) {
          throw new Error(`Could not delete ${remaining.length} secure-store entries`);
        }
      }),
  };
}

/** The app's one secure store: the platform's, or one a test installed. */
export class SwitchableSecureStore implements SecureStore {
  private platformStore: SecureStore | undefined;
  private installed: SecureStore | undefined;

  constructor(private readonly openPlatformStore: () => SecureStore) {}

  /** Replaces the store (tests); `undefined` puts the platform's own back. */
  install(store: SecureStore | undefined): void {
    this.installed = store;
  }

  private current(): SecureStore {
    if (this.installed) return this.installed;
    this.platformStore ??= this.openPlatformStore();
    return this.platformStore;
  }

  write(key: string, value: string): Promise<void> {
    return this.current().write(key, value);
  }

  read(key: string): Promise<string | null> {
    return this.current().read(key);
  }

  delete(key: string): Promise<void> {
    return this.current().delete(key);
  }

  readAll(): Promise<Map<string, string>> {
    return this.current().readAll();
  }

  deleteAll(): Promise<void> {
    return this.current().deleteAll();
  }
}
