// The phone's preferences store: AsyncStorage.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { type PreferencesBackend, PreferencesStore } from './preferences_backend';

export { createMemoryPreferences, PreferencesStore } from './preferences_backend';
export type { PreferencesBackend } from './preferences_backend';

/**
 * Each call goes through the AsyncStorage object, so its methods keep their `this`.
 */
const asyncStorageBackend: PreferencesBackend = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
};

/**
 * One shared instance: `installPreferences` swaps the backend inside it, so modules that already
 * imported it use the new one too.
 */
export const preferencesStore = new PreferencesStore(asyncStorageBackend);

/** Installs another backend (tests); `undefined` puts AsyncStorage back. */
export function installPreferences(backend: PreferencesBackend | undefined): void {
  preferencesStore.install(backend);
}
