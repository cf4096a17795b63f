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

// ----- the seed

function minutesAgo(now: number, minutes: number): string {
  return new Date(now - minutes * 60_000).toISOString();
}

interface SeedIntent {
  id: string;
  receiverUserId: string;
  companyId?: string;
  walletId: string;
  receiverName: string;
  amountKobo: number;
  description: string | null;
  status: IntentStatus;
  minutesAgo: number;
}

/** Requests for the lists and for paying by code: Ada's own, Tunde's, and Ada Foods'. */
const SEED_INTENTS: SeedIntent[] = [
  {
    id: '5f0c2a8e-1d3b-4c6e-9a7f-2b8d4e6f1a01',
    receiverUserId: 'usr_ada',
    walletId: 'wal_ada',
    receiverName: 'Ada Okafor',
    amountKobo: 2_500_00,
    description: 'Jollof rice x2',
    status: 'ACTIVE',
    minutesAgo: 20,
  },
  {
    id: '5f0c2a8e-1d3b-4c6e-9a7f-2b8d4e6f1a02',
    receiverUserId: 'usr_ada',
    walletId: 'wal_ada',
    receiverName: 'Ada Okafor',
    amountKobo: 15_000_00,
    description: 'Shared ride to Lekki',
    status: 'ACTIVE',
    minutesAgo: 180,
  },
  {
    id: '5f0c2a8e-1d3b-4c6e-9a7f-2b8d4e6f1a03',
    receiverUserId: 'usr_ada',
    walletId: 'wal_ada',
    receiverName: 'Ada Okafor',
    amountKobo: 6_000_00,
    description: null,
    status: 'CANCELLED',
    minutesAgo: 3 * 24 * 60,
  },
  {
    id: '5f0c2a8e-1d3b-4c6e-9a7f-2b8d4e6f1a04',
    receiverUserId: 'usr_ada',
    walletId: 'wal_ada',
    receiverName: 'Ada Okafor',
    amountKobo: 1_200_00,
    description: 'Bus fare',
    status: 'EXPIRED',
    minutesAgo: 5 * 24 * 60,
  },
  {
    id: '7c1e9b4d-2a6f-4e8b-8c3d-5a9f0b2e7d11',
    receiverUserId: 'usr_tunde',
    walletId: 'wal_tunde',
    receiverName: 'Tunde Bakare',
    amountKobo: 3_000_00,
    description: 'Printing: 20 flyers',
    status: 'ACTIVE',
    minutesAgo: 10,
  },
  // Large enough to be held back as unusual, so the confirmation can be seen.
  {
    id: '7c1e9b4d-2a6f-4e8b-8c3d-5a9f0b2e7d12',
    receiverUserId: 'usr_tunde',
    walletId: 'wal_tunde',
    receiverName: 'Tunde Bakare',
    amountKobo: 75_000_00,
    description: 'Generator repair',
    status: 'ACTIVE',
    minutesAgo: 30,
  },
  {
    id: '9a3d5f7b-4c2e-4a1b-9d8e-6f0a1b2c3d21',
    receiverUserId: 'usr_ada',
    companyId: 'cmp_adafoods',
    walletId: 'wal_adafoods',
    receiverName: 'Ada Foods Ltd',
    amountKobo: 8_500_00,
    description: 'Catering deposit',
    status: 'ACTIVE',
    minutesAgo: 45,
  },
];

const CARD_LABELS = ['VISA', 'MASTERCARD', 'VERVE'] as const;
const MASKED_PANS = ['408408******4081', '539983******1120', '506099*********7395'] as const;

/** Ada's card sales on her terminal over the last week, newest first. */
function seedSales(now: number, terminalId: string): PosSale[] {
  const amounts = [
    12_500_00, 4_000_00, 25_000_00, 1_500_00, 7_800_00, 3_200_00, 50_000_00, 2_000_00, 9_900_00,
    18_000_00,
  ];
  const sales: PosSale[] = [];
  for (let index = 0; index < 32; index += 1) {
    const amountKobo = amounts[index % amounts.length]!;
    // Every seventh sale is declined, as card payments sometimes are.
    const approved = index % 7 !== 3;
    const minutes = index < 3 ? 15 + index * 25 : 6 * 60 + index * 290;
    sales.push({
      rrn: String(260000000000 + index * 7919),
      amountKobo,
      feeKobo: approved ? posFeeKobo(amountKobo) : 0,
      approved,
      responseCode: approved ? '00' : '51',
      responseMessage: approved ? 'Approved' : 'Insufficient funds',
      cardLabel: CARD_LABELS[index % CARD_LABELS.length]!,
      maskedPan: MASKED_PANS[index % MASKED_PANS.length]!,
      terminalId,
      createdAt: minutesAgo(now, minutes),
    });
  }
  return sales;
}

export function seedPaymentState(now = Date.now()): PaymentState {
  const intents = new Map<string, PaymentIntentRecord>();
  for (const seed of SEED_INTENTS) {
    const createdAt = now - seed.minutesAgo * 60_000;
    intents.set(seed.id, {
      id: seed.id,
      type: 'INSTANT',
      receiverUserId: seed.receiverUserId,
      companyId: seed.companyId ?? null,
      walletId: seed.walletId,
      receiverName: seed.receiverName,
      amountKobo: seed.amountKobo,
      description: seed.description,
      sourceModule: 'WALLET',
      status: seed.status,
      payCode: payCodeFor(seed.id),
      createdAt: new Date(createdAt).toISOString(),
      expiresAt: new Date(createdAt + INTENT_LIFETIME_MS).toISOString(),
      executedAt: null,
      payerUserId: null,
      channel: null,
      reference: null,
    });
  }

  const nfcDevices = new Map<string, NfcDevice>();
  const addDevice = (device: NfcDevice) => nfcDevices.set(device.productId, device);
  addDevice({
    productId: 'ZCARD-ADA-0001',
    userId: 'usr_ada',
    deviceType: 'CARD',
    status: 'ACTIVE',
  });
  addDevice({
    productId: 'ZBAND-ADA-0002',
    userId: 'usr_ada',
    deviceType: 'WRISTBAND',
    status: 'ACTIVE',
  });
  addDevice({
    productId: 'ZCARD-TUNDE-0001',
    userId: 'usr_tunde',
    deviceType: 'CARD',
    status: 'ACTIVE',
  });
  addDevice({
    productId: 'ZBAND-TUNDE-0002',
    userId: 'usr_tunde',
    deviceType: 'WRISTBAND',
    status: 'ACTIVE',
  });
  // Tunde's old card, reported lost.
  addDevice({
    productId: 'ZCARD-TUNDE-0000',
    userId: 'usr_tunde',
    deviceType: 'CARD',
    status: 'BLOCKED',
  });
  // Chioma has not set a wallet PIN yet, so her card cannot pay.
  addDevice({
    productId: 'ZCARD-CHIOMA-0001',
    userId: 'usr_chioma',
    deviceType: 'CARD',
    status: 'ACTIVE',
  });

  const terminal: PosTerminalRecord = {
    id: 'trm_ada_1',
    terminalId: '2LOM0417',
    terminalSerialNumber: 'NP-P7-000417',
    status: 'ACTIVE',
    assignedAt: minutesAgo(now, 20 * 24 * 60),
    deactivatedAt: null,
  };
  const posAgents = new Map<string, PosAgentRecord>();
  posAgents.set('usr_ada', {
    id: 'pos_ada',
    userId: 'usr_ada',
    companyId: 'cmp_adafoods',
    status: 'APPROVED',
    contactName: 'Ada Okafor',
    contactTitle: 'Owner',
    contactPhone: '08030000001',
    contactEmail: 'ada@lomari.test',
    bvnLastFour: '8901',
    tin: null,
    settlementBankCode: '044',
    settlementAccountNumber: '0123456789',
    settlementAccountName: 'ADA OKAFOR',
    rejectionReason: null,
    acquirerMerchantId: '2LOMMER000417',
    terminals: [terminal],
    sales: seedSales(now, terminal.terminalId),
    createdAt: minutesAgo(now, 25 * 24 * 60),
    reviewedAt: minutesAgo(now, 21 * 24 * 60),
  });

  return {
    intents,
    payLinks: new Map(),
    nfcDevices,
    posAgents,
    verifiedBvnLastFour: new Map([
      ['usr_ada', '8901'],
      ['usr_tunde', '4417'],
    ]),
    unusualAmountKobo: UNUSUAL_AMOUNT_KOBO,
    intentLifetimeMs: INTENT_LIFETIME_MS,
  };
}
