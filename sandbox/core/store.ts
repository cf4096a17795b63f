// The sandbox's in-memory state: what the wallet and account services would keep in their
// databases. Every start begins from the same seed; nothing is written to disk.

import { seedCompanies } from '../company/company_seed';
import type { CompanyState } from './company_state';
import type { DeviceSession } from '../account/device_routes';
import { emptyDisputeState, type DisputeState } from '../account/dispute_routes';
import { seedInvoices, type SandboxInvoice } from '../account/invoice_routes';
import { emptyLedger, postEntry, seedWallet, type Ledger, type LedgerWallet } from './ledger';
import { seedMoneyState, type MoneyState } from './money_state';
import { emptyDeviceKeyState, type DeviceKeyState } from './payment_grants';
import { seedPaymentState, type PaymentState } from './payment_state';
import { emptyProfileState, type ProfileState } from '../account/profile_routes';
import { seedReferrals, type ReferralRecord } from '../account/referral_routes';
import { emptySessionTokens, type SessionTokens } from './tokens';
import type { UploadedImage } from '../account/upload_routes';

export interface SandboxUser {
  id: string;
  email: string;
  password: string;
  username: string;
  firstName: string;
  middleName: string | null;
  lastName: string;
  phone: string | null;
  picture: string | null;
  userType: string;
  emailConfirmed: boolean;
}

export interface AppVersionPolicy {
  minimumVersion: string;
  updateUrl: string | null;
  message: string | null;
}

export interface SandboxStore {
  /** Access and refresh tokens of the account service. */
  sessions: SessionTokens;
  /** Push sessions by push token. */
  deviceSessions: Map<string, DeviceSession>;
  users: Map<string, SandboxUser>;
  appVersion: AppVersionPolicy;
  ledger: Ledger;
  /** E-mail codes and Zorv Tag changes. */
  profiles: ProfileState;
  /** Images uploaded through the account web site, by file name. */
  uploads: Map<string, UploadedImage>;
  /** Fingerprint-payment keys, their challenges and the payment grants. */
  deviceKeys: DeviceKeyState;
  /** Referral earnings by user id. */
  referrals: Map<string, ReferralRecord>;
  /** Invoices of all users, newest first. */
  invoices: SandboxInvoice[];
  disputes: DisputeState;
  /** Businesses, their teams, invitations and payroll runs. */
  companies: CompanyState;
  money: MoneyState;
  /** Payment requests, pay links, Zorv cards, POS agents and their card sales. */
  payments: PaymentState;
}

/** The demo sign-in printed by `npm start` and used by the browser tests. */
export const DEMO_USER = { email: 'ada@lomari.test', password: 'Demo-Pass-2026' } as const;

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
  const ledger = seedLedger();
  return {
    sessions: emptySessionTokens(),
    deviceSessions: new Map(),
    users,
    appVersion: { minimumVersion: '0.0.0', updateUrl: null, message: null },
    ledger,
    companies: seedCompanies(users, ledger),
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

export { DEMO_PIN } from './ledger';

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
    metadata: { bankName: 'Access Bank', accountNumber: '0123456789', accountName: 'ADA OKAFOR' },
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
  return ledger;
}
