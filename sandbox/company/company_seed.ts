// The demo businesses: Ada Foods Ltd, owned by the demo user, with a team, a paid payroll run
// from last month, this month's draft, sales and a pay tag; and Bakare Prints, owned by Tunde,
// with an open invite link that anyone signed in can claim.
import type { CompanyMember, CompanyState, InviteLink, PayrollRun } from '../core/company_state';
import { newReference, postEntry, seedWallet, type Ledger } from '../core/ledger';
import { emptyCompanyState, newCompany } from './new_company';

/**
 * Builds the demo data for businesses: companies with their members, runs, sales and invite links
 * go into a new CompanyState, while wallets and money entries go into the ledger passed in. The
 * two sides are tied together by hand-written ids, so a run item, a link or an entry points at the
 * right member or wallet only while the strings match. Dates are counted from the moment of
 * seeding, which keeps the data recent on each start. The Ada Foods wallet is set before entries
 * are posted to it, and both companies and their links enter the state's maps at the end.
 */
const DAY = 24 * 3600_000;
const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/**
 * Steps back whole days, then pins the time to five past the given UTC hour. Events on one day
 * keep their order whatever time the seed runs: ago(40, 9) is 09:05 and ago(40, 11) is 11:05 on
 * the same date.
 */
function ago(days: number, hour = 10): string {
  const date = new Date(Date.now() - days * DAY);
  date.setUTCHours(hour, 5, 0, 0);
  return date.toISOString();
}

function payrollTitle(iso: string): string {
  const date = new Date(iso);
  // getMonth counts from 0, which is also where MONTHS starts, so an April date has index 3.
  return `${MONTHS[date.getMonth()]} ${date.getFullYear()} payroll`;
}

function member(
  companyId: string,
  key: string,
  fields: Partial<CompanyMember> & Pick<CompanyMember, 'email' | 'displayName' | 'roleId'>,
): CompanyMember {
  // The fields are spread last, so whatever a caller passes wins over these defaults. The id drops
  // the cmp_ prefix: cmp_adafoods with the key tunde becomes mem_adafoods_tunde. Runs and links
  // below repeat such ids as literals, so a changed key must be changed there too.
  return {
    id: `mem_${companyId.replace(/^cmp_/, '')}_${key}`,
    userId: null,
    jobTitle: null,
    staffRef: null,
    defaultAmountKobo: null,
    status: 'ACTIVE',
    invitedAt: ago(40),
    ...fields,
  };
}

/**
 * Adds the demo businesses and their wallets to the seed. The people on their teams and their own
 * wallets are the personal seed's (seed.ts).
 */
export function seedCompanies(ledger: Ledger): CompanyState {
  const state = emptyCompanyState();

  // Ada Foods Ltd.
  const foodsId = 'cmp_adafoods';
  ledger.wallets.set(
    'wal_adafoods',
    seedWallet('wal_adafoods', foodsId, 'COMPANY', {
      label: 'Ada Foods Ltd',
      virtualAccountNumber: '9034511303',
      virtualAccountBank: 'Wema Bank',
    }),
  );
  // The null limit has to be written out, because leaving it off would keep newCompany's default
  // of 500_000_00 kobo. No policy is passed, so the business keeps one required approval and
  // submitters who may not approve.
  const foods = newCompany(foodsId, {
    createdAt: ago(45),
    name: 'Ada Foods Ltd',
    walletId: 'wal_adafoods',
    verified: true,
    monthlyPayoutLimitKobo: null,
    rcNumber: 'RC 1845523',
    address: '14 Allen Avenue, Ikeja',
    email: 'hello@adafoods.test',
    getPaid: true,
    merchantCode: 'LM482913',
  });
  // A name that standardRoles does not define makes find return undefined, and reading its id then
  // throws during seeding.
  const roleId = (name: string) => foods.roles.find((role) => role.name === name)!.id;
  foods.members.push(
    member(foodsId, 'ada', {
      userId: 'usr_ada',
      email: 'ada@lomari.test',
      displayName: 'Ada Okafor',
      jobTitle: 'Founder',
      roleId: roleId('Owner'),
      invitedAt: ago(45),
    }),
    member(foodsId, 'tunde', {
      userId: 'usr_tunde',
      email: 'tunde@lomari.test',
      displayName: 'Tunde Bakare',
      jobTitle: 'Operations lead',
      staffRef: 'AF-002',
      defaultAmountKobo: 150_000_00,
      roleId: roleId('Approver'),
    }),
    member(foodsId, 'kemi', {
      userId: 'usr_kemi',
      email: 'kemi@lomari.test',
      displayName: 'Kemi Adeyemi',
      jobTitle: 'Head cook',
      staffRef: 'AF-003',
      defaultAmountKobo: 85_000_00,
      roleId: roleId('Staff'),
      flakyPayouts: true,
    }),
    member(foodsId, 'chidi', {
      userId: 'usr_chidi',
      email: 'chidi@lomari.test',
      displayName: 'Chidi Eze',
      jobTitle: 'Driver',
      staffRef: 'AF-004',
      defaultAmountKobo: 60_000_00,
      roleId: roleId('Staff'),
    }),
    member(foodsId, 'bola', {
      email: 'bola@example.com',
      displayName: 'Bola Ahmed',
      defaultAmountKobo: 70_000_00,
      roleId: roleId('Staff'),
      status: 'INVITED',
      invitedAt: ago(1),
    }),
    member(foodsId, 'ngozi', {
      email: 'ngozi@example.com',
      displayName: 'Ngozi Obi',
      roleId: roleId('Supplier'),
      status: 'INVITED',
      invitedAt: ago(12),
    }),
  );
  // The first payment falls on the same day as the oldest sale below. With no change counted since
  // then, the tag has one change left, which is where the pay tag tests start.
  foods.payTag = {
    tag: 'adafoods',
    enabled: true,
    showAccountNumber: false,
    firstPaymentAt: ago(20),
    changesAfterFirstPayment: 0,
  };

  const ada = { userId: 'usr_ada', name: 'Ada Okafor' };
  const tunde = { userId: 'usr_tunde', name: 'Tunde Bakare' };
  // Ids come from the current length, so they run aud_1, aud_2 and so on as long as entries are
  // only appended. A null actor leaves both actor fields null, as for the verification.
  const audit = (action: string, actor: typeof ada | null, createdAt: string) =>
    foods.audit.push({
      id: `aud_${foods.audit.length + 1}`,
      action,
      actorUserId: actor?.userId ?? null,
      actorName: actor?.name ?? null,
      createdAt,
      details: {},
    });
  audit('company.registered', ada, ago(45, 9));
  audit('company.verified', null, ago(44, 9));
  audit('member.invited', ada, ago(40, 9));
  audit('member.accepted', tunde, ago(40, 11));

  // The funding comes ahead of the payroll debits in both date and call order. Counting these
  // entries alone, the total goes from ₦1,200,000 to ₦1,050,000 after Tunde's pay and ₦970,000
  // after Kemi's.
  postEntry(ledger, {
    walletId: 'wal_adafoods',
    type: 'FUNDING',
    flow: 'CREDIT',
    amountKobo: 1_200_000_00,
    metadata: { channel: 'bank_transfer', senderName: 'ADA FOODS LTD' },
    description: 'Bank transfer in',
    sourceModule: 'COMPANY',
    createdAt: ago(38, 8),
  });
  audit('wallet.funded', ada, ago(38, 8));

  // Last month's run, paid in full.
  const paidAt = ago(31, 12);
  const lastRun: PayrollRun = {
    id: 'run_adafoods_last',
    companyId: foodsId,
    title: payrollTitle(paidAt),
    status: 'COMPLETED',
    items: [
      {
        memberId: 'mem_adafoods_tunde',
        displayName: 'Tunde Bakare',
        amountKobo: 150_000_00,
        status: 'PAID',
        failureReason: null,
        attempts: 1,
      },
      {
        memberId: 'mem_adafoods_kemi',
        displayName: 'Kemi Adeyemi',
        amountKobo: 80_000_00,
        status: 'PAID',
        failureReason: null,
        attempts: 1,
      },
    ],
    preparedByAi: false,
    createdByUserId: 'usr_ada',
    createdAt: ago(33, 9),
    submittedByUserId: 'usr_ada',
    approvalsNeeded: 1,
    approvals: [
      {
        userId: 'usr_tunde',
        displayName: 'Tunde Bakare',
        decision: 'APPROVED',
        reason: null,
        at: ago(31, 11),
      },
    ],
    nextPaymentAt: null,
    paused: false,
  };
  for (const item of lastRun.items) {
    // Made before posting so that both sides of a payment can carry the same reference.
    const reference = newReference('PAY');
    postEntry(ledger, {
      walletId: 'wal_adafoods',
      type: 'PAYROLL',
      flow: 'DEBIT',
      amountKobo: item.amountKobo,
      reference,
      metadata: { counterpartyName: item.displayName, runId: lastRun.id },
      description: `${lastRun.title}: ${item.displayName}`,
      sourceModule: 'COMPANY',
      createdAt: paidAt,
    });
    // Kemi's pay is the only one also credited to a personal wallet; for Tunde the loop posts just
    // the business's debit. Her wallet is not created in this function.
    if (item.memberId === 'mem_adafoods_kemi') {
      postEntry(ledger, {
        walletId: 'wal_kemi',
        type: 'TRANSFER_IN',
        flow: 'CREDIT',
        amountKobo: item.amountKobo,
        reference,
        metadata: { counterpartyName: foods.name, runId: lastRun.id },
        description: lastRun.title,
        sourceModule: 'COMPANY',
        createdAt: paidAt,
      });
    }
  }
  // These times follow the run's own fields, with approval at 11:05 and payment at 12:05 on day
  // 31. Move them together.
  audit('run.created', ada, ago(33, 9));
  audit('run.submitted', ada, ago(33, 10));
  audit('run.approved', tunde, ago(31, 11));
  audit('run.started', tunde, ago(31, 11));
  audit('run.finished', null, paidAt);

  // Sales through the pay tag, QR and card.
  const sales: [number, number, 'CARD' | 'LOMARI', string | null][] = [
    [20, 12_500_00, 'LOMARI', 'Tunde Bakare'],
    [14, 8_200_00, 'CARD', null],
    [9, 23_000_00, 'LOMARI', 'Funke Ade'],
    [5, 4_750_00, 'CARD', null],
    [2, 15_000_00, 'LOMARI', 'Emeka Obi'],
    [0, 6_300_00, 'CARD', null],
    [0, 9_800_00, 'LOMARI', 'Halima Musa'],
  ];
  for (const [days, amountKobo, channel, from] of sales) {
    // For today, ago(0, 13) would give 13:05 UTC, which is still in the future when seeding in the
    // morning. An hour ago is in the past at any time of day.
    const at = days === 0 ? new Date(Date.now() - 3600_000).toISOString() : ago(days, 13);
    const entry = postEntry(ledger, {
      walletId: 'wal_adafoods',
      type: channel === 'CARD' ? 'POS_SALE' : 'PAYMENT',
      flow: 'CREDIT',
      amountKobo,
      metadata: { channel, counterpartyName: from },
      description: from ? `Payment from ${from}` : 'Card payment',
      sourceModule: 'MERCHANT',
      createdAt: at,
    });
    // The sale takes its reference from the ledger entry just posted, so the sales list and the
    // wallet history can be matched.
    foods.sales.push({ reference: entry.reference, channel, amountKobo, from, at });
  }

  // This month's draft, prepared from the usual pay (Kemi got a raise).
  const draftAt = ago(1, 9);
  // The title uses the current date, not draftAt: on 1 May the draft was created on 30 April but
  // is still May's payroll. Nothing is posted to the ledger for it, and the submission fields stay
  // null. Kemi's 85_000_00 equals her default amount, against 80_000_00 in the paid run.
  foods.runs.push(lastRun, {
    id: 'run_adafoods_draft',
    companyId: foodsId,
    title: payrollTitle(new Date().toISOString()),
    status: 'DRAFT',
    items: [
      {
        memberId: 'mem_adafoods_tunde',
        displayName: 'Tunde Bakare',
        amountKobo: 150_000_00,
        status: 'PENDING',
        failureReason: null,
        attempts: 0,
      },
      {
        memberId: 'mem_adafoods_kemi',
        displayName: 'Kemi Adeyemi',
        amountKobo: 85_000_00,
        status: 'PENDING',
        failureReason: null,
        attempts: 0,
      },
    ],
    preparedByAi: false,
    createdByUserId: 'usr_ada',
    createdAt: draftAt,
    submittedByUserId: null,
    approvalsNeeded: null,
    approvals: [],
    nextPaymentAt: null,
    paused: false,
  });
  audit('run.created', ada, draftAt);
  audit('member.invited', ada, ago(1, 8));

  // One link for each case: used, past its date, and claimable. The second is still stored as
  // OPEN, so its expiry shows only when expiresAt is compared with the clock.
  const links: InviteLink[] = [
    {
      token: 'join-adafoods-used',
      companyId: foodsId,
      memberId: 'mem_adafoods_tunde',
      state: 'USED',
      expiresAt: ago(33),
      claimedByUserId: 'usr_tunde',
    },
    {
      token: 'join-adafoods-expired',
      companyId: foodsId,
      memberId: 'mem_adafoods_ngozi',
      state: 'OPEN',
      expiresAt: ago(5),
      claimedByUserId: null,
    },
    {
      token: 'join-adafoods-open',
      companyId: foodsId,
      memberId: 'mem_adafoods_bola',
      state: 'OPEN',
      expiresAt: new Date(Date.now() + 6 * DAY).toISOString(),
      claimedByUserId: null,
    },
  ];

  // Bakare Prints: Tunde's own business, looking for a cashier through an invite link.
  const printsId = 'cmp_bakareprints';
  ledger.wallets.set(
    'wal_bakareprints',
    seedWallet('wal_bakareprints', printsId, 'COMPANY', { label: 'Bakare Prints' }),
  );
  // Keeps the defaults for the rest: unverified, a payout limit of 500_000_00 kobo and no tag or
  // first payment, so its pay tag can still be changed freely.
  const prints = newCompany(printsId, {
    name: 'Bakare Prints',
    type: 'INDIVIDUAL',
    walletId: 'wal_bakareprints',
    purposes: ['GET_PAID'],
    createdAt: ago(10),
  });
  // Role ids contain the company's key, such as rol_bakareprints_cashier, so each business needs
  // its own lookup.
  const printsRole = (name: string) => prints.roles.find((role) => role.name === name)!.id;
  prints.members.push(
    member(printsId, 'tunde', {
      userId: 'usr_tunde',
      email: 'tunde@lomari.test',
      displayName: 'Tunde Bakare',
      roleId: printsRole('Owner'),
      invitedAt: ago(10),
    }),
    member(printsId, 'cashier', {
      email: 'cashier@bakareprints.test',
      displayName: 'New cashier',
      roleId: printsRole('Cashier'),
      status: 'INVITED',
      invitedAt: ago(0),
    }),
  );
  // Pushed directly because the audit helper above writes to Ada Foods. Both businesses have an
  // aud_1, so these ids are unique only within one business.
  prints.audit.push({
    id: 'aud_1',
    action: 'company.registered',
    actorUserId: 'usr_tunde',
    actorName: 'Tunde Bakare',
    createdAt: ago(10),
    details: {},
  });
  // The cashier member has no userId yet, and its email and name are placeholders that a claim
  // replaces with the claimer's own.
  links.push({
    token: 'join-bakareprints-open',
    companyId: printsId,
    memberId: 'mem_bakareprints_cashier',
    state: 'OPEN',
    expiresAt: new Date(Date.now() + 6 * DAY).toISOString(),
    claimedByUserId: null,
  });

  // The keys must be the company id and the link token, because the invite routes look both up
  // that way.
  state.companies.set(foods.id, foods);
  state.companies.set(prints.id, prints);
  for (const link of links) state.inviteLinks.set(link.token, link);
  return state;
}
