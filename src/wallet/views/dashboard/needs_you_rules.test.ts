/*
 * Tests which items `needsYouItems` returns for a given state, in which order, and what their
 * actions open. Each case starts from a user with nothing left to do and changes just the fields
 * it is about, so an unexpected item shows up as a difference. The openers are replaced by ones
 * that log their calls; the test compares the visible parts of the items first, then runs the
 * actions and compares the log.
 */
import { CompanyInvite, MyCompany, SalaryRun } from '../../apis/company_models';
import { UserProfile } from '../../models/user_profile_model';
import { Wallet, type WalletFields } from '../../models/wallet_model';
import type { RunAsk } from './needs_you';
import { needsYouItems, type NeedsYouOpeners, type NeedsYouState } from './needs_you_rules';

/** A user with nothing left to set up. */
const SET_UP_WALLET: WalletFields = {
  id: 'wal_1',
  hasPin: true,
  kycStatus: 'BVN_VERIFIED',
  virtualAccountNumber: '9034511287',
};
/**
 * Confirmed e-mail and both names present, so it must yield no account item; cases that need one
 * pass their own profile.
 */
const SET_UP_PROFILE = new UserProfile({
  id: 'usr_1',
  firstName: 'Ada',
  lastName: 'Okafor',
  isEmailVerified: true,
});

const FOODS = new MyCompany({ id: 'cmp_1', name: 'Ada Foods Ltd' });
/**
 * One person and a whole amount: expects the singular "1 person" and the two decimals added in
 * "₦150,000.00".
 */
const readyRun: RunAsk = {
  company: FOODS,
  run: new SalaryRun({ id: 'r1', title: 'May payroll', totalAmount: 150_000, itemCount: 1 }),
  ready: true,
};
/**
 * Covers the plural, the thousands separators and the padded decimal: 1_234_567.5 becomes
 * "₦1,234,567.50".
 */
const runToApprove: RunAsk = {
  company: FOODS,
  run: new SalaryRun({ id: 'r2', title: 'June payroll', totalAmount: 1_234_567.5, itemCount: 12 }),
  ready: false,
};
const invite = new CompanyInvite({
  memberId: 'm1',
  companyName: 'Bakare Prints',
  roleName: 'Cashier',
});

/**
 * The openers push to the same array that is returned, so `opened` fills up as actions run. Call
 * it anew for each case, or the logs of several cases would mix.
 */
function recordingOpeners(): { open: NeedsYouOpeners; opened: unknown[] } {
  const opened: unknown[] = [];
  return {
    opened,
    open: {
      run: (ask) => opened.push(['run', ask.run.id]),
      invite: (given) => opened.push(['invite', given.memberId]),
      setPin: () => opened.push(['setPin']),
      confirmAccount: () => opened.push(['confirmAccount']),
      // Logs the whole opening, so the comparison covers all three of its fields, whereas runs and
      // invites are logged by id.
      kyc: (opening) => opened.push(['kyc', opening]),
    },
  };
}

/**
 * Lays `wallet` over the set-up wallet field by field, so an explicit null removes a value, as in
 * the case without an account number. `rest` replaces whole entries, and its type leaves `wallet`
 * out so that it cannot undo that merge.
 */
function state(
  wallet: Partial<WalletFields>,
  rest: Partial<Omit<NeedsYouState, 'wallet'>> = {},
): NeedsYouState {
  return {
    wallet: new Wallet({ ...SET_UP_WALLET, ...wallet }),
    profile: SET_UP_PROFILE,
    runs: [],
    invites: [],
    ...rest,
  };
}

/**
 * The opening expected for a BVN that is neither verified nor rejected, with no earlier reason;
 * the PENDING case spreads it and adds one.
 */
const NOT_VERIFIED = { openOnStatus: false, rejected: false, rejectionReason: null };

describe('needsYouItems', () => {
  // Columns: case name, state, expected icon, title, subtitle and button label of each item, then
  // the expected openings. The name and e-mail items both open `confirmAccount`. PENDING is
  // treated like UNVERIFIED but passes on an earlier rejection reason, while a verified BVN
  // without an account number drops the reason 'old' and gives null.
  it.each<[string, NeedsYouState, [string, string, string, string][], unknown[]]>([
    ['a fully set-up user', state({}), [], []],
    [
      'no PIN, an unconfirmed e-mail and no BVN yet',
      state(
        { hasPin: false, kycStatus: 'UNVERIFIED' },
        {
          profile: new UserProfile({
            firstName: 'Ada',
            lastName: 'Okafor',
            isEmailVerified: false,
          }),
        },
      ),
      [
        ['pinPad', 'Set your wallet PIN', 'You need it to send money and withdraw.', 'Set PIN'],
        [
          'unreadMail',
          'Confirm your email',
          'So your receipts and security alerts reach you.',
          'Confirm',
        ],
        [
          'verifiedUser',
          'Verify your BVN',
          'Unlocks your account number and higher limits.',
          'Verify',
        ],
      ],
      [['setPin'], ['confirmAccount'], ['kyc', NOT_VERIFIED]],
    ],
    [
      'payroll runs before invites, before the PIN',
      state({ hasPin: false }, { runs: [readyRun, runToApprove], invites: [invite] }),
      [
        [
          'payments',
          'Start paying May payroll',
          'Ada Foods Ltd · ₦150,000.00 to 1 person',
          'Review',
        ],
        [
          'payments',
          'Approve June payroll',
          'Ada Foods Ltd · ₦1,234,567.50 to 12 people',
          'Review',
        ],
        ['groupAdd', 'Join Bakare Prints', 'You were invited as Cashier', 'Open'],
        ['pinPad', 'Set your wallet PIN', 'You need it to send money and withdraw.', 'Set PIN'],
      ],
      [['run', 'r1'], ['run', 'r2'], ['invite', 'm1'], ['setPin']],
    ],
    [
      'a confirmed e-mail with a name missing',
      state({}, { profile: new UserProfile({ firstName: 'Ada' }) }),
      [['nameBadge', 'Add your name', "So people know who they're paying.", 'Add name']],
      [['confirmAccount']],
    ],
    ['no profile known yet', state({}, { profile: null }), [], []],
    [
      'a rejected BVN, with the reason',
      state({ kycStatus: 'REJECTED', kycRejectionReason: 'Name mismatch' }),
      [['verifiedUser', "We couldn't verify your BVN", 'See why and try again.', 'See why']],
      [['kyc', { openOnStatus: false, rejected: true, rejectionReason: 'Name mismatch' }]],
    ],
    [
      'an unverified BVN after a rejection, with the reason',
      state({ kycStatus: 'PENDING', kycRejectionReason: 'Name mismatch' }),
      [
        [
          'verifiedUser',
          'Verify your BVN',
          'Unlocks your account number and higher limits.',
          'Verify',
        ],
      ],
      [['kyc', { ...NOT_VERIFIED, rejectionReason: 'Name mismatch' }]],
    ],
    [
      'a verified BVN still without an account number',
      state({ virtualAccountNumber: null, kycRejectionReason: 'old' }),
      [['hourglass', 'Your account number is on its way', 'It is still being set up.', 'Check']],
      [['kyc', { openOnStatus: true, rejected: false, rejectionReason: null }]],
    ],
  ])('%s', (_case, given, shown, opens) => {
    const { open, opened } = recordingOpeners();
    const items = needsYouItems(given, open);
    // Leaves `action` out, since the closures are created per call and could not be compared.
    expect(items.map((item) => [item.icon, item.title, item.subtitle, item.actionLabel])).toEqual(
      shown,
    );
    // Runs the actions in display order, so the log also proves that each item leads to its own
    // target and not to a neighbour's.
    for (const item of items) item.action();
    expect(opened).toEqual(opens);
  });
});
