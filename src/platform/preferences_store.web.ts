// The browser's preferences store: the page's localStorage, under the same keys as on the phone.
import { type PreferencesBackend, PreferencesStore } from './preferences_backend';

export { createMemoryPreferences, PreferencesStore } from './preferences_backend';
export type { PreferencesBackend } from './preferences_backend';

const localStorageBackend: PreferencesBackend = {
  getItem: async (key) => globalThis.localStorage.getItem(key),
  setItem: async (key, value) => globalThis.localStorage.setItem(key, value),
  removeItem: async (key) => globalThis.localStorage.removeItem(key),
};

export const preferencesStore = new PreferencesStore(localStorageBackend);

/** Installs another backend (tests); `undefined` puts localStorage back. */
export function installPreferences(backend: PreferencesBackend | undefined): void {
  preferencesStore.install(backend);
}
