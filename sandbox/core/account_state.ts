// What the sandbox keeps about people, beside their wallets: session tokens, push sessions,
// device keys and payment grants, e-mail codes and tag changes, referral earnings, invoices,
// uploaded images and disputes. The account area's routes read and change these through the store.

// ----- session tokens

export interface AccessTokenRecord {
  userId: string;
  expiresAt: number;
}

export interface RefreshTokenRecord {
  userId: string;
  used: boolean;
}

export interface SessionTokens {
  access: Map<string, AccessTokenRecord>;
  refresh: Map<string, RefreshTokenRecord>;
}

export function emptySessionTokens(): SessionTokens {
  return { access: new Map(), refresh: new Map() };
}

// ----- push sessions

export interface DeviceSession {
  fcmToken: string;
  platform: string;
  userId: string;
  createdAt: string;
}

// ----- device keys and payment grants

export type KeyPurpose = 'DEVICE_REGISTER' | 'DEVICE_ASSERT';

export interface DeviceKeyRecord {
  id: string;
  credentialId: string;
  walletId: string;
  userId: string;
  /** The public key as SPKI PEM. */
  publicKey: string;
  label: string;
  createdAt: string;
}

export interface KeyChallenge {
  walletId: string;
  userId: string;
  purpose: KeyPurpose;
  expiresAt: number;
}

export interface PaymentGrant {
  walletId: string;
  userId: string;
  expiresAt: number;
}

export interface DeviceKeyState {
  keys: Map<string, DeviceKeyRecord>;
  challenges: Map<string, KeyChallenge>;
  grants: Map<string, PaymentGrant>;
}

export function emptyDeviceKeyState(): DeviceKeyState {
  return { keys: new Map(), challenges: new Map(), grants: new Map() };
}

// ----- the profile

export interface EmailCode {
  code: string;
  expiresAt: number;
  sentAt: number;
  attempts: number;
}

export interface ProfileState {
  /** The e-mail code last sent, by user id. */
  emailCodes: Map<string, EmailCode>;
  /** When each user last changed their Zorv Tag (epoch milliseconds). */
  tagChangedAt: Map<string, number>;
}

export function emptyProfileState(): ProfileState {
  return { emailCodes: new Map(), tagChangedAt: new Map() };
}

// ----- referrals, invoices and uploads

export interface ReferralRecord {
  referralCount: number;
  pendingKobo: number;
  availableKobo: number;
  cashedOutKobo: number;
}

export interface SandboxInvoice {
  id: string;
  userId: string;
  number: string;
  status: 'DRAFT' | 'SENT' | 'PAID' | 'CANCELLED';
  customerName: string;
  totalKobo: number;
  amountReceivedKobo: number | null;
  /** A calendar day, "yyyy-MM-dd". */
  dueDate: string | null;
  payCode: string | null;
  createdAt: string;
}

export interface UploadedImage {
  contentType: string;
  data: Buffer;
}

// ----- disputes

export type DisputeStatus =
  'OPEN' | 'IN_REVIEW' | 'AWAITING_CUSTOMER' | 'RESOLVED' | 'REFUNDED' | 'WITHDRAWN';

export interface DisputeMessageRecord {
  from: string;
  body: string;
  createdAt: string;
}

export interface SandboxDispute {
  id: string;
  number: string;
  userId: string;
  transactionReference: string;
  transaction: { amountKobo: number; createdAt: string; type: string };
  reason: string;
  description: string;
  channel: string;
  status: DisputeStatus;
  closedAt: number | null;
  messages: DisputeMessageRecord[];
  createdAt: string;
}

export interface DisputeState {
  byId: Map<string, SandboxDispute>;
  nextNumber: number;
}

export function emptyDisputeState(): DisputeState {
  return { byId: new Map(), nextNumber: 100231 };
}
