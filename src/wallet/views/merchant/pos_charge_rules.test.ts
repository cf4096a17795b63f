/*
 * Checks the charge rules as plain functions, with no screen or terminal involved. Key strings are
 * folded through amountAfterKey, and lists of actions through chargeReducer, each starting from
 * zero or the initial state unless a test carries on from an earlier one. The remaining tests
 * compare the texts built from cards, results and errors. Cards and results are made with fromMap,
 * from the same kind of maps a terminal answer carries.
 */
import { WalletApiException } from '../../apis/wallet_api_exception';
import {
  PosCardInfo,
  PosChargeException,
  PosChargeResult,
  PosNotConfiguredException,
} from '../../utils/netplus_pos_channel';
import {
  amountAfterKey,
  chargeFailure,
  chargeReducer,
  INITIAL_CHARGE_STATE,
  plainNaira,
  processingText,
  resultCardLine,
  type PosChargeAction,
  type PosChargeState,
  type PosKey,
} from './pos_charge_rules';

/**
 * Feeds the keys in one by one from 0, so "12⌫" goes 0, 1, 12, 1. Spreading the string yields
 * whole characters, which makes "⌫" a single key.
 */
function typed(keys: string): number {
  return [...keys].reduce((amount, key) => amountAfterKey(amount, key as PosKey), 0);
}

/**
 * Returns the state reached, which a test can pass back as `from` to look at a charge halfway and
 * then continue it.
 */
function run(actions: PosChargeAction[], from: PosChargeState = INITIAL_CHARGE_STATE) {
  return actions.reduce(chargeReducer, from);
}

/**
 * Turns typed text into key actions, to be spread in front of the steps that follow.
 */
const keys = (text: string): PosChargeAction[] =>
  [...text].map((key) => ({ type: 'key', key: key as PosKey }));

/**
 * Carries only the last four digits, whereas VERVE below carries a masked number, so both ways of
 * describing a card are covered.
 */
const VISA = PosCardInfo.fromMap({ cardScheme: 'VISA', panLast4: '4081' });
const VERVE = PosCardInfo.fromMap({ cardScheme: 'VERVE', maskedPan: '506099*********7395' });

describe('the keypad', () => {
  // The ceiling is 999,999,900 kobo. "9999999000" reaches it with the ninth digit, and the tenth
  // would give 9,999,999,000, so that key is ignored. In "999999999" the ninth 9 would give
  // 999,999,999, just above the ceiling, and the amount stays at 99,999,999.
  it.each([
    ['1200', 1200],
    ['9999999', 9_999_999],
    ['999999900', 999_999_900],
    ['9999999000', 999_999_900],
    ['9999999005', 999_999_900],
    ['99999999', 99_999_999],
    ['999999999', 99_999_999],
    ['⌫', 0],
    ['12⌫', 1],
    ['12⌫⌫⌫', 0],
    ['0007', 7],
    ['123C', 0],
    ['123C45', 45],
  ])('%s gives %d kobo', (pressed, kobo) => {
    expect(typed(pressed)).toBe(kobo);
  });

  it.each([
    [0, '₦0.00'],
    [5, '₦0.05'],
    [1200, '₦12.00'],
    [123456, '₦1234.56'],
    [999_999_900, '₦9999999.00'],
  ])('%d kobo shows as %s', (kobo, text) => {
    expect(plainNaira(kobo)).toBe(text);
  });
});

describe('the steps of a charge', () => {
  it('keeps a card read while configuring, then clears it when the card is awaited', () => {
    let state = run([...keys('1200'), { type: 'configuring' }, { type: 'cardRead', card: VISA }]);
    expect(state).toMatchObject({ step: 'configuring', card: VISA });
    state = run([{ type: 'awaitingCard' }], state);
    expect(state).toMatchObject({ step: 'awaitingCard', card: null });
    state = run([{ type: 'cardRead', card: VISA }], state);
    expect(state).toMatchObject({ step: 'processing', card: VISA });
  });

  // The reducer records the amount on any answer, approved or not, and "New sale" leaves that
  // record alone.
  it('offers the amount of a declined charge again after "New sale"', () => {
    const declined = PosChargeResult.fromMap(null);
    const state = run([
      ...keys('1200'),
      { type: 'configuring' },
      { type: 'awaitingCard' },
      { type: 'charged', result: declined, amountKobo: 1200 },
      { type: 'newSale' },
    ]);
    expect(state).toMatchObject({ step: 'amountEntry', amountKobo: 0, lastChargedKobo: 1200 });
    expect(run([{ type: 'sameAsLast' }], state).amountKobo).toBe(1200);
    // Without a charge there is nothing to repeat.
    expect(run([...keys('5'), { type: 'sameAsLast' }]).amountKobo).toBe(5);
  });

  it('keeps the typed amount and the error on failure; "C" clears only the amount', () => {
    let state = run([
      ...keys('1200'),
      { type: 'configuring' },
      { type: 'failed', error: 'Terminal configuration failed', card: null },
    ]);
    expect(state).toMatchObject({ step: 'amountEntry', amountKobo: 1200 });
    state = run(keys('C'), state);
    expect(state).toMatchObject({ amountKobo: 0, error: 'Terminal configuration failed' });
    // The next try clears the error.
    expect(run([...keys('1'), { type: 'configuring' }], state).error).toBeNull();
  });

  // "New sale" clears the result and the error but not the card, so a failure with a null card
  // falls back to the one from the earlier charge.
  it('still shows the earlier charge’s card when a failure after "New sale" names none', () => {
    const approved = PosChargeResult.fromMap({
      approved: true,
      cardScheme: 'VERVE',
      maskedPan: '506099*********7395',
    });
    let state = run([
      ...keys('1200'),
      { type: 'configuring' },
      { type: 'awaitingCard' },
      { type: 'charged', result: approved, amountKobo: 1200 },
      { type: 'newSale' },
      ...keys('500'),
      { type: 'configuring' },
      { type: 'failed', error: 'Terminal configuration failed', card: null },
    ]);
    expect(state.card?.display).toBe(VERVE.display);
    // A failure that names a card shows that one.
    state = run(
      [{ type: 'configuring' }, { type: 'failed', error: 'Charge failed', card: VISA }],
      state,
    );
    expect(state.card).toBe(VISA);
  });
});

describe('the texts of a charge', () => {
  // A card with no details reads the same as no card at all.
  it.each([
    [VISA, 'Card read — VISA  •••• 4081\n\nAuthorising…'],
    [PosCardInfo.fromMap({}), 'Card read.\n\nAuthorising…'],
    [null, 'Card read.\n\nAuthorising…'],
  ])('processing with %j reads %j', (card, text) => {
    expect(processingText(card)).toBe(text);
  });

  // The answer's masked number decides: with it, the card read is ignored; without it, the
  // answer's label is ignored too. A missing label leaves no leading space.
  it.each([
    [{ maskedPan: '408408******4081', cardLabel: 'VISA' }, VERVE, 'VISA 408408******4081'],
    [{ maskedPan: '408408******4081' }, VERVE, '408408******4081'],
    [{ cardLabel: 'VISA' }, VISA, 'VISA  •••• 4081'],
    [{}, null, null],
    [{}, PosCardInfo.fromMap({}), null],
  ])('the card line of %j with the card read %j is %j', (answer, card, line) => {
    expect(resultCardLine(PosChargeResult.fromMap(answer), card)).toBe(line);
  });

  it('tells the two channel failures apart from everything else', () => {
    expect(chargeFailure(new PosChargeException('Card removed', VISA))).toEqual({
      error: 'Card removed',
      card: VISA,
    });
    expect(chargeFailure(new PosNotConfiguredException())).toEqual({
      error: "Card payments aren't set up on this device yet. Contact support.",
      card: null,
    });
    // The wallet exception has its own message, "No", yet still gets the generic text.
    for (const other of [new TypeError('x is undefined'), new WalletApiException('No'), 'text']) {
      expect(chargeFailure(other)).toEqual({
        error: 'Something went wrong. Please try again.',
        card: null,
      });
    }
  });
});
