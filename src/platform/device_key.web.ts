// The browser's device key: real P-256 keys made with WebCrypto, kept in IndexedDB as keys that
// cannot be exported, and a confirm dialog in place of the fingerprint check. In the browser-test
// build the check instead waits for the test to answer it through the "deviceKey" hook.
import { E2E } from '../config';
import { bindChannelStandIn } from './channel';
import {
  createDeviceKeyStandIn,
  type FingerprintOutcome,
  type FingerprintPrompt,
  type FingerprintRequest,
  type KeyVault,
  memoryKeyVault,
  type StoredKey,
} from './device_key_stand_in';
import { registerTestHook } from './test_hooks';

export const DEVICE_KEY_CHANNEL = 'com.zorv.lomari/device_key';

let installed = false;

/** Binds the browser stand-in to the device-key channel (once per run). */
export function installDeviceKeyStandIn(): void {
  if (installed) return;
  installed = true;
  const standIn = createDeviceKeyStandIn({
    prompt: E2E ? testPrompt : confirmPrompt,
    vault: browserKeyVault(),
  });
  bindChannelStandIn(DEVICE_KEY_CHANNEL, standIn.binding);
  registerTestHook('deviceKey', {
    /** The prompt now waiting for an answer: its title and subtitle, or null. */
    pendingPrompt: (): FingerprintRequest | null => waiting?.request ?? null,
    /** Answers the waiting prompt; false when none is waiting. */
    answer: (outcome: FingerprintOutcome): boolean => {
      const current = waiting;
      if (!current) return false;
      waiting = undefined;
      current.resolve(outcome);
      return true;
    },
    invalidateKeys: () => standIn.invalidateKeys(),
  });
}

/** The check a person answers in the browser: OK passes it, Cancel is the prompt's "Use PIN". */
const confirmPrompt: FingerprintPrompt = async (request) => {
  const lines = [
    request.title,
    request.subtitle ?? '',
    '',
    `Browser stand-in for the fingerprint check. OK approves; Cancel means "${request.cancel}".`,
  ];
  return globalThis.confirm(lines.join('\n')) ? 'approved' : 'cancelled';
};

let waiting:
  { request: FingerprintRequest; resolve: (outcome: FingerprintOutcome) => void } | undefined;

/** The browser tests' check: waits until the test answers it. A newer prompt cancels an older one. */
const testPrompt: FingerprintPrompt = (request) =>
  new Promise((resolve) => {
    waiting?.resolve('cancelled');
    waiting = { request, resolve };
  });

const DATABASE = 'lomari_device_key_stand_in';
const STORE = 'keys';

/** Keys kept across reloads in IndexedDB; in memory where IndexedDB cannot be opened. */
function browserKeyVault(): KeyVault {
  const fallback = memoryKeyVault();
  let opened: Promise<IDBDatabase | null> | undefined;

  function database(): Promise<IDBDatabase | null> {
    opened ??= new Promise((resolve) => {
      if (typeof indexedDB === 'undefined') return resolve(null);
      const request = indexedDB.open(DATABASE, 1);
      request.onupgradeneeded = () => request.result.createObjectStore(STORE);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => resolve(null);
    });
    return opened;
  }

  async function run<T>(
    mode: IDBTransactionMode,
    action: (store: IDBObjectStore) => IDBRequest,
  ): Promise<T> {
    const db = await database();
    if (!db) throw new Error('no IndexedDB');
    return new Promise<T>((resolve, reject) => {
      const request = action(db.transaction(STORE, mode).objectStore(STORE));
      request.onsuccess = () => resolve(request.result as T);
      request.onerror = () => reject(request.error);
    });
  }

  return {
    async get(alias) {
      if (!(await database())) return fallback.get(alias);
      return (
        (await run<StoredKey | undefined>('readonly', (store) => store.get(alias))) ?? undefined
      );
    },
    async put(alias, key) {
      if (!(await database())) return fallback.put(alias, key);
      await run('readwrite', (store) => store.put(key, alias));
    },
    async delete(alias) {
      if (!(await database())) return fallback.delete(alias);
      await run('readwrite', (store) => store.delete(alias));
    },
    async aliases() {
      if (!(await database())) return fallback.aliases();
      const keys = await run<IDBValidKey[]>('readonly', (store) => store.getAllKeys());
      return keys.filter((key): key is string => typeof key === 'string');
    },
  };
}
