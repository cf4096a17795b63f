/*
 * Feeds small JSON objects to the models' `fromJson` methods and checks the fields and derived
 * answers that come out. Most blocks cover input that is accepted: absent, null or odd values that
 * end in a default, a converted value or null. The `parse failures` block covers the opposite,
 * input that must throw, and checks which key the error names. Together they fix, field by field,
 * where reading is lenient and where it is strict, so changing the reader behind a field tends to
 * show up here. The cases share no mutable state and can run in any order.
 */
import { JsonFormatError } from '../utils/json_readers';
import {
  BusinessPayTag,
  BusinessSales,
  BusinessSummary,
  CompanyMember,
  CompanyRole,
  CompanyTransaction,
  InviteLinkPreview,
  MyCompany,
  SalaryApproval,
  SalaryRun,
  SalaryRunDetail,
  SalaryRunItem,
} from './company_models';

// Runs with TZ=Africa/Lagos (UTC+1).

describe('MyCompany', () => {
  // Columns are the case name, the reply, the permission asked about and the expected answer. An
  // owner passes with an empty list. For anyone else the match is exact, so `Runs.Approve` does
  // not grant `runs.approve`. The text `'true'` does not make an owner: that row falls back to its
  // absent permission list and is refused.
  it.each([
    [
      'the owner with no permissions',
      { role: { isOwner: true }, permissions: [] },
      'team.remove',
      true,
    ],
    ['a listed permission', { permissions: ['runs.view', 'runs.approve'] }, 'runs.approve', true],
    ['a permission not listed', { permissions: ['runs.view'] }, 'runs.approve', false],
    ['another letter case', { permissions: ['Runs.Approve'] }, 'runs.approve', false],
    ['no role at all', { permissions: ['team.view'] }, 'team.view', true],
    ['isOwner given as text', { role: { isOwner: 'true' } }, 'team.view', false],
  ])('can: %s', (_name, json, permission, expected) => {
    expect(MyCompany.fromJson(json).can(permission)).toBe(expected);
  });

  it('reads a bare company with its defaults', () => {
    const company = MyCompany.fromJson({});
    // `toMatchObject` compares just the fields listed here, so a new field on the model does not
    // break this test and needs its own line.
    expect(company).toMatchObject({
      id: '',
      name: '',
      status: 'ACTIVE',
      purposes: ['PAY_PEOPLE'],
      verified: false,
      logoUrl: null,
      permissions: [],
    });
    expect(company.role).toMatchObject({ id: '', name: '', isOwner: false });
    expect(company.suspended).toBe(false);
  });

  // Absent and null both reach the constructor as null and take its default, `PAY_PEOPLE`. An
  // empty list is a real answer and stays empty, which is why the model must not test for length
  // when it applies the default.
  it.each([
    ['absent', {}, ['PAY_PEOPLE']],
    ['null', { purposes: null }, ['PAY_PEOPLE']],
    ['an empty list', { purposes: [] }, []],
    ['both', { purposes: ['GET_PAID', 'PAY_PEOPLE'] }, ['GET_PAID', 'PAY_PEOPLE']],
  ])('purposes %s', (_name, json, expected) => {
    expect(MyCompany.fromJson(json).purposes).toEqual(expected);
  });

  it('treats a blank logo address as none, and is suspended only when it says so', () => {
    expect(MyCompany.fromJson({ logoUrl: '  \t' }).logoUrl).toBeNull();
    expect(MyCompany.fromJson({ logoUrl: 'https://cdn.test/l.png' }).logoUrl).toBe(
      'https://cdn.test/l.png',
    );
    expect(MyCompany.fromJson({ status: 'SUSPENDED' }).suspended).toBe(true);
  });

  // A null entry is converted to text, neither dropped nor rejected. The list keeps its length and
  // order, and the entry `'null'` equals none of the named permissions.
  it('keeps a null permission entry as the text null', () => {
    expect(MyCompany.fromJson({ permissions: [null, 'runs.view'] }).permissions).toEqual([
      'null',
      'runs.view',
    ]);
  });
});

describe('BusinessSummary.movesAtOnce', () => {
  // With an undefined policy the `approvalPolicy` key is left out altogether, so the first row
  // tests an absent policy and not one holding undefined.
  const summary = (policy: object | undefined, myRole: object) =>
    BusinessSummary.fromJson({
      company: { name: 'Ada Foods', ...(policy ? { approvalPolicy: policy } : {}) },
      myRole,
    });
  // Carries no `isOwner`, so it passes `can('runs.approve')` through the list alone. The owner row
  // does the reverse, with the flag and no list.
  const approver = { permissions: ['runs.approve'] };

  // All three conditions must hold, and most false rows break just one of them. Without a policy
  // the count defaults to 1 but the submitter flag to false, so the answer is false. A count of 0
  // is kept, not replaced by the default, and fails the test for exactly 1.
  it.each([
    ['no policy', undefined, approver, false],
    [
      'submitter may approve, one approval, approver',
      { submitterMayApprove: true, approvalsRequired: 1 },
      approver,
      true,
    ],
    ['two approvals', { submitterMayApprove: true, approvalsRequired: 2 }, approver, false],
    ['no approvals asked', { submitterMayApprove: true, approvalsRequired: 0 }, approver, false],
    [
      'submitter may not approve',
      { submitterMayApprove: false, approvalsRequired: 1 },
      approver,
      false,
    ],
    [
      'not an approver',
      { submitterMayApprove: true, approvalsRequired: 1 },
      { permissions: ['runs.view'] },
      false,
    ],
    ['the owner', { submitterMayApprove: true, approvalsRequired: 1 }, { isOwner: true }, true],
    ['approvals as 1.0', { submitterMayApprove: true, approvalsRequired: 1.0 }, approver, true],
    ['flag as text', { submitterMayApprove: 'true', approvalsRequired: 1 }, approver, false],
  ])('%s', (_name, policy, myRole, expected) => {
    expect(summary(policy, myRole).movesAtOnce).toBe(expected);
  });

  // A `company` of the wrong kind is read as if it were empty and gives defaults. This differs
  // from `checklist` and a member's `role`, where a value of the wrong kind throws.
  it('reads a summary of defaults from an empty object', () => {
    const read = BusinessSummary.fromJson({ company: 'not an object' });
    expect(read).toMatchObject({
      name: '',
      approvalsRequired: 1,
      submitterMayApprove: false,
      balance: null,
      monthlyPayoutLimit: null,
      merchantCode: null,
    });
    expect(read.checklist.walletFunded).toBe(false);
    expect(read.can('company.view')).toBe(false);
  });

  it('reads money from numbers and decimal texts', () => {
    const read = BusinessSummary.fromJson({
      company: { balance: '1250000.50', monthlyPayoutLimit: 500000 },
      checklist: { walletFunded: true, teamInvited: 'yes' },
    });
    expect(read.balance).toBe(1250000.5);
    expect(read.monthlyPayoutLimit).toBe(500000);
    expect(read.checklist.walletFunded).toBe(true);
    expect(read.checklist.teamInvited).toBe(false);
  });
});

describe('reading the team', () => {
  // Unreadable money gives null instead of an error, so one bad amount does not lose the whole
  // member. A thousands separator makes the text unreadable: `'1,500'` is null, not 1500 or 1. A
  // boolean is not taken as a number.
  it.each([
    [1500, 1500],
    ['1500.00', 1500],
    ['1,500', null],
    ['', null],
    [true, null],
  ])('a usual pay of %j reads as %j', (defaultAmount, expected) => {
    expect(CompanyMember.fromJson({ defaultAmount }).defaultAmount).toBe(expected);
  });

  it('counts a member without a status as active, an invited one as not', () => {
    expect(CompanyMember.fromJson({}).active).toBe(true);
    expect(CompanyMember.fromJson({ status: 'INVITED' }).active).toBe(false);
    expect(CompanyMember.fromJson({}).role).toMatchObject({ id: '', name: '', isOwner: false });
  });

  // Ids are compared as strings here: the number 42 becomes `'42'`, in the nested role as well as
  // on the member.
  it('reads ids written as numbers in text form', () => {
    const member = CompanyMember.fromJson({ id: 42, role: { id: 7, name: 'Staff' } });
    expect(member.id).toBe('42');
    expect(member.role.id).toBe('7');
  });

  it('reads a role with its permissions', () => {
    const role = CompanyRole.fromJson({ id: 'r1', name: 'Admin', permissions: ['team.view'] });
    expect(role).toMatchObject({ description: null, permissions: ['team.view'], isOwner: false });
  });
});

describe('reading getting paid', () => {
  // This flag leans the other way from those such as `verified`: it is on unless the reply holds
  // the boolean false. The text `'false'` therefore leaves the tag enabled.
  it.each([
    ['absent', {}, true],
    ['the text false', { enabled: 'false' }, true],
    ['false', { enabled: false }, false],
  ])('a pay tag whose enabled is %s is enabled: %s', (_name, json, expected) => {
    expect(BusinessPayTag.fromJson(json).enabled).toBe(expected);
  });

  it('reads pay tag defaults', () => {
    expect(BusinessPayTag.fromJson({})).toMatchObject({
      tag: null,
      url: null,
      showAccountNumber: false,
      changeRule: 'FREE',
      isOwner: false,
      canChange: false,
      suggestion: null,
    });
  });

  // Counts drop their fraction, so 9.7 reads as 9 where rounding would give 10. Amounts keep
  // theirs: `'1500.50'` reads as 1500.5. The unreadable time `'soon'` gives null and the sale
  // stays in the list.
  it('reads sales with a sale without a channel as an in-app sale', () => {
    const sales = BusinessSales.fromJson({
      merchantCode: 'LM1',
      today: { count: 2, total: '1500.50' },
      total: { count: 9.7, total: 20000 },
      recent: [{ amount: '250' }, { channel: 'CARD', amount: 99, at: 'soon' }],
    });
    expect(sales).toMatchObject({
      todayCount: 2,
      todayTotal: 1500.5,
      periodCount: 9,
      periodTotal: 20000,
    });
    expect(sales.recent.map((sale) => [sale.channel, sale.amount, sale.at])).toEqual([
      ['LOMARI', 250, null],
      ['CARD', 99, null],
    ]);
    expect(BusinessSales.fromJson({})).toMatchObject({ todayCount: 0, periodTotal: 0 });
  });
});

describe('reading payroll', () => {
  it('takes the preparer from submittedByName, else createdByName', () => {
    expect(SalaryRun.fromJson({ submittedByName: null, createdByName: 'Ada' }).preparedByName).toBe(
      'Ada',
    );
    expect(
      SalaryRun.fromJson({ submittedByName: 'Tunde', createdByName: 'Ada' }).preparedByName,
    ).toBe('Tunde');
    expect(SalaryRun.fromJson({}).preparedByName).toBeNull();
  });

  it('reads a bare run with its defaults', () => {
    const run = SalaryRun.fromJson({ status: 'AWAITING_APPROVAL', totalAmount: '235000.00' });
    expect(run).toMatchObject({
      id: '',
      totalAmount: 235000,
      itemCount: 0,
      listHash: null,
      approvalsNeeded: null,
      createdAt: null,
    });
    expect(run.awaiting).toBe(true);
    expect(SalaryRun.fromJson({}).status).toBe('DRAFT');
  });

  // 09:00 at +03:00 is 06:00 UTC, which is 07:00 in Lagos. The expected text depends on the time
  // zone the tests run in, and it ends without a `Z` because the value is local.
  it('shows a time with an offset in local time, and an unreadable one as none', () => {
    const run = SalaryRun.fromJson({ createdAt: '2026-03-03T09:00:00+03:00' });
    expect(run.createdAt?.isUtc).toBe(false);
    expect(run.createdAt?.toIsoString()).toBe('2026-03-03T07:00:00.000');
    expect(SalaryRun.fromJson({ createdAt: 'yesterday' }).createdAt).toBeNull();
  });

  // Three states are kept apart: null means the reply did not say, which must not be merged with
  // false.
  it.each([
    [{}, null],
    [{ readyToBePaid: false }, false],
    [{ readyToBePaid: true }, true],
  ])('a line %j is ready: %j', (json, expected) => {
    expect(SalaryRunItem.fromJson(json).readyToBePaid).toBe(expected);
  });

  it('reads a changed line with its earlier amount', () => {
    const item = SalaryRunItem.fromJson({
      change: 'CHANGED',
      amount: '85000.00',
      previousAmount: 80000,
    });
    expect(item).toMatchObject({ status: 'PENDING', amount: 85000, previousAmount: 80000 });
  });

  it('counts only the decision APPROVED as an approval', () => {
    expect(SalaryApproval.fromJson({ decision: 'APPROVED', isMe: true })).toMatchObject({
      approved: true,
      isMe: true,
    });
    expect(SalaryApproval.fromJson({ decision: 'approved' }).approved).toBe(false);
  });

  // A missing warning means that the wallet covers the run, so `coversTotal` defaults to true,
  // unlike the flags that default to false. A `warnings` object without `wallet` counts as no
  // warning. A `run` of the wrong kind reads as a default draft.
  it('covers the total when the service sends no wallet warning', () => {
    const detail = SalaryRunDetail.fromJson({ run: 'not an object' });
    expect(detail.coversTotal).toBe(true);
    expect(detail.shortBy).toBeNull();
    expect(detail.run.status).toBe('DRAFT');
    expect(detail.items).toEqual([]);
    expect(SalaryRunDetail.fromJson({ warnings: {} }).coversTotal).toBe(true);
  });

  it('reads a wallet that falls short', () => {
    const detail = SalaryRunDetail.fromJson({
      run: { id: 'r1' },
      items: [{ memberId: 'm1' }],
      approvals: [{ decision: 'APPROVED' }],
      warnings: { wallet: { coversTotal: false, shortBy: 2500, balanceAfterRun: '-2500' } },
    });
    expect(detail).toMatchObject({ coversTotal: false, shortBy: 2500, balanceAfterRun: -2500 });
    expect(detail.run.id).toBe('r1');
    expect(detail.items).toHaveLength(1);
    // If the list were empty, `?.` would give undefined and the assertion would fail plainly
    // instead of with a TypeError.
    expect(detail.approvals[0]?.approved).toBe(true);
  });
});

describe('records', () => {
  it('counts only the flow CREDIT as money in', () => {
    expect(CompanyTransaction.fromJson({ flow: 'CREDIT' }).isCredit).toBe(true);
    expect(CompanyTransaction.fromJson({ flow: 'credit' }).isCredit).toBe(false);
    expect(CompanyTransaction.fromJson({})).toMatchObject({ amount: 0, status: '' });
  });

  // With no state the link reads as closed, so a reply that lacks it is never presented as an open
  // invitation.
  it('reads a missing link state as expired', () => {
    expect(InviteLinkPreview.fromJson({})).toMatchObject({
      state: 'EXPIRED',
      companyName: null,
      roleName: null,
    });
    expect(
      InviteLinkPreview.fromJson({
        state: 'OPEN',
        company: { name: 'Ada Foods' },
        roleName: 'Staff',
      }),
    ).toMatchObject({ state: 'OPEN', companyName: 'Ada Foods', roleName: 'Staff' });
  });
});

describe('parse failures', () => {
  // The reads are wrapped in functions so that they throw inside the test; called directly, they
  // would throw while the table is being built. The last column is the key that the error must
  // carry. List entries and wallet warnings give a path, such as `items[1].readyToBePaid`, while
  // `approvalsRequired` is named without its parents.
  it.each([
    [
      'approvals as text',
      () => BusinessSummary.fromJson({ company: { approvalPolicy: { approvalsRequired: '1' } } }),
      'approvalsRequired',
    ],
    ['a whole number as a boolean', () => SalaryRun.fromJson({ itemCount: true }), 'itemCount'],
    [
      'permissions not a list',
      () => MyCompany.fromJson({ permissions: 'runs.view' }),
      'permissions',
    ],
    ['a role that is not an object', () => CompanyMember.fromJson({ role: 'Staff' }), 'role'],
    ['a company role that is not an object', () => MyCompany.fromJson({ role: [] }), 'role'],
    ['a logo that is not text', () => MyCompany.fromJson({ logoUrl: 5 }), 'logoUrl'],
    ['a pay tag that is not text', () => BusinessPayTag.fromJson({ tag: 42 }), 'tag'],
    [
      'a change rule that is not text',
      () => BusinessPayTag.fromJson({ changeRule: true }),
      'changeRule',
    ],
    [
      'a checklist that is not an object',
      () => BusinessSummary.fromJson({ checklist: [] }),
      'checklist',
    ],
    [
      'readyToBePaid as text',
      () => SalaryRunItem.fromJson({ readyToBePaid: 'false' }),
      'readyToBePaid',
    ],
    ['recent sales not a list', () => BusinessSales.fromJson({ recent: {} }), 'recent'],
    [
      'a sale that is not an object',
      () => BusinessSales.fromJson({ recent: [{}, 'x'] }),
      'recent[1]',
    ],
    [
      'one bad line fails the run',
      () => SalaryRunDetail.fromJson({ items: [{}, { readyToBePaid: 1 }] }),
      'items[1].readyToBePaid',
    ],
    ['warnings as text', () => SalaryRunDetail.fromJson({ warnings: 'low' }), 'warnings'],
    [
      'a wallet warning that is a list',
      () => SalaryRunDetail.fromJson({ warnings: { wallet: [] } }),
      'warnings.wallet',
    ],
    [
      'an invite company that is text',
      () => InviteLinkPreview.fromJson({ company: 'Ada Foods' }),
      'company',
    ],
  ])('%s', (_name, read, key) => {
    // When nothing is thrown this is undefined, so the next assertion fails; a read that wrongly
    // succeeds cannot pass. That assertion also justifies the cast below it.
    const error = thrownBy(read);
    expect(error).toBeInstanceOf(JsonFormatError);
    expect((error as JsonFormatError).key).toBe(key);
  });
});

/**
 * Returns the thrown value itself, so that a test can check both its class and its `key`. Being a
 * function declaration, it is hoisted and can stand below its use.
 */
function thrownBy(read: () => unknown): unknown {
  try {
    read();
  } catch (error) {
    return error;
  }
  return undefined;
}
