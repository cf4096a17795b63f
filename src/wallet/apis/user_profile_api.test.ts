/*
 * Exercises the profile repository over a local server and an in-memory preference store,
 * following each profile to the two places that remember it: the static `current` holder and the
 * "cached_profile" entry. Both, like the sign-out counter behind them, outlive a single
 * repository, so `beforeEach` resets them. The store is written without being awaited, so tests
 * call `settle` before they look at it. The sign-out tests hold a reply or a read open, sign out,
 * and then let it finish.
 */
import type { ServerResponse } from 'node:http';

import { createMemoryPreferences, installPreferences } from '../../platform/preferences_store';
import { UserProfile } from '../models/user_profile_model';
import {
  type RecordedRequest,
  sendJson,
  startTestServer,
  type TestServer,
} from '../testing/test_server';
import { JsonFormatError } from '../utils/json_readers';
import { makeAuthClient, makeWalletClient } from '../wallet_dio';
import type * as UserProfileApi from './user_profile_api';
import { forgetProfileOnSignOut, UserProfileRepository } from './user_profile_api';
import { WalletApiException } from './wallet_api_exception';

/**
 * Tests compare the stored text with objects of this shape, so its keys, the null ones included,
 * must match what `UserProfile.toJson` writes.
 */
const ADA_JSON = {
  id: 'usr_ada',
  email: 'ada@lomari.test',
  username: 'ada',
  firstName: 'Ada',
  middleName: null,
  lastName: 'Okafor',
  phone: '+2348030000001',
  displayPicture: null,
  userType: 'INDIVIDUAL',
  isEmailVerified: true,
};
const ADA = UserProfile.fromJson(ADA_JSON);
const TUNDE_JSON = { ...ADA_JSON, id: 'usr_tunde', username: 'tunde', firstName: 'Tunde' };

let server: TestServer;
let profiles: UserProfileRepository;
let preferences: ReturnType<typeof createMemoryPreferences>;

beforeAll(async () => {
  server = await startTestServer();
  profiles = new UserProfileRepository(makeAuthClient(server.origin));
});
afterAll(() => server.close());
beforeEach(() => {
  server.requests.length = 0;
  // The default reply is a valid profile in a `data` envelope; tests that need something else
  // replace the handler, and this line restores it for the next one.
  server.handle((_request, response) => sendJson(response, 200, { data: ADA_JSON }));
  preferences = createMemoryPreferences();
  installPreferences(preferences);
  // `current` is static, so a profile from the previous test would still be there. The call also
  // raises the session counter, so a request left over from that test can no longer fill it.
  forgetProfileOnSignOut();
});
afterEach(() => installPreferences(undefined));

/** Lets the preference write that the repository started, and did not wait for, finish. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Both helpers are functions so that they read the value at the time of the call; `preferences` is
 * a new store in every test.
 */
const current = () => UserProfileRepository.current.value;
const stored = () => preferences.entries.get('cached_profile');

describe('updateProfile', () => {
  // Only undefined fields are left out, so an empty text is sent and clears the name, and no
  // changes at all still sends "{}". The last row passes its fields in reverse, yet the body
  // follows the order of `CHANGE_KEYS`.
  it.each<[string, UserProfileApi.ProfileChanges | undefined, string]>([
    ['nothing', undefined, '{}'],
    ['only a phone', { phone: '0803 123 4567' }, '{"phone":"0803 123 4567"}'],
    ['a cleared middle name', { middleName: '' }, '{"middleName":""}'],
    [
      'every field, in any order',
      {
        displayPicture: 'https://cdn/p.jpg',
        phone: '080',
        lastName: 'Obi',
        middleName: 'N',
        firstName: 'Ada',
        username: 'ada_obi',
      },
      '{"username":"ada_obi","firstName":"Ada","middleName":"N","lastName":"Obi",' +
        '"phone":"080","displayPicture":"https://cdn/p.jpg"}',
    ],
  ])('given %s', async (_case, changes, body) => {
    await profiles.updateProfile(changes);
    // The body is compared as raw text, not parsed, because parsing would hide the order of the
    // keys.
    expect(server.requests.map((request) => [request.method, request.url, request.text])).toEqual([
      ['PATCH', '/user', body],
    ]);
  });

  it('remembers the reply, read from the body when it has no envelope', async () => {
    server.handle((_request, response) => sendJson(response, 200, TUNDE_JSON));
    const tunde = await profiles.updateProfile({ firstName: 'Tunde' });
    // The reply is returned before the store write has finished, so the stored copy can be checked
    // only after this.
    await settle();
    expect(tunde.firstName).toBe('Tunde');
    // `toBe` asks for the very object that was returned, not an equal copy.
    expect(current()).toBe(tunde);
    expect(JSON.parse(stored()!)).toEqual(TUNDE_JSON);
  });
});

describe('sendEmailCode', () => {
  // Only the boolean true at the top level of the body counts. The text "true", a flag inside
  // `data` and a body that is no object all give false, without an error.
  it.each<[string, unknown, boolean]>([
    ['"alreadyVerified" true at the top', { alreadyVerified: true }, true],
    ['"alreadyVerified" true only inside "data"', { data: { alreadyVerified: true } }, false],
    ['"alreadyVerified" as text', { alreadyVerified: 'true' }, false],
    ['a code sent', { alreadyVerified: false, message: 'Code sent' }, false],
    ['a body that is not an object', 'OK', false],
  ])('with %s', async (_case, body, already) => {
    server.handle((_request, response) => sendJson(response, 200, body));
    await expect(profiles.sendEmailCode()).resolves.toBe(already);
    expect(server.requests.map((request) => [request.method, request.url, request.text])).toEqual([
      ['POST', '/auth/me/verify-email/send', ''],
    ]);
  });

  it('confirms the e-mail with the code', async () => {
    await profiles.confirmEmail('123456');
    expect(server.requests.map((request) => [request.url, request.text])).toEqual([
      ['/auth/me/verify-email', '{"code":"123456"}'],
    ]);
  });
});

describe('current and cached', () => {
  it('sets current to each fetched profile and tells its subscribers', async () => {
    const seen: (UserProfile | null)[] = [];
    // The callback reads `current` itself, so the list proves that the new value is already in
    // place when subscribers are told.
    const unsubscribe = UserProfileRepository.current.subscribe(() => seen.push(current()));
    const first = await profiles.getMe();
    server.handle((_request, response) => sendJson(response, 200, { data: TUNDE_JSON }));
    const second = await profiles.getMe();
    unsubscribe();
    await settle();
    expect(seen).toEqual([first, second]);
    expect(UserProfileRepository.current.getSnapshot()).toBe(second);
    expect(JSON.parse(stored()!)).toEqual(TUNDE_JSON);
  });

  // The 401 fails in the request and the list fails while the reply is read. Both happen before
  // `_remembered` is reached, so neither place may change.
  it.each<[string, (response: ServerResponse) => void, new (...args: never[]) => Error]>([
    [
      'a refusal',
      (response) => sendJson(response, 401, { message: 'Unauthorized' }),
      WalletApiException,
    ],
    [
      'a reply of the wrong shape',
      (response) => sendJson(response, 200, { data: [] }),
      JsonFormatError,
    ],
  ])('changes neither current nor the stored copy on %s', async (_case, reply, failure) => {
    await profiles.getMe();
    // The first profile's write has to land before `before` is read; otherwise it could arrive
    // later and look like a change made by the failing call.
    await settle();
    const before = stored();
    server.handle((_request, response) => reply(response));
    await expect(profiles.getMe()).rejects.toBeInstanceOf(failure);
    // Gives a wrongly started write the time to show up, without which the comparison below would
    // prove little.
    await settle();
    expect(current()).toEqual(ADA);
    expect(stored()).toBe(before);
  });

  it('reads the stored profile and fills an empty current with it', async () => {
    // Written straight into the store, so that `current` is still null when `cached` runs; that is
    // the one case in which `cached` fills it.
    preferences.entries.set('cached_profile', JSON.stringify(ADA_JSON));
    const cached = await UserProfileRepository.cached();
    expect(cached).toEqual(ADA);
    expect(current()).toBe(cached);
  });

  it('leaves a profile already in current in place', async () => {
    const fetched = await profiles.getMe();
    // The two places now disagree on purpose: `cached` returns Tunde from the store, while
    // `current` keeps Ada, because a stored copy never replaces a profile already there.
    preferences.entries.set('cached_profile', JSON.stringify(TUNDE_JSON));
    const cached = await UserProfileRepository.cached();
    expect(cached?.id).toBe('usr_tunde');
    expect(current()).toBe(fetched);
  });

  // The broken JSON fails in `JSON.parse`, the list and the numeric id while the parsed value is
  // read. One `try` covers all these steps, so a damaged copy counts as no copy.
  it.each([
    ['nothing stored', undefined],
    ['broken JSON', '{"id":'],
    ['a JSON list', '[]'],
    ['a profile that breaks a reading rule', '{"id":7}'],
  ])('gives null for %s and leaves current empty', async (_case, text) => {
    if (text !== undefined) preferences.entries.set('cached_profile', text);
    await expect(UserProfileRepository.cached()).resolves.toBeNull();
    expect(current()).toBeNull();
  });

  it('gives null when the preferences cannot be read', async () => {
    // A store whose read rejects falls into the same `catch` as damaged text, so callers of
    // `cached` need no error handling of their own.
    installPreferences({
      getItem: () => Promise.reject(new Error('storage is gone')),
      setItem: () => Promise.resolve(),
      removeItem: () => Promise.resolve(),
    });
    await expect(UserProfileRepository.cached()).resolves.toBeNull();
  });

  it('is emptied at sign-out', async () => {
    await profiles.getMe();
    // Subscribed after `getMe`, so the list holds only what the sign-out causes. The holder is
    // emptied synchronously, which is why nothing is awaited before the checks.
    const seen: (UserProfile | null)[] = [];
    const unsubscribe = UserProfileRepository.current.subscribe(() => seen.push(current()));
    forgetProfileOnSignOut();
    unsubscribe();
    expect(current()).toBeNull();
    expect(seen).toEqual([null]);
  });
});

describe('a reply that lands after a sign-out started', () => {
  /** Holds the next reply until `release` is called. */
  function holdReplies() {
    let release: () => void = () => undefined;
    // A promise runs its executor at once, so `release` is already the real resolver when the
    // function returns it; the same goes for `arrived` below.
    const released = new Promise<void>((resolve) => {
      release = resolve;
    });
    let arrived: () => void = () => undefined;
    const requested = new Promise<void>((resolve) => {
      arrived = resolve;
    });
    // `arrived` fires before the wait, telling the test that the request has reached the server
    // while its reply is still held back.
    server.handle(async (_request: RecordedRequest, response) => {
      arrived();
      await released;
      sendJson(response, 200, { data: ADA_JSON });
    });
    return { requested, release };
  }

  // Both methods note the session number before they send, and each does so in its own code, so
  // each needs its own row.
  it.each<[string, (repository: UserProfileRepository) => Promise<UserProfile>]>([
    ['getMe', (repository) => repository.getMe()],
    ['updateProfile', (repository) => repository.updateProfile({ phone: '08031234567' })],
  ])('is not remembered (%s)', async (_case, call) => {
    const { requested, release } = holdReplies();
    const pending = call(profiles);
    await requested;
    // The sign-out must fall between the request and its reply. If the request noted session 5,
    // the counter is now 6, and `_remembered` sees the difference and stores nothing.
    forgetProfileOnSignOut();
    release();
    // The caller still gets the profile; only the remembering is skipped.
    await expect(pending).resolves.toEqual(ADA);
    await settle();
    expect(current()).toBeNull();
    expect(stored()).toBeUndefined();
  });

  it('is remembered again for requests made after the sign-out', async () => {
    // The counter marks requests already under way and does not block later ones: a request made
    // after this call notes the new number, which still matches when its reply lands.
    forgetProfileOnSignOut();
    const profile = await profiles.getMe();
    expect(current()).toBe(profile);
  });

  it('does not let a stored copy read during the sign-out fill current', async () => {
    // `finishRead` does nothing until `getItem` is called and puts the real resolver in it.
    let finishRead: (text: string) => void = () => undefined;
    installPreferences({
      getItem: () =>
        new Promise<string>((resolve) => {
          finishRead = resolve;
        }),
      setItem: () => Promise.resolve(),
      removeItem: () => Promise.resolve(),
    });
    const pending = UserProfileRepository.cached();
    // Lets `cached` get as far as `getItem`; if `finishRead` were called before that, the read
    // would never finish and the test would hang.
    await settle();
    forgetProfileOnSignOut();
    finishRead(JSON.stringify(ADA_JSON));
    // The text is a valid profile, so the null can come only from the session check after the
    // read.
    await expect(pending).resolves.toBeNull();
    expect(current()).toBeNull();
  });
});

describe('a repository that does not remember', () => {
  it('reads the profile over its own client without touching current or the stored copy', async () => {
    // This test has a server of its own, which `afterAll` does not close, hence the `finally`
    // below.
    const walletServer = await startTestServer((_request, response) =>
      sendJson(response, 200, { data: TUNDE_JSON }),
    );
    try {
      const onWallet = new UserProfileRepository(makeWalletClient(walletServer.origin), {
        remember: false,
      });
      const tunde = await onWallet.getMe();
      // The update is called as well because both methods end in `_remembered`, where `remember:
      // false` returns before either place is touched.
      await onWallet.updateProfile({ firstName: 'Tunde' });
      await settle();
      expect(tunde.id).toBe('usr_tunde');
      expect(walletServer.requests.map((request) => request.url)).toEqual([
        '/api/user/me',
        '/api/user',
      ]);
      expect(current()).toBeNull();
      expect(stored()).toBeUndefined();
    } finally {
      await walletServer.close();
    }
  });
});

describe('uploadPhoto', () => {
  // The isolated copy of the module has its own `current` and its own session counter, which the
  // helpers above do not see. Tests using it should therefore check the upload mock, the server's
  // requests and the returned promise instead.
  function repositoryWithUpload(upload: jest.Mock): UserProfileRepository {
    let Repository: typeof UserProfileRepository | undefined;
    jest.isolateModules(() => {
      jest.doMock('./upload_api', () => ({ uploadZorvImage: upload }));
      Repository = require('./user_profile_api').UserProfileRepository;
    });
    return new Repository!(makeAuthClient(server.origin));
  }

  it('uploads the picture as "lomari-profile.jpg", then sets it as the display picture', async () => {
    const upload = jest.fn().mockResolvedValue('https://cdn.zorv.africa/u/ab12.jpg');
    const file = { uri: 'file:///photo.jpg' };
    await repositoryWithUpload(upload).uploadPhoto(file);
    expect(upload.mock.calls).toEqual([[file, 'lomari-profile.jpg', 'photo']]);
    // Only the picture's address is in the PATCH, so the upload leaves the other profile fields
    // alone.
    expect(server.requests.map((request) => [request.method, request.url, request.text])).toEqual([
      ['PATCH', '/user', '{"displayPicture":"https://cdn.zorv.africa/u/ab12.jpg"}'],
    ]);
  });

  it('changes nothing when the upload fails', async () => {
    const failure = new WalletApiException('Could not upload the photo. Try again.');
    const upload = jest.fn().mockRejectedValue(failure);
    // `toBe` requires the same error object, so the upload's message reaches the caller without
    // being wrapped.
    await expect(repositoryWithUpload(upload).uploadPhoto({ uri: 'file:///p.jpg' })).rejects.toBe(
      failure,
    );
    // The failed upload ends `uploadPhoto` before `updateProfile` is called, so the old picture
    // stays.
    expect(server.requests).toHaveLength(0);
  });
});
