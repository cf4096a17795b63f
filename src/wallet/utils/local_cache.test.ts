/*
 * Checks the cache from both ends: entries are written with `put` or planted as raw text in the
 * storage beneath, then read back with `get`. User 42 is signed in before each test, and the last
 * test changes the user to see what still shows.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { LocalCache } from './local_cache';
import { saveUserId } from './preferences';

beforeEach(async () => {
  await AsyncStorage.clear();
  // Comes after the clear, which would wipe the user id too.
  await saveUserId('42');
});

describe('LocalCache', () => {
  it('gives back the signed-in user’s map, replacing an older one', async () => {
    expect(await LocalCache.get('wallet')).toBeNull();
    await LocalCache.put('wallet', { id: 'w-1', balance: 10.5 });
    await LocalCache.put('wallet', { id: 'w-1', balance: 12.0, tags: ['a'] });
    expect(await LocalCache.get('wallet')).toEqual({ id: 'w-1', balance: 12, tags: ['a'] });
    expect(await LocalCache.get('transactions_w-1')).toBeNull();
  });

  it.each([
    ['broken JSON', '{"owner":"42","map":'],
    ['a list', '{"owner":"42","map":[{"id":"t-1"}]}'],
    ['a text', '{"owner":"42","map":"{}"}'],
    ['a list at the top', '[{"owner":"42","map":{}}]'],
    ['null', 'null'],
    ['a map without an owner', '{"items":[]}'],
    ['another user’s map', '{"owner":"7","map":{"items":[]}}'],
    ['an owner of another type', '{"owner":42,"map":{"items":[]}}'],
  ])('reads %s as nothing', async (_, stored) => {
    await AsyncStorage.setItem('cache_recent_transactions_w-1', stored);
    expect(await LocalCache.get('recent_transactions_w-1')).toBeNull();
  });

  it('shows nothing to the next user, and caches nothing while nobody is signed in', async () => {
    await LocalCache.put('wallet', { id: 'w-1' });
    await saveUserId('7');
    expect(await LocalCache.get('wallet')).toBeNull();

    // With the id gone `put` returns before writing. The raw read below is what shows that, since
    // `get` answers null for a signed-out user whatever is stored.
    await AsyncStorage.removeItem('userId');
    expect(await LocalCache.get('wallet')).toBeNull();
    await LocalCache.put('transactions_w-2', { items: [] });
    expect(await AsyncStorage.getItem('cache_transactions_w-2')).toBeNull();
  });
});
