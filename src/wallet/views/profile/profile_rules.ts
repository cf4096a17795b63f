// The profile screen's decisions: which wallet locks the name, what each field reads, the version
// stamp's text and its tap counter.
import type { UserProfile } from '../../models/user_profile_model';
import type { Wallet } from '../../models/wallet_model';

export const NAME_NOT_SET = 'Not set — tap to add it';
export const TAG_NOT_SET = 'Not set — tap to choose one';
export const GAME_CODENAME = 'Vusko';
/** Taps further apart than this start the count again. */
export const TAP_GAP_MS = 2000;
export const TAPS_TO_GAME = 7;
export const TAP_HINT_DURATION_MS = 900;

/** The wallet whose verification decides the name lock: the first default one, else the first. */
export function nameLockWallet(wallets: readonly Wallet[]): Wallet | undefined {
  return wallets.find((wallet) => wallet.isDefault) ?? wallets[0];
}

/** Whether this list locks the name; undefined when there is no wallet to decide it. */
export function nameLockFrom(wallets: readonly Wallet[]): boolean | undefined {
  const wallet = nameLockWallet(wallets);
  return wallet === undefined ? undefined : wallet.kycStatus === 'BVN_VERIFIED';
}

/** The name field's value and its action's label. */
export function nameField(
  profile: UserProfile,
  locked: boolean,
): { value: string; action: string } {
  if (profile.missingName) return { value: NAME_NOT_SET, action: 'Edit' };
  return { value: profile.fullName, action: locked ? 'Locked' : 'Edit' };
}

/** Only a complete name can be locked: a missing one may always be added. */
export function nameEditLocked(profile: UserProfile, locked: boolean): boolean {
  return locked && !profile.missingName;
}

export function tagValue(profile: UserProfile): string {
  return profile.zorvTag ?? TAG_NOT_SET;
}

export function phoneValue(profile: UserProfile): string {
  return profile.phone === null || profile.phone === '' ? NAME_NOT_SET : profile.phone;
}

export function accountTypeValue(profile: UserProfile): string {
  return profile.userType.replaceAll('_', ' ');
}

/** What the tag editor sends: the text trimmed and lower-cased; undefined sends nothing. */
export function tagToSend(answer: string | undefined): string | undefined {
  const tag = answer?.trim().toLowerCase();
  return tag === undefined || tag === '' ? undefined : tag;
}

/** "Lomari Vusko 1.4.0 (52) · 1a2b3c4": the codename and the commit only when there are ones. */
export function stampText(short: string, codename: string, commit: string): string {
  const name = codename === '' ? '' : `${codename} `;
  const build = commit === '' ? '' : ` · ${commit}`;
  return `Lomari ${name}${short}${build}`;
}

export interface TapCounter {
  readonly count: number;
  /** When the last counted tap came (ms on the app clock); undefined before the first. */
  readonly lastTapAt: number | undefined;
}

export const NO_TAPS: TapCounter = { count: 0, lastTapAt: undefined };

export interface TapOutcome {
  readonly counter: TapCounter;
  /** The hint to show for 900 ms, if any. */
  readonly hint?: string;
  /** The seventh tap: open the game. */
  readonly openGame: boolean;
}

/** One tap on the stamp at `now`: a gap of exactly two seconds still counts. */
export function countTap(counter: TapCounter, now: number): TapOutcome {
  const fresh = counter.lastTapAt === undefined || now - counter.lastTapAt > TAP_GAP_MS;
  const count = (fresh ? 0 : counter.count) + 1;
  if (count >= TAPS_TO_GAME) return { counter: NO_TAPS, openGame: true };
  const left = TAPS_TO_GAME - count;
  const hint = count >= 3 ? (left === 1 ? '1 more tap' : `${left} more taps`) : undefined;
  return { counter: { count, lastTapAt: now }, hint, openGame: false };
}
