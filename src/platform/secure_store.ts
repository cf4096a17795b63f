// The phone's secure store: expo-secure-store, opened everywhere with the one configuration below
// so that every reader sees every entry. On Android it keeps each value AES-GCM encrypted in the
// app's shared preferences, under a key held in the Android keystore.
import * as ExpoSecureStore from 'expo-secure-store';

import {
  createIndexedSecureStore,
  type SecureStore,
  SwitchableSecureStore,
} from './secure_store_backend';

export { createIndexedSecureStore, encodeSecureStoreKey } from './secure_store_backend';
export type { NativeSecureStore, SecureStore } from './secure_store_backend';

/** The one configuration. No user authentication per read: the app has its own biometric lock. */
const SECURE_STORE_OPTIONS: ExpoSecureStore.SecureStoreOptions = {
  keychainService: 'lomari_secure_store',
  requireAuthentication: false,
};

function openPhoneSecureStore(): SecureStore {
  return createIndexedSecureStore({
    getItemAsync: (key) => ExpoSecureStore.getItemAsync(key, SECURE_STORE_OPTIONS),
    setItemAsync: (key, value) => ExpoSecureStore.setItemAsync(key, value, SECURE_STORE_OPTIONS),
    deleteItemAsync: (key) => ExpoSecureStore.deleteItemAsync(key, SECURE_STORE_OPTIONS),
  });
}

export const secureStore = new SwitchableSecureStore(openPhoneSecureStore);

/** Installs another store (tests); `undefined` puts the phone's own back. */
export function installSecureStore(store: SecureStore | undefined): void {
  secureStore.install(store);
}
