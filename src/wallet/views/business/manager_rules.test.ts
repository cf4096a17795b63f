/*
 * Checks the pure functions that decide what the manager view shows, by building model objects in
 * memory and comparing the returned values. Small builders supply a verified business seen by its
 * owner, and each case overrides only the fields it is about. The groups follow the page from top
 * to bottom: notice, balance card, approvals, checklist, menu and settings link. Permissions are
 * tested mostly through non-owner members, since an owner passes the permission checks without
 * listing them.
 */
import {
  BusinessSales,
  BusinessSummary,
  CompanyChecklist,
  CompanyRoleRef,
  MyCompany,
  SalaryRun,
  type CompanyChecklistFields,
  type MyCompanyFields,
} from '../../apis/company_models';
import { Merchant } from '../../apis/merchant_api';
import { palette } from '../../utils/theme';
import {
  approvalLine,
  approvalRuns,
  balanceCard,
  checklistTitle,
  managerMenu,
  managerNotice,
  managerTodos,
  settingsAddress,
  SUSPENDED_NOTICE,
} from './manager_rules';

const OWNER_ROLE = new CompanyRoleRef({ id: 'r-owner', name: 'Owner', isOwner: true });

/**
 * The owner's business, with no permissions or purposes listed. The tests below still expect every
 * permission-bound row and the four checklist items from it, so they rely on the model's defaults
 * for both. `fields` is spread last and can override anything, the role included.
 */
const company = (fields: MyCompanyFields = {}) =>
  new MyCompany({ id: 'cmp_1', name: 'Ada Foods Ltd', role: OWNER_ROLE, ...fields });
/**
 * Someone who is not the owner and holds just the listed permissions, so a case shows exactly
 * which of them a row or action needs.
 */
const member = (permissions: string[], fields: MyCompanyFields = {}) =>
  company({ role: new CompanyRoleRef({ id: 'r-x', name: 'Admin' }), permissions, ...fields });
/**
 * Amounts are whole naira: 1049550 is shown as ₦1,049,550.00. Verified and Get paid are on, so a
 * case has to turn them off to test the other side.
 */
const summary = (fields: ConstructorParameters<typeof BusinessSummary>[0] = {}) =>
  new BusinessSummary({ verified: true, getPaid: true, balance: 1049550, ...fields });
/**
 * A count of one, to cover the singular "1 payment"; the plural has its own cases.
 */
const SALES = new BusinessSales({ todayCount: 1, todayTotal: 6300 });

describe('managerNotice', () => {
  // The second row also meets the conditions of the amber notice, which proves that suspension is
  // checked first.
  it.each([
    ['a suspended business', company({ status: 'SUSPENDED' }), null, SUSPENDED_NOTICE],
    [
      'a suspended business, whatever its summary says',
      company({ status: 'SUSPENDED' }),
      summary({ verified: false, monthlyPayoutLimit: 500000 }),
      SUSPENDED_NOTICE,
    ],
  ])('%s: red', (_case, given, held, text) => {
    expect(managerNotice(given, held)).toEqual({ text, colour: palette.error });
  });

  // The colour is written out here rather than read from the palette, so changing the palette's
  // amber fails this test.
  it('an unverified business with a limit: amber, with the limit', () => {
    expect(
      managerNotice(company(), summary({ verified: false, monthlyPayoutLimit: 500000 })),
    ).toEqual({
      text: 'Lomari is checking this business. Until then it can pay out up to ₦500,000.00 a month.',
      colour: '#F59E0B',
    });
  });

  // Each row breaks one condition of the amber notice: the limit, the unverified state or the
  // summary itself.
  it.each([
    ['unverified without a limit', summary({ verified: false })],
    ['verified, even with a limit', summary({ monthlyPayoutLimit: 500000 })],
    ['no summary', null],
  ])('%s: none', (_case, held) => {
    expect(managerNotice(company(), held)).toBeNull();
  });
});

describe('balanceCard', () => {
  // Get paid needs both the summary's flag and "sales.view"; today's takings need Get paid and
  // loaded sales. All of these hold here, so nothing in the card is null.
  it("shows the owner's balance, today's takings and both actions", () => {
    expect(balanceCard(company(), summary(), SALES)).toEqual({
      balance: '₦1,049,550.00',
      today: { amount: '₦6,300.00', payments: '1 payment' },
      getPaid: true,
      moveOut: true,
      actionsInert: false,
    });
  });

  // Zero takes the plural, like two.
  it.each([
    [0, '0 payments'],
    [2, '2 payments'],
  ])('reads %d payments as %j', (count, text) => {
    const card = balanceCard(company(), summary(), new BusinessSales({ todayCount: count }));
    expect(card?.today?.payments).toBe(text);
  });

  // The sales are null in each row, so today's line is missing even where Get paid is offered. The
  // last row shows that Move out depends on permissions alone and survives a failed summary.
  it.each([
    [
      'Move out alone, without Get paid or a balance',
      member(['runs.prepare', 'wallet.view', 'company.view']),
      summary({ getPaid: false, balance: null }),
      { balance: null, today: null, getPaid: false, moveOut: true },
    ],
    [
      'the balance without actions',
      member(['company.view']),
      summary(),
      { balance: '₦1,049,550.00', today: null, getPaid: false, moveOut: false },
    ],
    [
      'Get paid without a balance, and no today line without sales',
      member(['sales.view']),
      summary({ balance: null }),
      { balance: null, today: null, getPaid: true, moveOut: false },
    ],
    [
      'Move out still without a summary',
      member(['runs.prepare', 'wallet.view']),
      null,
      { balance: null, today: null, getPaid: false, moveOut: true },
    ],
  ])('%s', (_case, given, held, expected) => {
    expect(balanceCard(given, held, null)).toEqual({ ...expected, actionsInert: false });
  });

  // The sales are passed on purpose: takings by themselves do not bring up a card. A balance or
  // one of the two actions must be there, and Move out needs both of its permissions.
  it.each([
    ['neither action and no balance', member(['company.view']), summary({ balance: null })],
    ['neither action and no summary', member(['company.view', 'wallet.view']), null],
    ['"runs.prepare" without "wallet.view"', member(['runs.prepare']), summary({ balance: null })],
  ])('has no card with %s', (_case, given, held) => {
    expect(balanceCard(given, held, SALES)).toBeNull();
  });

  // The card of a suspended business is still returned; only the flag changes, and drawing the
  // actions faded is left to the view.
  it('makes the actions of a suspended business inert', () => {
    expect(balanceCard(company({ status: 'SUSPENDED' }), summary(), SALES)?.actionsInert).toBe(
      true,
    );
  });
});

describe('approvals', () => {
  // Built in the describe body, not in a hook, because the `it.each` table below reads the runs
  // while the tests are being collected.
  const runs = [
    new SalaryRun({ id: 'r1', totalAmount: 235000, itemCount: 2, status: 'AWAITING_APPROVAL' }),
    new SalaryRun({ id: 'r2', totalAmount: 50000, itemCount: 1, status: 'AWAITING_APPROVAL' }),
  ];

  // The permission decides between the whole list and none. The function does not look at a run's
  // status, so the caller must pass only runs that are waiting.
  it('shows the runs, in order, only to approvers', () => {
    expect(approvalRuns(member(['runs.view', 'runs.approve']), runs).map((run) => run.id)).toEqual([
      'r1',
      'r2',
    ]);
    expect(approvalRuns(member(['runs.view']), runs)).toEqual([]);
  });

  it.each([
    [runs[0]!, '₦235,000.00 to 2 people'],
    [runs[1]!, '₦50,000.00 to 1 person'],
  ])('reads %#: %j', (run, line) => {
    expect(approvalLine(run)).toBe(line);
  });
});

describe('managerTodos', () => {
  // A summary with the given checklist flags; a flag left out counts as not done.
  const all = (fields: CompanyChecklistFields = {}) =>
    summary({ checklist: new CompanyChecklist(fields) });
  // Labels of the open items only, in checklist order.
  const labels = (todos: ReturnType<typeof managerTodos>) =>
    todos.filter((item) => !item.done).map((item) => item.label);

  // Only the first flag is set, hence "1 of 4". That first item has no action even for the owner,
  // as there is nothing for the user to do.
  it('gives four items in order, the open ones with their actions, for a new business', () => {
    const todos = managerTodos(
      company({ purposes: ['GET_PAID', 'PAY_PEOPLE'] }),
      all({ companyVerified: true }),
    );
    expect(todos.map(({ label, done, opens }) => [label, done, opens])).toEqual([
      ['Business checked by Lomari (nothing to do)', true, null],
      ['Invite your team', false, 'TeamView'],
      ['Add money to the business', false, 'BusinessFundView'],
      ['One person prepares payroll, another approves it', false, 'TeamView'],
    ]);
    expect(todos.map((item) => item.hasAction)).toEqual([false, true, true, true]);
    expect(checklistTitle(todos)).toBe('Getting ready to pay: 1 of 4 done');
  });

  // The checklist is empty either because the purposes lack "PAY_PEOPLE" or because there is no
  // summary. An empty list has 0 of 0 done, which the title treats as complete and answers with
  // null.
  it.each([
    ['a business that only gets paid', company({ purposes: ['GET_PAID'] }), all()],
    ['no summary', company(), null],
  ])('gives none for %s', (_case, given, held) => {
    expect(managerTodos(given, held)).toEqual([]);
    expect(checklistTitle([])).toBeNull();
  });

  it('reads 3 of 4 over the one open row', () => {
    const todos = managerTodos(
      company(),
      all({ companyVerified: true, teamInvited: true, walletFunded: true }),
    );
    expect(checklistTitle(todos)).toBe('Getting ready to pay: 3 of 4 done');
    expect(labels(todos)).toEqual(['One person prepares payroll, another approves it']);
  });

  // Index 3 is the payroll item. Someone able to approve is not enough if the same person also
  // prepares the run, so either flag alone leaves it open.
  it.each([
    [{ someoneCanApprove: true }, false],
    [{ startAndApproveAreDifferentPeople: true }, false],
    [{ someoneCanApprove: true, startAndApproveAreDifferentPeople: true }, true],
  ])('counts item 4 as done only with both flags: %j', (fields, done) => {
    expect(managerTodos(company(), all(fields))[3]!.done).toBe(done);
  });

  // `managerTodos` still returns its four items here; the null title is what says that the
  // checklist is finished.
  it('is left out once all four are done', () => {
    const todos = managerTodos(
      company(),
      all({
        companyVerified: true,
        teamInvited: true,
        walletFunded: true,
        someoneCanApprove: true,
        startAndApproveAreDifferentPeople: true,
      }),
    );
    expect(checklistTitle(todos)).toBeNull();
  });

  // "team.view" opens the team screen from the second item, but the fourth checks the owner role
  // itself, so even "team.manage" gives it no action.
  it('gives item 4 an action for the owner role only, not for a permission', () => {
    const admin = member(['company.view', 'team.view', 'team.manage', 'wallet.fund']);
    expect(managerTodos(admin, all()).map((item) => item.opens)).toEqual([
      null,
      'TeamView',
      'BusinessFundView',
      null,
    ]);
    expect(managerTodos(member(['company.view']), all()).every((item) => !item.hasAction)).toBe(
      true,
    );
  });

  // Index 2 is the funding item. The menu drops "Add money" for the same suspended business, so
  // the two places must not share one condition.
  it('keeps the funding action of a suspended business', () => {
    expect(managerTodos(company({ status: 'SUSPENDED' }), all())[2]!.opens).toBe(
      'BusinessFundView',
    );
  });
});

describe('managerMenu', () => {
  const titles = (...args: Parameters<typeof managerMenu>) =>
    managerMenu(...args).map((row) => row.title);
  // Belongs to the default business because its `companyId` equals that business's id, "cmp_1".
  const ownMerchant = new Merchant({ businessName: 'Ada Foods Ltd', companyId: 'cmp_1' });

  // Compares whole rows, so a changed order, subtitle or target screen fails here. Sales has its
  // long subtitle because Get paid is on in the default summary.
  it('gives the owner every row, in order, with the merchant profile of this business', () => {
    expect(managerMenu(company(), summary(), ownMerchant)).toEqual([
      { title: 'Sales', subtitle: 'Merchant code and latest sales', opens: 'SalesView' },
      { title: 'Payroll', subtitle: 'Pay your team', opens: 'PayrollListView' },
      { title: 'Team', subtitle: 'Invite people, roles and usual pay', opens: 'TeamView' },
      { title: 'Add money', subtitle: 'From your own wallet', opens: 'BusinessFundView' },
      {
        title: 'Card payments',
        subtitle: "Tap a customer's card on your phone",
        opens: 'MerchantHubView',
      },
      {
        title: 'Activity',
        subtitle: 'Money in and out, and who did what',
        opens: 'BusinessActivityView',
      },
    ]);
  });

  // The Sales row stays in both cases, since it needs only "sales.view"; just the subtitle
  // changes.
  it.each([
    ['no summary', null],
    ['Get paid off', summary({ getPaid: false })],
  ])('offers "Turn on Get paid" under Sales with %s', (_case, held) => {
    expect(managerMenu(company(), held, null)[0]).toEqual({
      title: 'Sales',
      subtitle: 'Turn on Get paid',
      opens: 'SalesView',
    });
  });

  // Activity needs either of its two permissions, not both. In the suspended row, "Add money" is
  // the only one of the owner's permission-bound rows to go; Card payments is absent because no
  // merchant is passed.
  it.each([
    ['"audit.view" alone: Activity', member(['audit.view']), ['Activity']],
    ['"wallet.view" alone: Activity', member(['wallet.view']), ['Activity']],
    ['"company.view" alone: nothing', member(['company.view']), []],
    ['"wallet.fund": Add money', member(['wallet.fund']), ['Add money']],
    [
      'a suspended business: no Add money',
      company({ status: 'SUSPENDED' }),
      ['Sales', 'Payroll', 'Team', 'Activity'],
    ],
  ])('%s', (_case, given, expected) => {
    expect(titles(given, summary(), null)).toEqual(expected);
  });

  // The second profile carries the business's name but no company id, which shows that the match
  // is by id and not by name. "company.view" adds no row of its own, so a wrongly matched profile
  // would be the only title.
  it.each([
    ['of another business', new Merchant({ companyId: 'cmp_2' })],
    ['of no business', new Merchant({ businessName: 'Ada Foods Ltd' })],
  ])('leaves Card payments out for a merchant profile %s', (_case, merchant) => {
    expect(titles(member(['company.view']), summary(), merchant)).toEqual([]);
  });
});

describe('settingsAddress', () => {
  // The id must stay one path segment: unescaped, "a/b?c" would add a path level and start a
  // query. The last two rows use the owner, who may edit, so their null comes from the id being
  // refused and not from a permission.
  it.each<[string, MyCompany, string | null]>([
    ['the owner', company(), 'https://web.test/business/cmp_1/settings'],
    ['"company.edit"', member(['company.edit']), 'https://web.test/business/cmp_1/settings'],
    [
      'an id with a slash',
      company({ id: 'a/b?c' }),
      'https://web.test/business/a%2Fb%3Fc/settings',
    ],
    ['without "company.edit"', member(['company.view']), null],
    ['an empty id', company({ id: '' }), null],
    ['an id of ".."', company({ id: '..' }), null],
  ])('%s', (_case, given, address) => {
    // The origin is passed in, so the expected addresses do not depend on the configured one.
    expect(settingsAddress(given, 'https://web.test')).toBe(address);
  });
});
