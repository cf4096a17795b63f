// The app's small state on the phone, one pair of functions per key: the session tokens in the
// secure store, everything else in the preferences store. Nothing else names these keys.
//
// Times ("tokenTimestamp", "last_unlocked_at") are stored as the phone's local time without a
// zone, for example "2025-03-14T09:26:53.589", and read back as a `Timestamp` (null when absent or
// not a time). Flags never written read as false. Reads of the secure store that fail read as
// absent; failures of the preferences store reach the caller.

import { preferencesStore } from '../../platform/preferences_store';
import { secureStore } from '../../platform/secure_store';
import { advanceSessionGeneration } from './session_generation';
import { Timestamp } from './timestamps';
import { ValueHolder } from './value_holder';

const ACCESS_TOKEN = 'access_token';
const REFRESH_TOKEN = 'refresh_token';
const TOKEN_TIMESTAMP = 'tokenTimestamp';
const USER_ID = 'userId';
const USER_NAME = 'user_name';
const CACHED_PROFILE = 'cached_profile';
const DEFAULT_WALLET_ID = 'default_wallet_id';
const SHOW_POS_TAB = 'show_pos_tab';
const LAST_BUSINESS_ID = 'last_business_id';
const RECENT_TAG_RECIPIENTS = 'recent_tag_recipients';
const BIOMETRIC_ENABLED = 'biometric_enabled';
const BIOMETRIC_PROMPT_SHOWN = 'biometric_prompt_shown';
const LAST_UNLOCKED_AT = 'last_unlocked_at';
const NOTIFICATION_PRIMER_SHOWN = 'notification_primer_shown';
const FCM_TOKEN = 'fcm_token';
const APP_NOTIFICATIONS = 'app_notifications';

const MAX_RECENT_TAG_RECIPIENTS = 5;

async function readTimestamp(key: string): Promise<Timestamp | null> {
  const text = await preferencesStore.getString(key);
  return text === null ? null : Timestamp.parse(text);
}

function writeNow(key: string): Promise<void> {
  return preferencesStore.setString(key, Timestamp.now().toIsoString());
}

async function readFlag(key: string): Promise<boolean> {
  return (await preferencesStore.getBool(key)) ?? false;
}

// Session tokens.

/** Stores the access token and stamps "tokenTimestamp" with the current local time. */
export async function saveAccessToken(token: string): Promise<void> {
  await secureStore.write(ACCESS_TOKEN, token);
  await writeNow(TOKEN_TIMESTAMP);
}

export function getAccessToken(): Promise<string | null> {
  return secureStore.read(ACCESS_TOKEN);
}

export function saveRefreshToken(token: string): Promise<void> {
  return secureStore.write(REFRESH_TOKEN, token);
}

export function getRefreshToken(): Promise<string | null> {
  return secureStore.read(REFRESH_TOKEN);
}

/** When the access token was saved; null when absent or not a time. */
export function getTokenTimestamp(): Promise<Timestamp | null> {
  return readTimestamp(TOKEN_TIMESTAMP);
}

// The signed-in user.

export function saveUserId(id: string): Promise<void> {
  return preferencesStore.setString(USER_ID, id);
}

/** The signed-in user's id; null when nobody is signed in. */
export function getUserId(): Promise<string | null> {
  return preferencesStore.getString(USER_ID);
}

export function saveUserName(name: string): Promise<void> {
  return preferencesStore.setString(USER_NAME, name);
}

export function getUserName(): Promise<string | null> {
  return preferencesStore.getString(USER_NAME);
}

/** The JSON text of the user's profile as last fetched. */
export function saveCachedProfile(json: string): Promise<void> {
  return preferencesStore.setString(CACHED_PROFILE, json);
}

export function getCachedProfile(): Promise<string | null> {
  return preferencesStore.getString(CACHED_PROFILE);
}

/**
 * The default wallet id as last stored in this run, for screens that wait for it (the activity
 * tab); null until one is stored, and again once the sign-out wipe has begun.
 */
export const defaultWalletIdHolder = new ValueHolder<string | null>(null);

/** Stores the default wallet id, then publishes it through `defaultWalletIdHolder`. */
export async function saveDefaultWalletId(walletId: string): Promise<void> {
  await preferencesStore.setString(DEFAULT_WALLET_ID, walletId);
  defaultWalletIdHolder.value = walletId;
}

export function getDefaultWalletId(): Promise<string | null> {
  return preferencesStore.getString(DEFAULT_WALLET_ID);
}

export function saveShowPosTab(show: boolean): Promise<void> {
  return preferencesStore.setBool(SHOW_POS_TAB, show);
}

export function getShowPosTab(): Promise<boolean> {
  return readFlag(SHOW_POS_TAB);
}

export function saveLastBusinessId(companyId: string): Promise<void> {
  return preferencesStore.setString(LAST_BUSINESS_ID, companyId);
}

export function getLastBusinessId(): Promise<string | null> {
  return preferencesStore.getString(LAST_BUSINESS_ID);
}

// Recent tag recipients: each stored as the bare tag, "|" and the display name, newest first.

export interface RecentTagRecipient {
  readonly tag: string;
  readonly name: string;
}

/**
 * The stored list after remembering (tag, name): the tag trimmed and without its leading "@",
 * any older entry of the same tag dropped, the new entry first, at most five kept. Null when the
 * tag is empty once stripped: nothing is to be written.
 */
export function withRecentTagRecipient(
  entries: readonly string[],
  tag: string,
  name: string,
): string[] | null {
  const bareTag = tag.trim().replace(/^@+/, '');
  if (bareTag === '') return null;
  const prefix = `${bareTag}|`;
  const others = entries.filter((entry) => !entry.startsWith(prefix));
  return [`${prefix}${name.trim()}`, ...others].slice(0, MAX_RECENT_TAG_RECIPIENTS);
}

/** Reads stored entries in order; an entry without "|", or starting with it, is skipped. */
export function parseRecentTagRecipients(entries: readonly string[]): RecentTagRecipient[] {
  const recipients: RecentTagRecipient[] = [];
  for (const entry of entries) {
    const bar = entry.indexOf('|');
    if (bar <= 0) continue;
    recipients.push({ tag: entry.slice(0, bar), name: entry.slice(bar + 1) });
  }
  return recipients;
}

export async function saveRecentTagRecipient(tag: string, name: string): Promise<void> {
  const stored = (await preferencesStore.getStringList(RECENT_TAG_RECIPIENTS)) ?? [];
  const next = withRecentTagRecipient(stored, tag, name);
  if (next !== null) await preferencesStore.setStringList(RECENT_TAG_RECIPIENTS, next);
}

export async function getRecentTagRecipients(): Promise<RecentTagRecipient[]> {
  return parseRecentTagRecipients(
    (await preferencesStore.getStringList(RECENT_TAG_RECIPIENTS)) ?? [],
  );
}

// The biometric lock.

export function saveBiometricEnabled(enabled: boolean): Promise<void> {
  return preferencesStore.setBool(BIOMETRIC_ENABLED, enabled);
}

export function getBiometricEnabled(): Promise<boolean> {
  return readFlag(BIOMETRIC_ENABLED);
}

export function saveBiometricPromptShown(): Promise<void> {
  return preferencesStore.setBool(BIOMETRIC_PROMPT_SHOWN, true);
}

export function getBiometricPromptShown(): Promise<boolean> {
  return readFlag(BIOMETRIC_PROMPT_SHOWN);
}

/** Stamps "last_unlocked_at" with the current local time. */
export function saveLastUnlockedAt(): Promise<void> {
  return writeNow(LAST_UNLOCKED_AT);
}

/** When the app was last unlocked; null when absent or not a time. */
export function getLastUnlockedAt(): Promise<Timestamp | null> {
  return readTimestamp(LAST_UNLOCKED_AT);
}

// Notifications.

export function saveNotificationPrimerShown(): Promise<void> {
  return preferencesStore.setBool(NOTIFICATION_PRIMER_SHOWN, true);
}

export function getNotificationPrimerShown(): Promise<boolean> {
  return readFlag(NOTIFICATION_PRIMER_SHOWN);
}

/** The push token last registered with the account service. */
export function saveFcmToken(token: string): Promise<void> {
  return preferencesStore.setString(FCM_TOKEN, token);
}

export function clearFcmToken(): Promise<void> {
  return preferencesStore.remove(FCM_TOKEN);
}

export function getFcmToken(): Promise<string | null> {
  return preferencesStore.getString(FCM_TOKEN);
}

/**
 * The notification inbox: one JSON object text per entry, newest first; null when none is
 * stored. A failure of the store reaches the caller.
 */
export function getAppNotifications(): Promise<string[] | null> {
  return preferencesStore.getStringList(APP_NOTIFICATIONS);
}

/** Replaces the stored inbox with `entries`. */
export function saveAppNotifications(entries: readonly string[]): Promise<void> {
  return preferencesStore.setStringList(APP_NOTIFICATIONS, entries);
}

// Signing out.

/** The steps of the sign-out wipe that fingerprint payments provide. */
export interface SessionWipeHooks {
  /** Forgets every fingerprint-payment enrolment; runs first, while the access token is stored. */
  forgetPaymentEnrolments?: () => Promise<void>;
  /** Empties the secure store; runs last. Without it (or when it fails) the wipe empties it itself. */
  clearAllQuickPayPins?: () => Promise<void>;
}

let wipeHooks: SessionWipeHooks = {};

/** Registers the hooks `clearSession` runs, replacing those registered before. */
export function setSessionWipeHooks(hooks: SessionWipeHooks): void {
  wipeHooks = { ...hooks };
}

/** The user's preferences removed at sign-out, in this order, after the tokens. */
const SESSION_PREFERENCES = [
  TOKEN_TIMESTAMP,
  USER_ID,
  USER_NAME,
  CACHED_PROFILE,
  DEFAULT_WALLET_ID,
  SHOW_POS_TAB,
  LAST_BUSINESS_ID,
  RECENT_TAG_RECIPIENTS,
  BIOMETRIC_ENABLED,
  BIOMETRIC_PROMPT_SHOWN,
] as const;

/** Runs one step of the wipe; a failure is noted (never with its details) and the wipe goes on. */
async function attempt(step: string, action: () => Promise<void>): Promise<boolean> {
  try {
    await action();
    return true;
  } catch {
    console.warn(`Sign-out clean-up: ${step} failed`);
    return false;
  }
}

/**
 * The sign-out wipe, each step finished before the next: forget the fingerprint-payment
 * enrolments (the access token is still stored, so their service calls carry it); remove the
 * session tokens and the user's preferences; empty the secure store. Every step is attempted
 * whatever an earlier one did, and the wipe never rejects. Kept: "fcm_token", "last_unlocked_at",
 * "notification_primer_shown", the notification inbox and the JSON cache.
 */
export async function clearSession(): Promise<void> {
  // Before anything is awaited: a token refresh that lands from now on stores nothing.
  advanceSessionGeneration();
  defaultWalletIdHolder.value = null;
  const hooks = wipeHooks;
  if (hooks.forgetPaymentEnrolments) {
    await attempt('forgetting payment enrolments', hooks.forgetPaymentEnrolments);
  }
  await attempt(`removing ${ACCESS_TOKEN}`, () => secureStore.delete(ACCESS_TOKEN));
  await attempt(`removing ${REFRESH_TOKEN}`, () => secureStore.delete(REFRESH_TOKEN));
  for (const key of SESSION_PREFERENCES) {
    await attempt(`removing ${key}`, () => preferencesStore.remove(key));
  }
  const emptied =
    hooks.clearAllQuickPayPins !== undefined &&
    (await attempt('clearing quick-pay PINs', hooks.clearAllQuickPayPins));
  if (!emptied) await attempt('emptying the secure store', () => secureStore.deleteAll());
}
