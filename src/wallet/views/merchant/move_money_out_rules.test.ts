/*
 * Checks the rules for moving money out of a business: reading the typed amount, choosing whether
 * the PIN confirms the move, and wording the screen before and after. The rules are called
 * directly with plain values and model objects, so no screen or server takes part. Most cases are
 * table rows, where the last values are the expected result.
 */
import { BusinessSummary, MoveOutResult } from '../../apis/company_models';
import { MoneyAmount } from '../../models/money_amount';
import {
  AMOUNT_TOO_SMALL,
  MORE_THAN_BUSINESS_HOLDS,
  movedText,
  moveOutButtonLabel,
  moveOutExplanation,
  movesWithPin,
  readMoveOutAmount,
  requestedText,
} from './move_money_out_rules';

describe('readMoveOutAmount', () => {
  // Commas and outer spaces are dropped wherever they stand, so " 1,5,00 " is 1500.00. A third
  // decimal is refused, not rounded. The minimum is tested before the balance: 0.5 against 0.2
  // reports the small amount. The whole balance may be moved, and a null balance sets no upper
  // limit.
  it.each<[string, number | null, string]>([
    // typed, business balance (naira), the decimal text sent or the error line
    ['0.99', 5000, AMOUNT_TOO_SMALL],
    ['1', 5000, '1.00'],
    ['1,500.5', 5000, '1500.50'],
    [' 1,5,00 ', 5000, '1500.00'],
    ['25.', 5000, '25.00'],
    ['.', 5000, AMOUNT_TOO_SMALL],
    ['1.2.3', 5000, AMOUNT_TOO_SMALL],
    ['1.234', 5000, AMOUNT_TOO_SMALL],
    ['', 5000, AMOUNT_TOO_SMALL],
    ['0', 5000, AMOUNT_TOO_SMALL],
    ['1e3', 5000, AMOUNT_TOO_SMALL],
    ['5000', 5000, '5000.00'],
    ['4999.99', 4999.99, '4999.99'],
    ['5000.01', 5000, MORE_THAN_BUSINESS_HOLDS],
    ['0.5', 0.2, AMOUNT_TOO_SMALL],
    ['2', 1.5, MORE_THAN_BUSINESS_HOLDS],
    ['99999999', null, '99999999.00'],
  ])('%j against a balance of %j gives %j', (typed, balance, expected) => {
    const read = readMoveOutAmount(typed, balance);
    // The result holds either `amount` or `error`, so one expected column can serve both outcomes.
    expect('amount' in read ? read.amount.decimalText : read.error).toBe(expected);
  });
});

describe('the path the money takes', () => {
  const summary = (fields: ConstructorParameters<typeof BusinessSummary>[0]) =>
    new BusinessSummary({ name: 'Ada Foods Ltd', ...fields });
  // Not enough by itself: the rows add ownership or a permission.
  const atOnce = { submitterMayApprove: true, approvalsRequired: 1 };

  // Each refused row lacks one condition: a single approval, leave to approve one's own request,
  // the right role, or a wallet to receive the money.
  it.each<[string, ConstructorParameters<typeof BusinessSummary>[0], string | null, boolean]>([
    ['two approvals', { ...atOnce, approvalsRequired: 2, isOwner: true }, 'wal_1', false],
    ['a submitter who may not approve', { approvalsRequired: 1, isOwner: true }, 'wal_1', false],
    ['a role without runs.approve', { ...atOnce, permissions: ['wallet.view'] }, 'wal_1', false],
    ['a role with runs.approve', { ...atOnce, permissions: ['runs.approve'] }, 'wal_1', true],
    ['the owner, one approval, self-approval', { ...atOnce, isOwner: true }, 'wal_1', true],
    ['that owner without a wallet', { ...atOnce, isOwner: true }, null, false],
  ])('%s', (_, fields, walletId, withPin) => {
    const business = summary(fields);
    expect(movesWithPin(business, walletId)).toBe(withPin);
    // The words follow the policy alone: an owner without a wallet still reads "Continue".
    const alone = business.movesAtOnce;
    expect(moveOutButtonLabel(business)).toBe(alone ? 'Continue' : 'Send for approval');
    expect(moveOutExplanation(business)).toBe(
      alone
        ? 'It goes to your own Lomari wallet as soon as you confirm with your PIN. To send it to a bank, withdraw from your wallet.'
        : 'Someone who can approve payments for Ada Foods Ltd must approve it first. It then goes to your own Lomari wallet.',
    );
  });
});

describe('what the confirmation says', () => {
  const amount = MoneyAmount.fromText('1500.5');

  // Once the money has moved, the text is built from the amount and "Done!" is ignored; otherwise
  // the server's message is shown.
  it.each([
    [new MoveOutResult({ moved: true, message: 'Done!' }), '₦1,500.50 moved to your wallet'],
    [new MoveOutResult({ moved: true }), '₦1,500.50 moved to your wallet'],
    [new MoveOutResult({ moved: false, message: 'Waiting for Tunde' }), 'Waiting for Tunde'],
  ])('after the PIN, %j reads %j', (result, text) => {
    expect(movedText(amount, result)).toBe(text);
  });

  // An empty message falls back to the fixed text; any other is shown as sent.
  it.each([
    [new MoveOutResult({ message: '' }), 'Sent for approval'],
    [new MoveOutResult({ message: 'Sent for approval: ₦20.00' }), 'Sent for approval: ₦20.00'],
  ])('for a request, %j reads %j', (result, text) => {
    expect(requestedText(result)).toBe(text);
  });
});
