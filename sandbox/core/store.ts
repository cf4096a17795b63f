// The sandbox's in-memory state: what the wallet and account services would keep in their
// databases. `seedStore` (seed.ts) makes the starting state; nothing is written to disk.
import type {
  DeviceKeyState,
  DeviceSession,
  DisputeState,
  ProfileState,
  ReferralRecord,
  SandboxInvoice,
  SessionTokens,
  UploadedImage,
} from './account_state';
import type { CompanyState } from './company_state';
import type { Ledger } from './ledger';
import type { MoneyState } from './money_state';
import type { PaymentState } from './payment_state';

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

export { DEMO_PIN } from './ledger';
