// The notification inbox: the push messages the app received (and its welcome note), newest
// first, at most 100 kept by adding, stored in the preferences under "app_notifications". The
// inbox screen shows it and the home dashboard's bell counts its unread entries; both watch the
// list through `subscribe` / `getSnapshot` (see use_notification_inbox.ts).
//
// Every change builds a new list (entries are replaced, never changed), replaces the list at once
// and tells the watchers, then writes. Writes run one at a time, in order, each storing the list
// as it is when the write runs, so changes in quick succession are all stored.
//
// Nothing is written over a stored inbox the store could not read: until a read succeeds (the
// start-up load failed, or nothing was loaded yet), each write first reads the inbox again and,
// once that works, puts the entries held in memory in front of the stored ones; while reads keep
// failing, changes live in memory only. An entry added meanwhile whose id was stored counts as
// not added.
import { AppNotification } from '../models/app_notification';
import { isJsonObject } from '../utils/json';
import { getAppNotifications, saveAppNotifications } from '../utils/preferences';
import { ValueHolder } from '../utils/value_holder';

/** The most entries that adding keeps; older ones drop off the end. */
export const MAX_INBOX_ENTRIES = 100;

/** One stored element as an entry; null when it is not JSON, not an object or has a wrong type. */
function readStoredEntry(text: string): AppNotification | null {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isJsonObject(json)) return null;
  try {
    return AppNotification.fromJson(json);
  } catch {
    return null;
  }
}

/** Newest first by received time; entries received at the same time keep their order. */
function newestFirst(entries: readonly AppNotification[]): AppNotification[] {
  return entries
    .map((entry, index) => ({ entry, index }))
    .sort(
      (a, b) =>
        b.entry.receivedAt.epochMilliseconds - a.entry.receivedAt.epochMilliseconds ||
        b.entry.receivedAt.microsecond - a.entry.receivedAt.microsecond ||
        a.index - b.index,
    )
    .map(({ entry }) => entry);
}

/**
 * The stored inbox as entries, newest first. Elements that cannot be read are skipped; a missing
 * or unreadable receivedAt reads as the time of reading.
 */
export function readStoredInbox(texts: readonly string[]): AppNotification[] {
  const entries: AppNotification[] = [];
  for (const text of texts) {
    const entry = readStoredEntry(text);
    if (entry) entries.push(entry);
  }
  return newestFirst(entries);
}

/** `front` followed by the `rest` whose ids are not in `front`; cut to `limit` when given. */
function inFrontOf(
  front: readonly AppNotification[],
  rest: readonly AppNotification[],
  limit?: number,
): AppNotification[] {
  const ids = new Set(front.map((entry) => entry.id));
  const merged = [...front, ...rest.filter((entry) => !ids.has(entry.id))];
  return limit === undefined ? merged : merged.slice(0, limit);
}

/** How many of `entries` are unread. */
export function countUnread(entries: readonly AppNotification[]): number {
  return entries.reduce((count, entry) => (entry.read ? count : count + 1), 0);
}

export class NotificationStore {
  private static _instance: NotificationStore | null = null;

  /** The one inbox of the run, made on first use. */
  static get instance(): NotificationStore {
    NotificationStore._instance ??= new NotificationStore();
    return NotificationStore._instance;
  }

  private readonly _entries = new ValueHolder<readonly AppNotification[]>([]);
  /** Whether the list holds what was stored: false until a read of the inbox succeeds. */
  private _holdsStored = false;
  /** The last write (or load) in line; each waits for the one before it. */
  private _queue: Promise<void> = Promise.resolve();

  /** Calls `listener` after every change of the list (for `useSyncExternalStore`). */
  readonly subscribe = this._entries.subscribe;

  /** The list of entries, newest first (for `useSyncExternalStore`). */
  readonly getSnapshot = this._entries.getSnapshot;

  get entries(): readonly AppNotification[] {
    return this._entries.value;
  }

  get unreadCount(): number {
    return countUnread(this._entries.value);
  }

  /**
   * Replaces the list with the stored inbox, newest first (entries already held in memory stay
   * in front). Writes nothing. When the inbox cannot be read, the list stays as it is and the
   * next write tries again.
   */
  load(): Promise<void> {
    return this._inLine(async () => {
      try {
        this._takeStored(await this._readStored());
      } catch {
        // Read again before the next write.
      }
    });
  }

  /** Adds `entry` in front (whatever its time), unless an entry with its id is listed. */
  add(entry: AppNotification): Promise<void> {
    const entries = this._entries.value;
    if (entries.some((listed) => listed.id === entry.id)) return Promise.resolve();
    return this._change([entry, ...entries].slice(0, MAX_INBOX_ENTRIES));
  }

  /** Marks the entries with `id` read; written even when none has it. */
  markRead(id: string): Promise<void> {
    return this._change(
      this._entries.value.map((entry) => (entry.id === id ? entry.markedRead() : entry)),
    );
  }

  /** Marks every entry read; always written (an empty list for an empty inbox). */
  markAllRead(): Promise<void> {
    return this._change(this._entries.value.map((entry) => entry.markedRead()));
  }

  private _change(next: readonly AppNotification[]): Promise<void> {
    this._entries.value = next;
    return this._inLine(() => this._write());
  }

  private async _write(): Promise<void> {
    if (!this._holdsStored) {
      let stored: AppNotification[];
      try {
        stored = await this._readStored();
      } catch {
        return; // Still unreadable: the change lives in memory only.
      }
      this._takeStored(stored, MAX_INBOX_ENTRIES);
    }
    await saveAppNotifications(this._entries.value.map((entry) => JSON.stringify(entry.toJson())));
  }

  private async _readStored(): Promise<AppNotification[]> {
    return readStoredInbox((await getAppNotifications()) ?? []);
  }

  /**
   * The stored entries behind those held in memory. Until the store holds what was stored, memory
   * has only entries added since, and one whose id was stored already counts as not added; after
   * that, memory is the newer of the two.
   */
  private _takeStored(stored: readonly AppNotification[], limit?: number): void {
    const storedIds = new Set(stored.map((entry) => entry.id));
    const memory = this._entries.value;
    const front = this._holdsStored ? memory : memory.filter((entry) => !storedIds.has(entry.id));
    this._entries.value = inFrontOf(front, stored, limit);
    this._holdsStored = true;
  }

  /** Runs `step` after every step queued before it; its failure reaches only its caller. */
  private _inLine(step: () => Promise<void>): Promise<void> {
    const run = this._queue.then(step);
    this._queue = run.catch(() => undefined);
    return run;
  }
}
