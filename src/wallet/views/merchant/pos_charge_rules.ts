// The card charge screen's rules: the keypad, the steps of a charge as a reducer, and the texts
// the steps show. Amounts are whole kobo throughout.
import { GENERIC_FAILURE_MESSAGE } from '../../apis/wallet_api_exception';
import { koboToDecimalText } from '../../utils/decimal';
import {
  MAX_CHARGE_KOBO,
  PosChargeException,
  PosNotConfiguredException,
  type PosCardInfo,
  type PosChargeResult,
} from '../../utils/netplus_pos_channel';

export const POS_CHARGE_TITLE = 'Charge a card';

/** "₦" and the naira with two decimals, without grouping: 123456 kobo gives "₦1234.56". */
export function plainNaira(kobo: number): string {
  return `₦${koboToDecimalText(kobo)}`;
}

export type PosStep = 'amountEntry' | 'configuring' | 'awaitingCard' | 'processing' | 'result';

export interface PosChargeState {
  step: PosStep;
  amountKobo: number;
  lastChargedKobo: number | null;
  error: string | null;
  result: PosChargeResult | null;
  card: PosCardInfo | null;
}

export const INITIAL_CHARGE_STATE: PosChargeState = {
  step: 'amountEntry',
  amountKobo: 0,
  lastChargedKobo: null,
  error: null,
  result: null,
  card: null,
};

export type PosKey = '0' | '1' | '2' | '3' | '4' | '5' | '6' | '7' | '8' | '9' | 'C' | '⌫';

/** The keypad's rows, top to bottom. */
export const KEYPAD_ROWS: readonly (readonly PosKey[])[] = [
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
  ['C', '0', '⌫'],
];

/**
 * The amount after a key: a digit is appended while the amount stays within ₦9,999,999.00
 * (otherwise the key does nothing), "⌫" drops the last digit and "C" clears.
 */
export function amountAfterKey(amountKobo: number, key: PosKey): number {
  if (key === 'C') return 0;
  if (key === '⌫') return Math.floor(amountKobo / 10);
  const next = amountKobo * 10 + Number(key);
  return next <= MAX_CHARGE_KOBO ? next : amountKobo;
}

export type PosChargeAction =
  | { type: 'key'; key: PosKey }
  | { type: 'sameAsLast' }
  | { type: 'configuring' }
  | { type: 'awaitingCard' }
  | { type: 'cardRead'; card: PosCardInfo }
  | { type: 'charged'; result: PosChargeResult; amountKobo: number }
  | { type: 'failed'; error: string; card: PosCardInfo | null }
  | { type: 'newSale' };

export function chargeReducer(state: PosChargeState, action: PosChargeAction): PosChargeState {
  switch (action.type) {
    case 'key':
      return { ...state, amountKobo: amountAfterKey(state.amountKobo, action.key) };
    case 'sameAsLast':
      return state.lastChargedKobo === null
        ? state
        : { ...state, amountKobo: state.lastChargedKobo };
    case 'configuring':
      return { ...state, step: 'configuring', error: null };
    case 'awaitingCard':
      // A card read while configuring belonged to no charge.
      return { ...state, step: 'awaitingCard', card: null };
    case 'cardRead':
      return {
        ...state,
        card: action.card,
        step: state.step === 'awaitingCard' ? 'processing' : state.step,
      };
    case 'charged':
      return {
        ...state,
        step: 'result',
        result: action.result,
        card: action.result.card,
        lastChargedKobo: action.amountKobo,
      };
    case 'failed':
      // The typed amount stays, so the agent can charge again.
      return {
        ...state,
        step: 'amountEntry',
        error: action.error,
        card: action.card ?? state.card,
      };
    case 'newSale':
      return { ...state, step: 'amountEntry', amountKobo: 0, result: null, error: null };
  }
}

/**
 * What a failed configuration or charge shows: the terminal software's message (with the card
 * it had read, if it says), the not-set-up sentence, or the generic text for anything else.
 */
export function chargeFailure(error: unknown): { error: string; card: PosCardInfo | null } {
  if (error instanceof PosChargeException) return { error: error.message, card: error.card };
  if (error instanceof PosNotConfiguredException) return { error: error.message, card: null };
  return { error: GENERIC_FAILURE_MESSAGE, card: null };
}

/** The processing step's text: the card when one was read, then "Authorising…". */
export function processingText(card: PosCardInfo | null): string {
  return card?.hasAny
    ? `Card read — ${card.display}\n\nAuthorising…`
    : 'Card read.\n\nAuthorising…';
}

/**
 * The result's card line: the answer's label and masked number; without a masked number, the
 * card read; otherwise none.
 */
export function resultCardLine(result: PosChargeResult, card: PosCardInfo | null): string | null {
  if (result.maskedPan) return `${result.cardLabel ?? ''} ${result.maskedPan}`.trim();
  return card?.hasAny ? card.display : null;
}

/** The text under the amount after a failure: the card read, when there was one. */
export function failureCardLine(card: PosCardInfo | null): string | null {
  return card?.hasAny ? `Card read: ${card.display}` : null;
}
