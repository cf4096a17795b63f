/*
 * Checks the inbox as two things that must agree: the list held in memory and the JSON kept in
 * preferences. A test first installs a backend that records inbox writes and can be told to fail,
 * then adds, marks or loads through the store and compares both sides. The clock is fixed, so
 * receipt times and sort order are predictable. The later groups cover recovery after failed
 * reads, the hooks that redraw screens, and survival of the sign-out wipe.
 */
import { act, renderHook } from '@testing-library/react-native';

import { createMemoryPreferences, installPreferences } from '../../platform/preferences_store';
import { AppNotification } from '../models/app_notification';
import { clearSession } from '../utils/preferences';
import { setClock, Timestamp } from '../utils/timestamps';
import { MAX_INBOX_ENTRIES, NotificationStore } from './notification_store';
import { useNotificationInbox, useUnreadNotificationCount } from './use_notification_inbox';

const KEY = 'app_notifications';
/**
 * Months count from zero, so 2 is March: 14 March 2025, 08:00 UTC.
 */
const NOW = Date.UTC(2025, 2, 14, 8, 0, 0);

/** The preferences with the inbox under watch: its writes, and reads or writes made to fail. */
function preferences(stored?: unknown[]) {
  // Without `stored` the key is absent, which differs from an empty list. Elements passed in are
  // normally JSON texts themselves, so the saved value is encoded twice.
  const memory = createMemoryPreferences(
    stored === undefined ? {} : { [KEY]: JSON.stringify(stored) },
  );
  const backend = {
    /** Each list written under the key, parsed. */
    writes: [] as unknown[][],
    failReads: 0,
    failWrites: 0,
    // Looks straight into the memory behind the backend, so it neither uses up a planned failure
    // nor fails itself; null means the key was never written.
    stored: (): unknown[] | null => {
      const text = memory.entries.get(KEY);
      return text === undefined ? null : (JSON.parse(text) as unknown[]);
    },
    getItem: async (key: string) => {
      // A countdown: with `failReads` at 3 the next three reads of the inbox throw and the fourth
      // succeeds. Other keys are unaffected.
      if (key === KEY && backend.failReads > 0) {
        backend.failReads -= 1;
        throw new Error('storage unavailable');
      }
      return memory.getItem(key);
    },
    setItem: async (key: string, value: string) => {
      // Throws before recording or saving, so a failed write shows up neither in `writes` nor in
      // the stored list.
      if (key === KEY && backend.failWrites > 0) {
        backend.failWrites -= 1;
        throw new Error('disk full');
      }
      if (key === KEY) backend.writes.push(JSON.parse(value) as unknown[]);
      await memory.setItem(key, value);
    },
    removeItem: (key: string) => memory.removeItem(key),
  };
  installPreferences(backend);
  return backend;
}

/** An entry received `minutes` before NOW. */
function entry(id: string, minutes = 0, fields: Partial<AppNotification> = {}): AppNotification {
  // Negative `minutes` give a time after NOW: -5 is 08:05 UTC. `fields` is spread last, so it can
  // override any of the defaults above it.
  return new AppNotification({
    id,
    title: `Title ${id}`,
    body: `Body ${id}`,
    receivedAt: Timestamp.fromDate(new Date(NOW - minutes * 60_000)),
    ...fields,
  });
}

/** The stored form of an entry. */
const stored = (item: AppNotification) => JSON.stringify(item.toJson());

const ids = (entries: readonly AppNotification[]) => entries.map((item) => item.id);
/**
 * Each element needs a second parse because the list holds texts, not objects. A key that was
 * never written counts as an empty list.
 */
const storedIds = (list: unknown[] | null) =>
  (list ?? []).map((text) => JSON.parse(text as string).id);

let store: NotificationStore;

beforeEach(() => {
  // The clock stands still at NOW until a test sets another, so a time taken during a load can be
  // compared exactly.
  setClock(() => NOW);
  store = new NotificationStore();
});

afterEach(() => {
  setClock(undefined);
  installPreferences(undefined);
});

describe('adding', () => {
  it('puts the entry first whatever its time, and writes the whole list', async () => {
    const prefs = preferences();
    await store.add(entry('a', 5));
    // Received a day before "a" yet expected in front: adding puts an entry first without sorting
    // by time.
    await store.add(entry('old', 60 * 24));
    expect(ids(store.entries)).toEqual(['old', 'a']);
    expect(storedIds(prefs.stored())).toEqual(['old', 'a']);
  });

  it('writes nothing and tells no one for an id already listed', async () => {
    const prefs = preferences();
    await store.add(entry('a'));
    const heard = jest.fn();
    store.subscribe(heard);
    // Kept to compare by identity below: a duplicate must leave the very same array in place, not
    // an equal copy.
    const before = store.entries;
    await store.add(entry('a', 0, { title: 'Again' }));
    expect(prefs.writes).toHaveLength(1);
    expect(heard).not.toHaveBeenCalled();
    expect(store.entries).toBe(before);
  });

  it(`keeps ${MAX_INBOX_ENTRIES}, dropping the oldest at the end`, async () => {
    const prefs = preferences();
    // With a limit of 100 this adds n1 to n101, each a minute newer than the one before. The last
    // add pushes n1 off the end.
    for (let i = 1; i <= MAX_INBOX_ENTRIES + 1; i += 1) await store.add(entry(`n${i}`, -i));
    expect(store.entries).toHaveLength(MAX_INBOX_ENTRIES);
    expect(store.entries[0]!.id).toBe('n101');
    expect(ids(store.entries)).not.toContain('n1');
    expect(prefs.stored()).toHaveLength(MAX_INBOX_ENTRIES);
  });

  it('replaces the list before the write finishes, and stores two quick adds', async () => {
    const prefs = preferences();
    // Neither add is awaited yet, so the check that follows sees the list as it stands before the
    // writes finish. The final write must then hold both entries, not just the one whose add
    // started it.
    const first = store.add(entry('a'));
    const second = store.add(entry('b'));
    expect(ids(store.entries)).toEqual(['b', 'a']);
    await Promise.all([first, second]);
    expect(storedIds(prefs.stored())).toEqual(['b', 'a']);
  });

  it('passes a failed write to the caller and goes on with the next', async () => {
    const prefs = preferences();
    prefs.failWrites = 1;
    // The caller gets the error, but "a" stays in memory. The next add writes the whole list,
    // which is how "a" still reaches storage.
    await expect(store.add(entry('a'))).rejects.toThrow('disk full');
    await store.add(entry('b'));
    expect(storedIds(prefs.stored())).toEqual(['b', 'a']);
  });

  it('stores each element with exactly the nine keys, absent values as null', async () => {
    const prefs = preferences();
    await store.add(entry('a', 0, { link: 'https://lomari.zorv.africa/transactions/LMR-1' }));
    // Strict equality also rejects keys that are present but undefined. The time is written as
    // local text without an offset: 08:00 UTC appears as 09:00, so this expectation depends on the
    // tests running in a zone one hour ahead of UTC.
    expect(JSON.parse(prefs.stored()![0] as string)).toStrictEqual({
      id: 'a',
      title: 'Title a',
      body: 'Body a',
      type: null,
      reference: null,
      link: 'https://lomari.zorv.africa/transactions/LMR-1',
      imageUrl: null,
      receivedAt: '2025-03-14T09:00:00.000',
      read: false,
    });
  });
});

describe('marking read', () => {
  it('replaces the marked entries with read copies, keeping the order', async () => {
    const prefs = preferences();
    await store.add(entry('a', 2));
    await store.add(entry('b', 1));
    // Holds the objects from before the marking, to show below that "b" is carried over as the
    // same object while the old "a" is left unread and replaced by a copy.
    const [b, a] = store.entries;
    const marking = store.markRead('a');
    expect(store.entries.map((item) => [item.id, item.read])).toEqual([
      ['b', false],
      ['a', true],
    ]);
    expect(store.entries[0]).toBe(b);
    expect(a!.read).toBe(false);
    expect(store.unreadCount).toBe(1);
    await marking;
    expect((prefs.stored() as string[]).map((text) => JSON.parse(text).read)).toEqual([
      false,
      true,
    ]);
  });

  it.each([
    ['markRead of an id not listed', (s: NotificationStore) => s.markRead('missing'), ['a']],
    ['markAllRead', (s: NotificationStore) => s.markAllRead(), ['a']],
  ])('writes for %s', async (_case, mark, expected) => {
    const prefs = preferences();
    await store.add(entry('a'));
    await mark(store);
    // One write comes from the add and one from the marking, so even an id that matches nothing
    // causes a write.
    expect(prefs.writes).toHaveLength(2);
    expect(storedIds(prefs.stored())).toEqual(expected);
  });

  it('writes an empty list for markAllRead on an empty inbox', async () => {
    const prefs = preferences();
    await store.load();
    await store.markAllRead();
    // Exactly one write, holding an empty list: the load itself wrote nothing.
    expect(prefs.writes).toEqual([[]]);
  });
});

describe('loading', () => {
  it('skips elements it cannot read, gives missing or garbled times the load time, and sorts', async () => {
    const older = entry('older', 30);
    const newer = entry('newer', 10);
    const sameTimeFirst = entry('same-1', 20);
    const sameTimeSecond = entry('same-2', 20);
    // Eleven elements, of which five are dropped: broken JSON, a plain text, an array, a `read`
    // given as text and a numeric id. A missing or unreadable time does not drop an entry.
    const prefs = preferences([
      stored(older),
      '{not json',
      '"just text"',
      '[1, 2]',
      JSON.stringify({ ...older.toJson(), id: 'read-as-text', read: 'true' }),
      JSON.stringify({ ...older.toJson(), id: 7 }),
      stored(sameTimeFirst),
      JSON.stringify({ id: 'no-time', title: 'T', body: 'B' }),
      stored(newer),
      JSON.stringify({ ...older.toJson(), id: 'garbled-time', receivedAt: 'yesterday' }),
      stored(sameTimeSecond),
    ]);
    const before = prefs.stored();
    // Moves the load time five seconds past NOW, so entries that take it sort ahead of "newer".
    setClock(() => NOW + 5_000);
    await store.load();

    // Newest first, with ties left in stored order: "no-time" stays before "garbled-time", and
    // "same-1" before "same-2".
    expect(ids(store.entries)).toEqual([
      'no-time',
      'garbled-time',
      'newer',
      'same-1',
      'same-2',
      'older',
    ]);
    expect(store.entries[0]!.receivedAt.epochMilliseconds).toBe(NOW + 5_000);
    expect(store.entries[1]!.receivedAt.epochMilliseconds).toBe(NOW + 5_000);
    // Nothing is written back: the damaged elements stay until the next write.
    expect(prefs.writes).toEqual([]);
    expect(prefs.stored()).toEqual(before);
  });

  it('loads more than the adding limit as it is stored', async () => {
    // The limit of 100 applies when adding, so a longer stored list is loaded uncut.
    preferences(Array.from({ length: 120 }, (_, i) => stored(entry(`n${i}`, i))));
    await store.load();
    expect(store.entries).toHaveLength(120);
  });

  it('loses no change made while a load runs', async () => {
    const prefs = preferences([stored(entry('s1', 10))]);
    // Left running while "a" is added: the result of the read must be combined with that entry,
    // not replace it.
    const loading = store.load();
    const first = store.add(entry('a'));
    await Promise.all([loading, first]);
    expect(ids(store.entries)).toEqual(['a', 's1']);

    const second = store.add(entry('b'));
    // This load sits between an add and a marking. If it put back the list as stored earlier, "b"
    // or the read mark on "a" would be lost.
    const again = store.load();
    const read = store.markRead('a');
    await Promise.all([second, again, read]);
    expect(ids(store.entries)).toEqual(['b', 'a', 's1']);
    expect(storedIds(prefs.stored())).toEqual(['b', 'a', 's1']);
    expect(store.entries[1]!.read).toBe(true);
  });

  it('reads nothing stored as an empty inbox', async () => {
    preferences();
    await store.add(entry('kept'));
    await store.load();
    expect(ids(store.entries)).toEqual(['kept']);
  });
});

describe('an inbox that could not be read at start', () => {
  it('reads again before the first write and puts the new entries in front', async () => {
    const prefs = preferences([stored(entry('s1', 10)), stored(entry('s2', 20))]);
    prefs.failReads = 1;
    // Uses up the one planned failure. The load resolves all the same and leaves the list empty,
    // though two entries are still stored.
    await store.load();
    expect(store.entries).toEqual([]);

    await store.add(entry('new'));
    // Writing without reading again would have replaced s1 and s2 with "new" alone.
    expect(storedIds(prefs.stored())).toEqual(['new', 's1', 's2']);
    expect(ids(store.entries)).toEqual(['new', 's1', 's2']);
  });

  it('keeps changes in memory while reads keep failing, then merges without repeats', async () => {
    const prefs = preferences([stored(entry('s1', 10)), stored(entry('dup', 20))]);
    // The load and the two adds use up one failure each, so the read made by `markRead` is the
    // first to succeed.
    prefs.failReads = 3;
    await store.load();
    await store.add(entry('a'));
    await store.add(entry('dup', 0, { title: 'Received again' }));
    // While the stored list is unknown nothing may be written, since a write would overwrite
    // entries that were never read.
    expect(prefs.writes).toEqual([]);
    expect(ids(store.entries)).toEqual(['dup', 'a']);

    // The stored "dup" was listed already: the one added meanwhile counts as not added.
    await store.markRead('a');
    expect(storedIds(prefs.stored())).toEqual(['a', 's1', 'dup']);
    expect(store.entries.map((item) => [item.id, item.read, item.title])).toEqual([
      ['a', true, 'Title a'],
      ['s1', false, 'Title s1'],
      ['dup', false, 'Title dup'],
    ]);
  });

  it(`keeps at most ${MAX_INBOX_ENTRIES} when merging`, async () => {
    // s0 is one minute old and s99 a hundred. Merging with "new" makes 101 entries, so the oldest,
    // s99, falls off.
    const prefs = preferences(Array.from({ length: 100 }, (_, i) => stored(entry(`s${i}`, i + 1))));
    prefs.failReads = 1;
    await store.load();
    await store.add(entry('new'));
    const written = storedIds(prefs.stored());
    expect(written).toHaveLength(MAX_INBOX_ENTRIES);
    expect(written[0]).toBe('new');
    expect(written).not.toContain('s99');
  });
});

describe('watching the inbox', () => {
  it('gives screens the entries and the unread count, redrawn on each change', async () => {
    preferences();
    const entries = renderHook(() => useNotificationInbox(store));
    const unread = renderHook(() => useUnreadNotificationCount(store));
    expect(entries.result.current).toEqual([]);
    expect(unread.result.current).toBe(0);

    // `act` waits for the add and the redraw it causes, so `result.current` is up to date
    // afterwards.
    await act(() => store.add(entry('a')));
    await act(() => store.add(entry('b')));
    expect(ids(entries.result.current)).toEqual(['b', 'a']);
    expect(unread.result.current).toBe(2);

    await act(() => store.markAllRead());
    expect(unread.result.current).toBe(0);
  });

  it('has one shared inbox', () => {
    expect(NotificationStore.instance).toBe(NotificationStore.instance);
  });
});

it('keeps the inbox through the sign-out wipe', async () => {
  preferences();
  await store.add(entry('kept'));
  await clearSession();
  // A second store starts with no entries of its own, so what it lists after loading must have
  // come from preferences that outlived the wipe.
  const next = new NotificationStore();
  await next.load();
  expect(ids(next.entries)).toEqual(['kept']);
});
