// The JSON cache: maps kept in the preferences store under "cache_" + key, so that screens can
// show what they last loaded while they load again. Keys in use: "wallet",
// "recent_transactions_" + wallet id and "transactions_" + wallet id.
//
// What is cached belongs to the user who was signed in when it was written: each entry is stored
// as {"owner": user id, "map": the map}, and reads as absent for anyone else. The cache survives
// sign-out, so this is what keeps one user's wallet from showing to the next.

import { preferencesStore } from '../../platform/preferences_store';
import { isJsonObject, type JsonObject } from './json';
import { getUserId } from './preferences';

const PREFIX = 'cache_';

export class LocalCache {
  private constructor() {}

  /** Stores the map for the signed-in user, replacing what was there; with nobody signed in, nothing. */
  static async put(key: string, map: JsonObject): Promise<void> {
    const owner = await getUserId();
    if (owner === null) return;
    await preferencesStore.setString(PREFIX + key, JSON.stringify({ owner, map }));
  }

  /** The signed-in user's map; null when absent, unreadable, not a map, or another user's. */
  static async get(key: string): Promise<JsonObject | null> {
    const [owner, text] = await Promise.all([
      getUserId(),
      preferencesStore.getString(PREFIX + key),
    ]);
    if (owner === null || text === null) return null;
    let entry: unknown;
    try {
      entry = JSON.parse(text);
    } catch {
      return null;
    }
    if (!isJsonObject(entry) || entry.owner !== owner || !isJsonObject(entry.map)) return null;
    return entry.map;
  }
}
