// The saved-cards screen's decisions: the order of the cards, what each tile says and offers, the
// link fee's wording, and what a card check's answer means.
import type { CardVerificationStatus } from '../../apis/card_api';
import type { SavedCard } from '../../models/saved_card_model';
import { formatNaira } from '../../utils/format_naira';

export const CARDS_TEXTS = {
  title: 'Cards',
  intro:
    'Save a bank card to add money without typing it each time. Lomari keeps a secure token from Paystack, never the card number.',
  empty: 'No saved cards yet.',
  retry: 'Retry',
  addCard: 'Add a card',
  confirming: 'Confirming card...',
  defaultPill: 'Default',
  makeDefault: 'Make default',
  remove: 'Remove',
  cancel: 'Cancel',
  checkoutTitle: 'Add a card',
  checkoutAction: 'Done',
  cardSaved: 'Card saved.',
  cardNotSaved: 'That card could not be saved.',
  stillConfirming:
    'Still confirming with your bank. If you finished the payment, pull down to refresh in a minute.',
  cardRemoved: 'Card removed',
  removeMessage:
    'Lomari will no longer be able to charge this card. You can add it again at any time.',
} as const;

/** Amber: a card that runs out this month. */
export const EXPIRING_AMBER = '#F59E0B';

/** The card checks after the checkout page closes, and the pause after each one. */
export const CARD_CHECK_ATTEMPTS = 10;
export const CARD_CHECK_GAP_MS = 2000;

/** The fee shown when the service gives no usable one (the checkout shows the real amount). */
export const FALLBACK_LINK_FEE = 50;

/** The default card or cards first, then the others, each group in the service's order. */
export function orderCards(cards: readonly SavedCard[]): SavedCard[] {
  return [...cards.filter((card) => card.isDefault), ...cards.filter((card) => !card.isDefault)];
}

/** The grey line under the label: bank · "Expires <expiry>" · "Cannot be charged again"; null when empty. */
export function cardDetails(card: SavedCard): string | null {
  const parts: string[] = [];
  if (card.bank !== null && card.bank !== '') parts.push(card.bank);
  if (card.expiry !== null && !card.isExpired && !card.expiresThisMonth) {
    parts.push(`Expires ${card.expiry}`);
  }
  if (!card.reusable) parts.push('Cannot be charged again');
  return parts.length === 0 ? null : parts.join(' · ');
}

export interface CardWarning {
  text: string;
  /** Red for an expired card, amber for one that runs out this month. */
  expired: boolean;
}

export function cardWarning(card: SavedCard): CardWarning | null {
  if (card.isExpired) {
    return {
      text: `Expired ${card.expiry ?? ''}. Remove it and add your new card.`,
      expired: true,
    };
  }
  if (card.expiresThisMonth) {
    return { text: 'Expires this month. Add your new card when it arrives.', expired: false };
  }
  return null;
}

export type CardMenuChoice = 'makeDefault' | 'remove';

/** The tile's menu: "Make default" for a usable card that is not the default, then "Remove". */
export function cardMenuChoices(card: SavedCard): CardMenuChoice[] {
  return !card.isDefault && card.usable ? ['makeDefault', 'remove'] : ['remove'];
}

/** The link fee as shown; a missing, unreadable or negative fee reads as ₦50.00. */
export function linkFeeText(fee: number): string {
  return formatNaira(Number.isFinite(fee) && fee >= 0 ? fee : FALLBACK_LINK_FEE);
}

export function linkFeeMessage(feeText: string): string {
  return `Linking a card costs a one-time fee of ${feeText}, charged to the card. It also confirms the card is yours. You enter the card on Paystack's secure page. Lomari never sees or stores the card number.`;
}

export function payFeeLabel(feeText: string): string {
  return `Pay ${feeText} and continue`;
}

export function removeTitle(card: SavedCard): string {
  return `Remove ${card.shortLabel}?`;
}

/** What one card check tells: saved, failed (with what to say), or still open. */
export type CardCheckOutcome =
  { kind: 'saved' } | { kind: 'failed'; message: string } | { kind: 'pending' };

export function cardCheckOutcome(status: CardVerificationStatus): CardCheckOutcome {
  if (status.status === 'COMPLETED') return { kind: 'saved' };
  if (status.status === 'FAILED') {
    const reason = status.failureReason;
    const blank = reason === null || reason.trim() === '';
    return { kind: 'failed', message: blank ? CARDS_TEXTS.cardNotSaved : reason };
  }
  return { kind: 'pending' };
}
