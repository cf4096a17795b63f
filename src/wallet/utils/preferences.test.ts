/*
 * Checks what the preference functions store, how they read absent or damaged values, and what
 * clearSession removes. Stores, clock and wipe hooks are shared by the tests, so they are reset
 * around each one. Many checks look at the raw keys in AsyncStorage, because those texts must stay
 * readable after the app is updated. The wipe tests first store a signed-in user, then compare
 * what is left with one list of keys, with the hooks working, absent or failing, and with stores
 * that refuse some or all calls.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { fakeExpoSecureStore } from '../../platform/expo_secure_store_fake';
import { createMemoryPreferences, installPreferences } from '../../platform/preferences_store';
import {
  createIndexedSecureStore,
  installSecureStore,
  type SecureStore,
  secureStore,
} from '../../platform/secure_store';
import {
  clearSession,
  getAccessToken,
  getBiometricEnabled,
  getBiometricPromptShown,
  getFcmToken,
  getLastUnlockedAt,
  getNotificationPrimerShown,
  getRecentTagRecipients,
  getRefreshToken,
  getShowPosTab,
  getTokenTimestamp,
  getUserId,
  parseRecentTagRecipients,
  saveAccessToken,
  saveBiometricEnabled,
  saveBiometricPromptShown,
  saveCachedProfile,
  saveDefaultWalletId,
  saveFcmToken,
  saveLastBusinessId,
  saveLastUnlockedAt,
  saveNotificationPrimerShown,
  saveRecentTagRecipient,
  saveRefreshToken,
  saveShowPosTab,
  saveUserId,
  saveUserName,
  setSessionWipeHooks,
  withRecentTagRecipient,
} from './preferences';
import { setClock } from './timestamps';

// Runs with TZ=Africa/Lagos (UTC+1).
const LOCAL_NOW = new Date(2025, 2, 14, 9, 26, 53, 589).getTime();

// The hooks are reset too: one left behind by an earlier test, such as a hook that throws, would
// run in the next clearSession.
beforeEach(async () => {
  await AsyncStorage.clear();
  fakeExpoSecureStore.entries.clear();
  setSessionWipeHooks({});
});

// Passing undefined takes away the clock and the stores that a test put in; restoring the mocks
// brings back the real console.warn.
afterEach(() => {
  setClock(undefined);
  installPreferences(undefined);
  installSecureStore(undefined);
  jest.restoreAllMocks();
});

describe('recent tag recipients', () => {
  // A full list, newest first: a sixth tag pushes out a|A, while saving the tag a again moves it
  // to the front and pushes out nothing.
  const five = ['e|E', 'd|D', 'c|C', 'b|B', 'a|A'];

  it.each([
    ['a bare tag with a trimmed name', [], '@@ada ', '  Ada Obi ', ['ada|Ada Obi']],
    ['the same tag again', ['ada|Ada', 'bo|Bo'], 'ada', 'Ada O.', ['ada|Ada O.', 'bo|Bo']],
    ['a tag of another case', ['ada|Ada'], 'Ada', 'A', ['Ada|A', 'ada|Ada']],
    ['a tag that only starts like another', ['adam|Adam'], 'ada', 'Ada', ['ada|Ada', 'adam|Adam']],
    ['a sixth tag', five, 'f', 'F', ['f|F', 'e|E', 'd|D', 'c|C', 'b|B']],
    ['a stored tag among five', five, 'a', 'A2', ['a|A2', 'e|E', 'd|D', 'c|C', 'b|B']],
    ['only "@"', ['ada|Ada'], '@@@', 'Nobody', null],
    ['an empty tag', ['ada|Ada'], '  ', 'Nobody', null],
  ])('remembering %s', (_, stored, tag, name, expected) => {
    expect(withRecentTagRecipient(stored, tag, name)).toEqual(expected);
  });

  it('reads only entries with a tag before the first "|"', () => {
    // The split is at the first bar: '|ada' has an empty tag and is skipped, 'bo|' keeps an empty
    // name, and 'ci|C|D' keeps the second bar in the name.
    expect(parseRecentTagRecipients(['|ada', 'no bar', 'bo|', 'ci|C|D'])).toEqual([
      { tag: 'bo', name: '' },
      { tag: 'ci', name: 'C|D' },
    ]);
  });

  it('keeps the list in the preferences, newest first', async () => {
    expect(await getRecentTagRecipients()).toEqual([]);
    await saveRecentTagRecipient('@ada', 'Ada');
    await saveRecentTagRecipient('bo', 'Bo');
    await saveRecentTagRecipient('@@@', 'ignored');
    expect(await getRecentTagRecipients()).toEqual([
      { tag: 'bo', name: 'Bo' },
      { tag: 'ada', name: 'Ada' },
    ]);
    expect(await AsyncStorage.getItem('recent_tag_recipients')).toBe('["bo|Bo","ada|Ada"]');
  });

  it('starts afresh over a stored value that is not a list', async () => {
    // This is valid JSON but a string, so parsing succeeds and only a check for a list can turn it
    // down. The next save then replaces it.
    await AsyncStorage.setItem('recent_tag_recipients', '"ada|Ada"');
    expect(await getRecentTagRecipients()).toEqual([]);
    await saveRecentTagRecipient('bo', 'Bo');
    expect(await getRecentTagRecipients()).toEqual([{ tag: 'bo', name: 'Bo' }]);
  });
});

describe('times and flags', () => {
  it('stamps the access token with the local time, without a zone', async () => {
    setClock(() => LOCAL_NOW);
    await saveAccessToken('token-1');
    // The phone's zone is one hour ahead of UTC, so a UTC stamp would read 08:26 here. As the text
    // names no zone, it has to be read back as local time to give the same instant.
    expect(await AsyncStorage.getItem('tokenTimestamp')).toBe('2025-03-14T09:26:53.589');
    expect((await getTokenTimestamp())?.toDate().getTime()).toBe(LOCAL_NOW);
    expect(await getAccessToken()).toBe('token-1');
  });

  // 30 February has the right form but does not exist; date arithmetic would roll it over to 2
  // March, so the reader has to notice that and give null.
  it.each([['not a date'], ['2025-02-30T10:00:00'], ['']])(
    'reads the stored time %j as none',
    async (stored) => {
      await AsyncStorage.setItem('tokenTimestamp', stored);
      await AsyncStorage.setItem('last_unlocked_at', stored);
      expect(await getTokenTimestamp()).toBeNull();
      expect(await getLastUnlockedAt()).toBeNull();
    },
  );

  it('reads a time written by another app version leniently', async () => {
    // A space in place of the T and six fraction digits are accepted; .589123 is read as 589
    // milliseconds.
    await AsyncStorage.setItem('last_unlocked_at', '2025-03-14 09:26:53.589123');
    expect((await getLastUnlockedAt())?.toDate().getTime()).toBe(LOCAL_NOW);
  });

  it('remembers the last unlock as local time', async () => {
    expect(await getLastUnlockedAt()).toBeNull();
    setClock(() => LOCAL_NOW);
    await saveLastUnlockedAt();
    expect(await AsyncStorage.getItem('last_unlocked_at')).toBe('2025-03-14T09:26:53.589');
  });

  it('reads flags never written, or written in another form, as false', async () => {
    // A value is present but not in the form that the save function writes, so it must not count
    // as true.
    await AsyncStorage.setItem('show_pos_tab', '1');
    expect(await getShowPosTab()).toBe(false);
    expect(await getBiometricEnabled()).toBe(false);
    expect(await getBiometricPromptShown()).toBe(false);
    expect(await getNotificationPrimerShown()).toBe(false);
    await saveShowPosTab(true);
    await saveBiometricPromptShown();
    expect(await getShowPosTab()).toBe(true);
    expect(await getBiometricPromptShown()).toBe(true);
  });
});

/** Signs a user in the way the session does, with everything the wipe touches stored. */
async function storeSignedInUser() {
  // Saving the access token also writes tokenTimestamp, so the wipe has that key to remove as
  // well.
  await saveAccessToken('access-secret');
  await saveRefreshToken('refresh-secret');
  await saveUserId('42');
  await saveUserName('Ada Obi');
  await saveCachedProfile('{"id":"42"}');
  await saveDefaultWalletId('w-1');
  await saveShowPosTab(true);
  await saveLastBusinessId('c-9');
  await saveRecentTagRecipient('bo', 'Bo');
  await saveBiometricEnabled(true);
  await saveBiometricPromptShown();
  await saveLastUnlockedAt();
  await saveNotificationPrimerShown();
  await saveFcmToken('push-token');
  await AsyncStorage.setItem('app_notifications', '[]');
  await AsyncStorage.setItem('cache_wallet', '{"owner":"42","map":{}}');
  // Written straight to the secure store under a key that holds a wallet id, so an empty store
  // afterwards shows that more than the tokens was removed.
  await secureStore.write('device_key_w-1', 'key|credential');
}

/**
 * Sorted, because the tests compare it with the sorted keys left after the wipe. The comparison is
 * exact: a key that stays without being listed fails the tests, and so does a listed key that
 * disappears.
 */
const SURVIVORS = [
  'app_notifications',
  'cache_wallet',
  'fcm_token',
  'last_unlocked_at',
  'notification_primer_shown',
];

describe('clearSession', () => {
  it('forgets enrolments first with the token stored, and empties the secure store last', async () => {
    await storeSignedInUser();
    const steps: string[] = [];
    // Each hook records what is still stored when it runs. That pins the order: enrolments are
    // forgotten while the access token can still be read, then the token and user id go, and the
    // secure store is emptied after that.
    setSessionWipeHooks({
      forgetPaymentEnrolments: async () => {
        steps.push(`forget with token ${await getAccessToken()}`);
      },
      clearAllQuickPayPins: async () => {
        steps.push(`clear with token ${await getAccessToken()}, user ${await getUserId()}`);
        await secureStore.deleteAll();
      },
    });
    await clearSession();

    expect(steps).toEqual(['forget with token access-secret', 'clear with token null, user null']);
    expect([...(await AsyncStorage.getAllKeys())].sort()).toEqual(SURVIVORS);
    expect(fakeExpoSecureStore.entries.size).toBe(0);
    expect(await getShowPosTab()).toBe(false);
    expect(await getFcmToken()).toBe('push-token');
  });

  it('empties the secure store itself when no hook is registered', async () => {
    await storeSignedInUser();
    await clearSession();
    expect(fakeExpoSecureStore.entries.size).toBe(0);
    expect([...(await AsyncStorage.getAllKeys())].sort()).toEqual(SURVIVORS);
  });

  it('removes the tokens when the hooks fail, and mentions no secret', async () => {
    await storeSignedInUser();
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Both errors carry the text of a stored token, so a warning that quoted either message would
    // match the pattern below. Two warnings are expected, one for each failing hook.
    setSessionWipeHooks({
      forgetPaymentEnrolments: async () => {
        throw new Error('access-secret');
      },
      clearAllQuickPayPins: () => Promise.reject(new Error('refresh-secret')),
    });
    await expect(clearSession()).resolves.toBeUndefined();

    expect(await getAccessToken()).toBeNull();
    expect(await getRefreshToken()).toBeNull();
    expect(await getTokenTimestamp()).toBeNull();
    // The failing hook emptied nothing, so clearSession has to empty the store itself, as it does
    // without a hook.
    expect(fakeExpoSecureStore.entries.size).toBe(0);
    expect(warn).toHaveBeenCalledTimes(2);
    expect(JSON.stringify(warn.mock.calls)).not.toMatch(/secret/);
  });

  it('goes on past failing steps and never rejects', async () => {
    await storeSignedInUser();
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // A secure store that cannot delete one token, and preferences that cannot remove the user id.
    const phoneStore = createIndexedSecureStore(fakeExpoSecureStore);
    // Only the single delete of access_token fails. deleteAll is still the phone store's own, so
    // emptying the store at the end also removes the token that could not be deleted alone.
    const stuck: SecureStore = {
      ...phoneStore,
      delete: (key) =>
        key === 'access_token' ? Promise.reject(new Error('locked')) : phoneStore.delete(key),
    };
    installSecureStore(stuck);
    const preferences = createMemoryPreferences({ userId: '42', user_name: 'Ada', fcm_token: 'p' });
    // The original function is kept before it is replaced; calling preferences.removeItem inside
    // the replacement would call itself without end.
    const removeItem = preferences.removeItem;
    preferences.removeItem = (key) =>
      key === 'userId' ? Promise.reject(new Error('disk full')) : removeItem(key);
    installPreferences(preferences);

    await expect(clearSession()).resolves.toBeUndefined();
    // Puts the usual store back before the tokens are read; it works on the same fake entries, so
    // it shows what the wipe left there.
    installSecureStore(undefined);
    expect(await getAccessToken()).toBeNull();
    expect(await getRefreshToken()).toBeNull();
    // userId stays because its removal failed, user_name is gone all the same, and fcm_token is
    // one of the keys that a wipe leaves.
    expect(preferences.entries).toEqual(
      new Map([
        ['userId', '42'],
        ['fcm_token', 'p'],
      ]),
    );
  });

  it('resolves even when neither store works at all', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // A function, so a rejected promise is made only when a store is called and the caller can
    // handle it.
    const broken = () => Promise.reject(new Error('unavailable'));
    installSecureStore({
      write: broken,
      read: broken,
      readAll: broken,
      delete: broken,
      deleteAll: broken,
    });
    installPreferences({ getItem: broken, setItem: broken, removeItem: broken });
    setSessionWipeHooks({
      // This hook throws before it returns a promise, so handling a rejected promise is not
      // enough: the call itself must be guarded.
      forgetPaymentEnrolments: () => {
        throw new Error('thrown before any promise');
      },
    });
    await expect(clearSession()).resolves.toBeUndefined();
  });
});
