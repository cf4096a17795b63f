// The state every sandbox start begins from: the demo people and their wallets with a short
// history, and each area's own demo data.
import { seedInvoices, seedReferrals } from './account/account_seed';
import { seedCompanies } from './company/company_seed';
import {
  emptyDeviceKeyState,
  emptyDisputeState,
  emptyProfileState,
  emptySessionTokens,
} from './core/account_state';
import { emptyLedger, postEntry, seedWallet, type Ledger, type LedgerWallet } from './core/ledger';
import { DEMO_USER, type SandboxStore, type SandboxUser } from './core/store';
import { seedPaymentState } from './payments/payment_seed';
import { seedMoneyState } from './wallet/money_seed';

export function seedStore(): SandboxStore {
  const users = new Map<string, SandboxUser>();
  const add = (user: SandboxUser) => users.set(user.id, user);
  add({
    id: 'usr_ada',
    email: DEMO_USER.email,
    password: DEMO_USER.password,
    username: 'ada',
    firstName: 'Ada',
    middleName: null,
    lastName: 'Okafor',
    phone: '+2348030000001',
    picture: null,
    userType: 'INDIVIDUAL',
    emailConfirmed: true,
  });
  add({
    id: 'usr_tunde',
    email: 'tunde@lomari.test',
    password: 'Demo-Pass-2026',
    username: 'tunde',
    firstName: 'Tunde',
    middleName: 'Adewale',
    lastName: 'Bakare',
    phone: '+2348030000002',
    picture: null,
    userType: 'INDIVIDUAL',
    emailConfirmed: true,
  });
  // A newcomer: no wallet PIN and no BVN yet, for the set-up and verification paths.
  add({
    id: 'usr_chioma',
    email: 'chioma@lomari.test',
    password: 'Demo-Pass-2026',
    username: 'chioma',
    firstName: 'Chioma',
    middleName: 'Grace',
    lastName: 'Nwosu',
    phone: null,
    picture: null,
    userType: 'INDIVIDUAL',
    emailConfirmed: true,
  });
  // A user who has never opened a wallet: the home tab creates one on the first load.
  add({
    id: 'usr_nowallet',
    email: 'nowallet@lomari.test',
    password: 'Demo-Pass-2026',
    username: 'femi',
    firstName: 'Femi',
    middleName: null,
    lastName: 'Ojo',
    phone: null,
    picture: null,
    userType: 'INDIVIDUAL',
    emailConfirmed: true,
  });
  // Ada Foods' staff: Kemi is ready to be paid; Chidi has not verified his BVN yet.
  add(teamMember('usr_kemi', 'kemi@lomari.test', 'Kemi', 'Adeyemi', 'kemi'));
  add(teamMember('usr_chidi', 'chidi@lomari.test', 'Chidi', 'Eze', 'chidi'));
  const ledger = seedLedger();
  return {
    sessions: emptySessionTokens(),
    deviceSessions: new Map(),
    users,
    appVersion: { minimumVersion: '0.0.0', updateUrl: null, message: null },
    ledger,
    companies: seedCompanies(ledger),
    money: seedMoneyState(),
    profiles: emptyProfileState(),
    uploads: new Map(),
    deviceKeys: emptyDeviceKeyState(),
    referrals: seedReferrals(),
    invoices: seedInvoices(),
    disputes: emptyDisputeState(),
    payments: seedPaymentState(),
  };
}

/** A team member of the demo businesses: a plain demo account with the demo password. */
function teamMember(
  id: string,
  email: string,
  firstName: string,
  lastName: string,
  username: string,
): SandboxUser {
  return {
    id,
    email,
    password: 'Demo-Pass-2026',
    username,
    firstName,
    middleName: null,
    lastName,
    phone: null,
    picture: null,
    userType: 'INDIVIDUAL',
    emailConfirmed: true,
  };
}

function daysAgo(days: number, hour: number): string {
  const date = new Date();
  date.setUTCDate(date.getUTCDate() - days);
  date.setUTCHours(hour, 15, 0, 0);
  return date.toISOString();
}

function seedLedger(): Ledger {
  const ledger = emptyLedger();
  const add = (wallet: LedgerWallet) => ledger.wallets.set(wallet.id, wallet);
  add(
    seedWallet('wal_ada', 'usr_ada', 'USER', {
      virtualAccountNumber: '9034511287',
      virtualAccountBank: 'Wema Bank',
    }),
  );
  add(
    seedWallet('wal_tunde', 'usr_tunde', 'USER', {
      virtualAccountNumber: '9034511295',
      virtualAccountBank: 'Wema Bank',
    }),
  );
  add(
    seedWallet('wal_chioma', 'usr_chioma', 'USER', {
      kycStatus: 'UNVERIFIED',
      kycLevel: 'ZERO',
      pin: null,
      dailyLimitKobo: 50_000_00,
      singleTxLimitKobo: 20_000_00,
    }),
  );
  // The wallet behind the business pay tag "mamankechi".
  add(
    seedWallet('wal_biz_mamankechi', 'cmp_mamankechi', 'COMPANY', {
      label: 'Mama Nkechi Kitchen',
      virtualAccountNumber: '9034511309',
      virtualAccountBank: 'Wema Bank',
    }),
  );
  // A short history, oldest first, so balances and "before/after" figures agree.
  postEntry(ledger, {
    walletId: 'wal_ada',
    type: 'FUNDING',
    flow: 'CREDIT',
    amountKobo: 300_000_00,
    metadata: { channel: 'bank_transfer', senderName: 'ADA OKAFOR' },
    description: 'Wallet funding',
    createdAt: daysAgo(9, 8),
  });
  postEntry(ledger, {
    walletId: 'wal_tunde',
    type: 'FUNDING',
    flow: 'CREDIT',
    amountKobo: 80_000_00,
    description: 'Wallet funding',
    createdAt: daysAgo(8, 10),
  });
  postEntry(ledger, {
    walletId: 'wal_ada',
    type: 'WITHDRAWAL',
    flow: 'DEBIT',
    amountKobo: 45_000_00,
    feeKobo: 50_00,
    metadata: {
      bankName: 'Access Bank',
      accountNumber: '0123456789',
      accountNumberMasked: '****6789',
      accountName: 'ADA OKAFOR',
    },
    description: 'Rent top-up',
    createdAt: daysAgo(4, 14),
  });
  postEntry(ledger, {
    walletId: 'wal_ada',
    type: 'TRANSFER_IN',
    flow: 'CREDIT',
    amountKobo: 12_500_00,
    metadata: { counterpartyName: 'Tunde Bakare', counterpartyTag: 'tunde' },
    description: 'Lunch money',
    createdAt: daysAgo(1, 12),
  });
  add(seedWallet('wal_kemi', 'usr_kemi', 'USER'));
  add(seedWallet('wal_chidi', 'usr_chidi', 'USER', { kycStatus: 'UNVERIFIED', kycLevel: 'ZERO' }));
  return ledger;
}
