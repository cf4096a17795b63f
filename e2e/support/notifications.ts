// What the notification browser tests read and drive: the app's test hooks ("push" for messages,
// the permission and the tray; "appLifecycle" for returns to the app), the inbox as the browser
// stores it, and the push sessions the sandbox holds.
import type { Page } from 'playwright-core';

import { control } from './browser';
import { testHook } from './test_hooks';

const WAIT_MS = 15_000;

/** Calls `name` of the app's test hook `hook` in the page with `args`, and gives its answer. */
export function callHook<T = unknown>(
  page: Page,
  hook: 'push' | 'appLifecycle',
  name: string,
  ...args: unknown[]
): Promise<T> {
  return testHook<T>(page, hook, name, ...args);
}

/** A notification in the browser's tray, with its channel. */
export interface TrayEntry {
  id: number;
  title: string | null;
  body: string | null;
  payload: string;
  channel: { id: string; name: string; sound: string | null };
}

export interface StoredEntry {
  id: string;
  title: string;
  type: string | null;
  link: string | null;
  read: boolean;
}

/** The inbox entries stored in the browser, in their stored order (newest first). */
export async function storedInbox(page: Page): Promise<StoredEntry[]> {
  const text = await page.evaluate(() => globalThis.localStorage.getItem('app_notifications'));
  return (JSON.parse(text ?? '[]') as string[]).map((entry) => JSON.parse(entry) as StoredEntry);
}

/** The push sessions the account service holds for `userId`, oldest first. */
export async function pushSessionsOf(
  userId: string,
): Promise<{ fcmToken: string; platform: string }[]> {
  const reply = await control<{ sessions: { fcmToken: string; platform: string }[] }>(
    `/users/${encodeURIComponent(userId)}/device-sessions`,
    'GET',
  );
  return reply.sessions;
}

/** Waits until `check` holds, asking again every 100 ms for up to 15 s. */
export async function eventually(check: () => Promise<boolean>, what: string): Promise<void> {
  const until = Date.now() + WAIT_MS;
  while (!(await check())) {
    if (Date.now() > until) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}
