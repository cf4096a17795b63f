/*
 * Runs the indexed store over an in-memory native store whose calls can be made to fail by rule.
 * The tests act through the store, then check both what it reports and the raw `entries`
 * underneath, where the index counts as an entry of its own. Each store test builds a fresh fake,
 * so no entries or failure rules carry over between them.
 */
import { createFakeExpoSecureStore } from './expo_secure_store_fake';
import { createIndexedSecureStore, encodeSecureStoreKey } from './secure_store_backend';

type Operation = 'get' | 'set' | 'delete';

/** The library's functions in memory, with a switch to make chosen calls fail. */
function fakeNative() {
  const fake = createFakeExpoSecureStore();
  let failing: (operation: Operation, key: string) => boolean = () => false;
  // The rule is asked before the fake is touched, so a refused call changes nothing in `entries`.
  // The callers are async, so the throw reaches the store as a rejected promise.
  const guard = (operation: Operation, key: string) => {
    if (failing(operation, key)) throw new Error('keystore unavailable');
  };
  return {
    entries: fake.entries,
    // Takes effect from the next native call, even on a store already built. The rule sees native
    // names: `key_index` or the encoded form, not the app's key.
    failWhen(rule: typeof failing) {
      failing = rule;
    },
    native: {
      async getItemAsync(key: string) {
        guard('get', key);
        return fake.getItemAsync(key);
      },
      async setItemAsync(key: string, value: string) {
        guard('set', key);
        return fake.setItemAsync(key, value);
      },
      async deleteItemAsync(key: string) {
        guard('delete', key);
        return fake.deleteItemAsync(key);
      },
    },
  };
}

// Keys the library would refuse as they are, and keys that look like the store's own names.
const AWKWARD_KEYS = [
  'access_token',
  'device_key_3f2a-91.b',
  'naïve key/€ 😀',
  '',
  'A',
  '_0041',
  'key_index',
  'entry.',
  '@tag|name',
];

describe('encodeSecureStoreKey', () => {
  // In `a b/€` the letters stay, the space (0x20) becomes `_0020`, the slash `_002f` and the euro
  // sign `_20ac`.
  it.each([
    ['access_token', 'entry.access_005ftoken'],
    ['wallet-1.2', 'entry.wallet-1.2'],
    ['a b/€', 'entry.a_0020b_002f_20ac'],
    ['', 'entry.'],
  ])('names %j as %j', (key, encoded) => {
    expect(encodeSecureStoreKey(key)).toBe(encoded);
  });

  it('gives every key its own name the library accepts', () => {
    const names = AWKWARD_KEYS.map(encodeSecureStoreKey);
    // `A` and `_0041` would collide if "_" were left as it is; escaped, the second becomes
    // `entry._005f0041`.
    expect(new Set(names).size).toBe(AWKWARD_KEYS.length);
    for (const name of names) expect(name).toMatch(/^[\w.-]+$/);
  });
});

describe('createIndexedSecureStore', () => {
  it('lists and wipes exactly what is stored after mixed writes and deletes', async () => {
    const { entries, native } = fakeNative();
    const store = createIndexedSecureStore(native);
    for (const [index, key] of AWKWARD_KEYS.entries()) await store.write(key, `value ${index}`);
    await store.write('A', 'rewritten');
    await store.delete('_0041');
    await store.delete('key_index');
    // Deleting an unlisted key must succeed and leave the index as it was.
    await store.delete('never written');
    await store.write('_0041', 'back again');

    expect(await store.read('A')).toBe('rewritten');
    expect(await store.read('key_index')).toBeNull();
    expect(await store.readAll()).toEqual(
      new Map([
        ['access_token', 'value 0'],
        ['device_key_3f2a-91.b', 'value 1'],
        ['naïve key/€ 😀', 'value 2'],
        ['', 'value 3'],
        ['A', 'rewritten'],
        ['entry.', 'value 7'],
        ['@tag|name', 'value 8'],
        ['_0041', 'back again'],
      ]),
    );

    await store.deleteAll();
    // Zero includes the index: writing an empty key list deletes `key_index` instead of storing
    // `[]`.
    expect(entries.size).toBe(0);
    expect(await store.readAll()).toEqual(new Map());
  });

  it('keeps every key of concurrent writes in the index', async () => {
    const { native } = fakeNative();
    const store = createIndexedSecureStore(native);
    const keys = Array.from({ length: 10 }, (_, index) => `device_key_${index}`);
    // All ten writes start before any finishes. Without the queue they could read the same old
    // index, and the last one written would drop the other keys.
    await Promise.all(keys.map((key) => store.write(key, key)));
    expect([...(await store.readAll()).keys()].sort()).toEqual([...keys].sort());
  });

  it('never stores a value whose key the index misses', async () => {
    const { entries, failWhen, native } = fakeNative();
    const store = createIndexedSecureStore(native);
    await store.write('kept', '1');

    // The index cannot be updated: the value must not be written either.
    failWhen((operation, key) => operation === 'set' && key === 'key_index');
    await expect(store.write('new key', 'secret')).rejects.toThrow();
    expect([...entries.values()]).not.toContain('secret');

    // The value cannot be written after its key was listed: listed without a value, wiped later.
    failWhen((operation, key) => operation === 'set' && key !== 'key_index');
    await expect(store.write('half written', 'secret')).rejects.toThrow();
    failWhen(() => false);
    // The half-written key is listed, but its value reads as null, so it is left out. The store
    // also still works after two rejected changes.
    expect(await store.readAll()).toEqual(new Map([['kept', '1']]));
    await store.deleteAll();
    expect(entries.size).toBe(0);
  });

  it('reads an entry that cannot be read as absent', async () => {
    const { failWhen, native } = fakeNative();
    const store = createIndexedSecureStore(native);
    await store.write('broken', 'x');
    await store.write('fine', 'y');
    // Only this entry's read fails; the index stays readable, so the other key is still found.
    failWhen((operation, key) => operation === 'get' && key === encodeSecureStoreKey('broken'));
    await expect(store.read('broken')).resolves.toBeNull();
    expect(await store.readAll()).toEqual(new Map([['fine', 'y']]));

    // Now the index read fails too, which gives an empty map rather than a rejection.
    failWhen((operation) => operation === 'get');
    await expect(store.readAll()).resolves.toEqual(new Map());
  });

  it('keeps listing what a wipe could not delete, and a later wipe finishes', async () => {
    const { entries, failWhen, native } = fakeNative();
    const store = createIndexedSecureStore(native);
    await store.write('a', '1');
    await store.write('stuck', '2');
    await store.write('c', '3');
    failWhen((operation, key) => operation === 'delete' && key === encodeSecureStoreKey('stuck'));
    // The wipe goes on past the failure: `a` and `c` are deleted, the index is rewritten as
    // `["stuck"]`, and only then does it reject.
    await expect(store.deleteAll()).rejects.toThrow();
    expect(await store.readAll()).toEqual(new Map([['stuck', '2']]));

    failWhen(() => false);
    await store.deleteAll();
    expect(entries.size).toBe(0);
  });

  it('reads a damaged index as empty and can still be written', async () => {
    const { entries, native } = fakeNative();
    entries.set('key_index', '{not json');
    const store = createIndexedSecureStore(native);
    expect(await store.readAll()).toEqual(new Map());
    // The damaged text counts as an empty list, so this write replaces it with `["a"]`.
    await store.write('a', '1');
    expect(await store.readAll()).toEqual(new Map([['a', '1']]));
  });
});
