// The key-value preferences store behind the app's settings: text values under text keys, with
// typed reads and writes for flags and lists of texts on top. The phone binds AsyncStorage, the
// browser binds localStorage, and tests may install the in-memory backend instead.

/** What a preferences backend provides: text values under text keys. */
export interface PreferencesBackend {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/** A backend that keeps everything in memory, for tests. */
export function createMemoryPreferences(
  initial: Record<string, string> = {},
): PreferencesBackend & { readonly entries: Map<string, string> } {
  const entries = new Map(Object.entries(initial));
  return {
    entries,
    getItem: async (key) => entries.get(key) ?? null,
    setItem: async (key, value) => {
      entries.set(key, value);
    },
    removeItem: async (key) => {
      entries.delete(key);
    },
  };
}

/**
 * Typed access to the installed backend. Flags are stored as "true" / "false", lists of texts as
 * a JSON array. A value stored in another form reads as absent (null). Failures of the backend
 * itself reach the caller.
 */
export class PreferencesStore {
  private backend: PreferencesBackend;

  constructor(private readonly platformBackend: PreferencesBackend) {
    this.backend = platformBackend;
  }

  /** Replaces the backend (tests); `undefined` puts the platform's own back. */
  install(backend: PreferencesBackend | undefined): void {
    this.backend = backend ?? this.platformBackend;
  }

  getString(key: string): Promise<string | null> {
    return this.backend.getItem(key);
  }

  setString(key: string, value: string): Promise<void> {
    return this.backend.setItem(key, value);
  }

  async getBool(key: string): Promise<boolean | null> {
    const text = await this.backend.getItem(key);
    if (text === 'true') return true;
    if (text === 'false') return false;
    return null;
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.backend.setItem(key, value ? 'true' : 'false');
  }

  async getStringList(key: string): Promise<string[] | null> {
    const text = await this.backend.getItem(key);
    if (text === null) return null;
    try {
      const value: unknown = JSON.parse(text);
      if (Array.isArray(value) && value.every((item) => typeof item === 'string')) {
        return value as string[];
      }
    } catch {
      // Not JSON: reads as absent, like any other value of the wrong form.
    }
    return null;
  }

  setStringList(key: string, value: readonly string[]): Promise<void> {
    return this.backend.setItem(key, JSON.stringify(value));
  }

  remove(key: string): Promise<void> {
    return this.backend.removeItem(key);
  }
}
