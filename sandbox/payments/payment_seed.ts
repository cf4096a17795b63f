// The demo data for receiving money and for merchants: open and closed payment requests,
// Zorv cards and wristbands, and Ada's approved POS agent record with a week of card sales.
import {
  INTENT_LIFETIME_MS,
  payCodeFor,
  posFeeKobo,
  UNUSUAL_AMOUNT_KOBO,
  type IntentStatus,
  type NfcDevice,
  type PaymentIntentRecord,
  type PaymentState,
  type PosAgentRecord,
  type PosSale,
  type PosTerminalRecord,
} from '../core/payment_state';

/**
 * Turns an age in minutes into a UTC ISO string, counted back from the `now` the caller passes.
 * Callers write days as a product: `20 * 24 * 60` is 28,800 minutes, or 20 days. Every call here
 * shares one `now`, so the gaps between the demo dates hold exactly.
 */
function minutesAgo(now: number, minutes: number): string {
  return new Date(now - minutes * 60_000).toISOString();
}

/**
 * The hand-written part of a request; `seedPaymentState` fills in the rest. Amounts are in kobo,
 * with the last separator marking off the kobo digits: `2_500_00` is 250,000 kobo, or 2,500 naira.
 * A row without `companyId` gets null. `status` is stored as written and not worked out from the
 * age, so the two must be kept in agreement by hand.
 */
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

/**
 * Read with the same index as `MASKED_PANS`, so the entries pair up by position: sale 0 and sale 3
 * both take the first label and the first number. Both lists need the same length and order for a
 * label to stay with its number.
 */
const CARD_LABELS = ['VISA', 'MASTERCARD', 'VERVE'] as const;
const MASKED_PANS = ['408408******4081', '539983******1120', '506099*********7395'] as const;

/** Ada's card sales on her terminal over the last week, newest first. */
function seedSales(now: number, terminalId: string): PosSale[] {
  // Ten amounts reused in turn: sale 10 takes the first one again, and 32 sales run through the
  // list three times plus two.
  const amounts = [
    12_500_00, 4_000_00, 25_000_00, 1_500_00, 7_800_00, 3_200_00, 50_000_00, 2_000_00, 9_900_00,
    18_000_00,
  ];
  const sales: PosSale[] = [];
  // The list comes out newest first only because the age worked out below grows with `index`;
  // there is no sort. Sales 3, 10, 17, 24 and 31 are the declined ones, five out of 32.
  for (let index = 0; index < 32; index += 1) {
    const amountKobo = amounts[index % amounts.length]!;
    // Every seventh sale is declined, as card payments sometimes are.
    const approved = index % 7 !== 3;
    // The first three sales fall 15, 40 and 65 minutes back, so there is very recent activity.
    // From index 3 the gap is 290 minutes: sale 3 is 1,230 minutes old and sale 31 is 9,350, about
    // six and a half days, which stays inside the week.
    const minutes = index < 3 ? 15 + index * 25 : 6 * 60 + index * 290;
    // The step of 7919 gives each sale its own 12-digit `rrn`, from 260000000000 to 260000245489.
    // A declined sale keeps its full `amountKobo` and only its fee drops to zero, so a total of
    // money taken has to look at `approved`.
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

/**
 * Builds new maps and records on each call, so changing one returned state leaves `SEED_INTENTS`
 * and other states as they were. The default `now` is read per call; passing a fixed number fixes
 * all the dates below.
 */
export function seedPaymentState(now = Date.now()): PaymentState {
  const intents = new Map<string, PaymentIntentRecord>();
  for (const seed of SEED_INTENTS) {
    // Kept as a number because the expiry is added to it. The lifetime runs from creation and not
    // from `now`, so an ACTIVE row older than the lifetime would start out with its `expiresAt`
    // already past.
    const createdAt = now - seed.minutesAgo * 60_000;
    // Keyed by the request's own id, so a repeated id in the list would silently replace the
    // earlier row. The payment fields stay null because none of these requests has been paid.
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
  // Keyed by product id and not by user, so one person can hold several devices; adding the same
  // product id twice keeps the last record.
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

  // Held in a constant because its `terminalId` is also stamped on each sale, which ties the sales
  // to this terminal.
  const terminal: PosTerminalRecord = {
    id: 'trm_ada_1',
    terminalId: '2LOM0417',
    terminalSerialNumber: 'NP-P7-000417',
    status: 'ACTIVE',
    assignedAt: minutesAgo(now, 20 * 24 * 60),
    deactivatedAt: null,
  };
  const posAgents = new Map<string, PosAgentRecord>();
  // The key is the user id, not the agent's own `pos_ada`. The dates must run in order: applied 25
  // days ago, reviewed 21, terminal assigned 20, and the first sale after that. `bvnLastFour`
  // repeats Ada's entry in `verifiedBvnLastFour` below, so change both together.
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
    reusedVerifiedBvn: false,
    reusedVerifiedSettlementAccount: false,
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

  // The seeded `expiresAt` values were already worked out from the constant, so changing
  // `intentLifetimeMs` on the returned state does not move them.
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
