// What the business screens do beyond drawing: show a short message, push a page, and confirm a
// business decision with the PIN (or fingerprint) of the user's own default wallet.
import type { ReactElement } from 'react';

import { getDefaultWalletId } from '../../utils/preferences';
import { palette } from '../../utils/theme';
import { showSnackBar } from '../app/messages';
import { pushPage as pushAppPage } from '../app/navigation';

/** Shows the message in a floating bar: green, or red for a failure; 4 seconds. */
export function toast(message: string, options: { error?: boolean } = {}): void {
  showSnackBar(message, { backgroundColor: options.error ? palette.error : palette.accent });
}

/** Pushes `page` as a full page; gives the value it closes with, or undefined when left by back. */
export function pushPage<T = unknown>(page: ReactElement): Promise<T | undefined> {
  return pushAppPage<T>(page);
}

/** The action a PIN sheet runs: given the typed PIN or a fingerprint grant, throws on failure. */
export type PinAction = (credential: string) => Promise<void>;

/** The named values the PIN sheet is opened with. */
export interface PinSheetOptions {
  action?: string;
  /** In naira, shown in the description line. */
  amount?: number;
  offerFingerprint?: boolean;
  preposition?: string;
  recipient?: string;
  summary?: string;
}

/** Opens the PIN sheet; true when the action ran successfully, undefined when dismissed. */
export type PinSheetOpener = (
  onPin: PinAction,
  walletId: string,
  options: PinSheetOptions,
) => Promise<boolean | undefined>;

function noPinSheet(): Promise<undefined> {
  console.warn('No PIN sheet is installed; the business action was not confirmed.');
  return Promise.resolve(undefined);
}

let openPinSheet: PinSheetOpener = noPinSheet;

/** Installs the PIN sheet that `confirmWithPin` opens; `undefined` removes it (tests). */
export function setPinSheetOpener(opener: PinSheetOpener | undefined): void {
  openPinSheet = opener ?? noPinSheet;
}

/**
 * Opens the PIN sheet that `confirmWithPin` opens, for the wallet given (a screen that moves money
 * from a wallet of its own choosing). True when the action ran successfully, undefined when the
 * sheet was dismissed.
 */
export function showPinSheet(
  onPin: PinAction,
  walletId: string,
  options: PinSheetOptions,
): Promise<boolean | undefined> {
  return openPinSheet(onPin, walletId, options);
}

export const NO_DEFAULT_WALLET_MESSAGE = 'Open Home once so your wallet loads, then try again.';

export interface ConfirmWithPinOptions {
  /** In naira, shown on the sheet; the summary is shown instead when there is none. */
  amount?: number;
  /** Who is paid, shown after "to" when the sheet shows an amount. */
  recipient?: string;
  /** Whether the calling screen is still shown (its mounted ref); assumed so when not given. */
  isShown?: () => boolean;
}

/**
 * Confirms a business action with the PIN sheet of the user's default wallet: `onPin` receives
 * the typed PIN or a fingerprint grant and sends it with its request. True only when the action
 * succeeded and the sheet closed itself; false when the sheet was dismissed, or when no default
 * wallet is stored yet (then a red message asks the user to open Home first; the home dashboard
 * stores the default wallet when it loads the wallets).
 */
export async function confirmWithPin(
  onPin: PinAction,
  summary: string,
  options: ConfirmWithPinOptions = {},
): Promise<boolean> {
  const { amount, recipient, isShown = () => true } = options;
  const walletId = await getDefaultWalletId();
  if (!walletId || !isShown()) {
    if (isShown()) toast(NO_DEFAULT_WALLET_MESSAGE, { error: true });
    return false;
  }
  const result = await openPinSheet(onPin, walletId, {
    action: 'Paying',
    preposition: 'to',
    amount,
    recipient,
    summary,
    offerFingerprint: true,
  });
  return result === true;
}
