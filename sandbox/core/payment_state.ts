// What the wallet service keeps for receiving money and for merchants: payment requests with
// their pay codes, the personal pay links' switches, Zorv cards and wristbands, POS agents with
// their terminals and card sales. Money itself moves in the ledger.
import { createHash, randomBytes } from 'node:crypto';

export type IntentStatus = 'ACTIVE' | 'EXECUTED' | 'CANCELLED' | 'EXPIRED';

export interface PaymentIntentRecord {
  /** A UUID: the payer's app finds it in links and QR codes by that form. */
  id: string;
  type: 'INSTANT';
  /** The user who asked for the money. */
  receiverUserId: string;
  /** The business the money is for; null for the user's own request. */
  companyId: string | null;
  /** Where the money lands. */
  walletId: string;
  /** The name payers are shown. */
  receiverName: string;
  amountKobo: number;
  description: string | null;
  sourceModule: string;
  status: IntentStatus;
  payCode: string;
  createdAt: string;
  expiresAt: string;
  executedAt: string | null;
  payerUserId: string | null;
  /** How it was paid: from the payer's phone, or by a customer's Zorv card on the receiver's. */
  channel: 'WALLET' | 'ZORV_CARD' | null;
  reference: string | null;
}

export interface PayLinkSettings {
  enabled: boolean;
  showAccountNumber: boolean;
}

export interface NfcDevice {
  productId: string;
  userId: string;
  deviceType: 'CARD' | 'WRISTBAND';
  /** A lost card is blocked: it resolves, but can neither pay nor be paid. */
  status: 'ACTIVE' | 'BLOCKED';
}

export type TerminalStatus = 'ASSIGNED' | 'ACTIVE' | 'DEACTIVATED';

export interface PosTerminalRecord {
  id: string;
  terminalId: string;
  terminalSerialNumber: string | null;
  status: TerminalStatus;
  assignedAt: string;
  deactivatedAt: string | null;
}

/** A card payment taken on a terminal, as the card acquirer reports it. */
export interface PosSale {
  rrn: string;
  amountKobo: number;
  feeKobo: number;
  approved: boolean;
  responseCode: string;
  responseMessage: string;
  cardLabel: string | null;
  maskedPan: string | null;
  terminalId: string;
  createdAt: string;
}

export type PosAgentStatus = 'PENDING' | 'APPROVED' | 'REJECTED';

export interface PosAgentRecord {
  id: string;
  userId: string;
  /** The business the agent takes payments for. */
  companyId: string | null;
  status: PosAgentStatus;
  contactName: string;
  contactTitle: string | null;
  contactPhone: string;
  contactEmail: string;
  /** Only the last four digits are kept. */
  bvnLastFour: string | null;
  tin: string | null;
  /** The application asked to reuse the BVN verified on the wallet. */
  reusedVerifiedBvn: boolean;
  /** The application asked to reuse the wallet's verified payout account. */
  reusedVerifiedSettlementAccount: boolean;
  settlementBankCode: string | null;
  settlementAccountNumber: string | null;
  settlementAccountName: string | null;
  rejectionReason: string | null;
  acquirerMerchantId: string | null;
  terminals: PosTerminalRecord[];
  /** Newest first. */
  sales: PosSale[];
  createdAt: string;
  reviewedAt: string | null;
}

export interface PaymentState {
  intents: Map<string, PaymentIntentRecord>;
  /** By user id; a user without an entry has the link on and the account number hidden. */
  payLinks: Map<string, PayLinkSettings>;
  /** By product id. */
  nfcDevices: Map<string, NfcDevice>;
  /** By user id. */
  posAgents: Map<string, PosAgentRecord>;
  /** The last four digits of each user's verified BVN. */
  verifiedBvnLastFour: Map<string, string>;
  /** Payments of at least this much are held back as unusual until the payer confirms. */
  unusualAmountKobo: number;
  /** How long an instant request stays open. */
  intentLifetimeMs: number;
}

export const DEFAULT_PAY_LINK: PayLinkSettings = { enabled: true, showAccountNumber: false };

export const UNUSUAL_AMOUNT_KOBO = 50_000_00;
export const INTENT_LIFETIME_MS = 24 * 60 * 60 * 1000;

// ----- pay codes

const PAY_CODE_ALPHABET = '23456789ABCDEFGHJKMNPQRSTUVWXYZ';

/** "LM-" and four characters taken from the SHA-256 digest of the request's id. */
export function payCodeFor(id: string): string {
  const digest = createHash('sha256').update(id, 'utf8').digest();
  let code = 'LM-';
  for (let index = 0; index < 4; index += 1) {
    code += PAY_CODE_ALPHABET[digest[index]! % PAY_CODE_ALPHABET.length];
  }
  return code;
}

/** A typed or sent pay code in its canonical form ("lm 2wr7" gives "LM-2WR7"), or null. */
export function normalizePayCode(text: string): string | null {
  const bare = text.toUpperCase().replace(/[^A-Z0-9]/g, '');
  const match = /^LM([2-9A-HJKMNP-Z]{4})$/.exec(bare);
  return match ? `LM-${match[1]}` : null;
}

// ----- requests

/** The request's status now: an open request past its time has expired. */
export function currentStatus(intent: PaymentIntentRecord, now = Date.now()): IntentStatus {
  if (intent.status === 'ACTIVE' && Date.parse(intent.expiresAt) <= now) {
    intent.status = 'EXPIRED';
  }
  return intent.status;
}

/** The fee of a card payment: 0.5 %, at most ₦100. */
export function posFeeKobo(amountKobo: number): number {
  return Math.min(Math.round(amountKobo / 200), 100_00);
}

export function newRrn(): string {
  return String(100000000000 + (randomBytes(5).readUIntBE(0, 5) % 900000000000));
}
