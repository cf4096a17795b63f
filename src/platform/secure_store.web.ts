// The browser's stand-in for the secure store. NOT SECURE: the values sit in the page's
// localStorage in the clear, readable by any script of the page. It exists so that the browser
// build and its tests can sign in and keep a session across reloads; nothing real belongs in it.
import {
  createIndexedSecureStore,
  type SecureStore,
  SwitchableSecureStore,
} from './secure_store_backend';

export { createIndexedSecureStore, encodeSecureStoreKey } from './secure_store_backend';
export type { NativeSecureStore, SecureStore } from './secure_store_backend';

const PREFIX = 'insecure_secure_store_stand_in:';

function openBrowserStandIn(): SecureStore {
  return createIndexedSecureStore({
    getItemAsync: async (key) => globalThis.localStorage.getItem(PREFIX + key),
    setItemAsync: async (key, value) => globalThis.localStorage.setItem(PREFIX + key, value),
    deleteItemAsync: async (key) => globalThis.localStorage.removeItem(PREFIX + key),
  });
}

export const secureStore = new SwitchableSecureStore(openBrowserStandIn);

/** Installs another store (tests); `undefined` puts the browser stand-in back. */
export function installSecureStore(store: SecureStore | undefined): void {
  secureStore.install(store);
}
