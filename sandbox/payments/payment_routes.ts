// Payment requests on the wallet service: making one (for the user or a business), listing the
// user's own, finding one by id or pay code, paying it from the payer's phone (PIN or fingerprint
// grant) or with a customer's Zorv card on the receiver's phone (the customer's PIN), and
// cancelling it. A payment that looks unusual is held back until the payer confirms it.
//
// A request is paid once: the second attempt finds it paid, so a repeated call moves no money.
// The customer's card PIN is checked and forgotten; it is never stored or written anywhere.
import { randomUUID } from 'node:crypto';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import {
  fullName,
  requireActive,
  requireCompany,
  requireMembership,
  requirePermission,
} from '../core/company_state';
import {
  LedgerError,
  moveMoney,
  newReference,
  type Ledger,
  type LedgerWallet,
} from '../core/ledger';
import {
  amountKoboOf,
  bodyOf,
  checkDailyLimit,
  checkPin,
  defaultPersonalWallet,
  isFourDigitPin,
  optionalText,
  requireText,
  route,
  signedInUser,
  type JsonBody,
} from '../core/money_http';
import {
  currentStatus,
  normalizePayCode,
  payCodeFor,
  type PaymentIntentRecord,
} from '../core/payment_state';
import type { SandboxStore, SandboxUser } from '../core/store';
import { intentJson } from './intent_json';

/** The most one request may ask for. */
const MAX_REQUEST_KOBO = 10_000_000_00;
/**
 * A note of exactly 140 characters is still accepted.
 */
const MAX_NOTE_LENGTH = 140;

/**
 * Returns the record held in the store, not a copy. That is why settle and the cancel route can
 * simply change its fields and need not write it back.
 */
function requireIntent(store: SandboxStore, id: string): PaymentIntentRecord {
  const intent = store.payments.intents.get(id);
  if (!intent) throw new LedgerError(404, 'Payment request not found');
  return intent;
}

/**
 * Keyed by status, with no entry for an open request. A status without an entry falls back to the
 * general message in requireOpen.
 */
const CLOSED_MESSAGES: Record<string, string> = {
  EXECUTED: 'This payment request has already been paid',
  CANCELLED: 'This payment request was cancelled',
  EXPIRED: 'This payment request has expired',
};

function requireOpen(intent: PaymentIntentRecord): void {
  // Goes by currentStatus and not by the stored field, as the list, the code lookup and cancelling
  // do, so all of them agree on whether a request is open.
  const status = currentStatus(intent);
  if (status !== 'ACTIVE') {
    throw new LedgerError(400, CLOSED_MESSAGES[status] ?? 'This payment request is closed');
  }
}

/** The receiver's side may act on a request: its maker, or a team member who sees sales. */
function requireReceiverSide(store: SandboxStore, user: SandboxUser, intent: PaymentIntentRecord) {
  if (intent.companyId === null) {
    // The same answer as for an unknown id, so a stranger cannot tell that the request exists.
    if (intent.receiverUserId !== user.id) throw new LedgerError(404, 'Payment request not found');
    return;
  }
  // For a business's request the maker has no special right: what counts is being a member with
  // the sales.view permission now. Another member may act on it, and a maker who has left the team
  // may not.
  const company = requireCompany(store.companies, intent.companyId);
  requirePermission(company, requireMembership(company, user.id), 'sales.view');
}

/**
 * Sent to the client as it is. The severity does not decide anything here: one flag of any level
 * is enough to hold a payment back.
 */
export interface FraudFlag {
  type: string;
  severity: 'LOW' | 'MEDIUM' | 'HIGH';
  description: string;
}

/**
 * Finds an earlier payment by joining the ledger to itself: it collects the references of the
 * payer's debits and looks for a credit to the receiver with one of them. This relies on both
 * sides of a movement sharing a reference. The type of entry is not considered, so any kind of
 * movement between the two wallets counts.
 */
function hasPaidBefore(ledger: Ledger, payerWalletId: string, receiverWalletId: string): boolean {
  const references = new Set(
    ledger.transactions
      .filter((entry) => entry.walletId === payerWalletId && entry.flow === 'DEBIT')
      .map((entry) => entry.reference),
  );
  return ledger.transactions.some(
    (entry) =>
      entry.walletId === receiverWalletId &&
      entry.flow === 'CREDIT' &&
      references.has(entry.reference),
  );
}

/** Why a payment looks unusual; none when it may go through at once. */
export function unusualPaymentFlags(
  store: SandboxStore,
  payerWallet: LedgerWallet,
  intent: PaymentIntentRecord,
): FraudFlag[] {
  // Below the limit nothing is flagged, not even a first payment to someone new. The new-recipient
  // flag is therefore only an addition to a large amount, never a reason of its own.
  if (intent.amountKobo < store.payments.unusualAmountKobo) return [];
  const flags: FraudFlag[] = [
    {
      type: 'LARGE_AMOUNT',
      severity: 'MEDIUM',
      description: 'This payment is much larger than your usual payments.',
    },
  ];
  if (!hasPaidBefore(store.ledger, payerWallet.id, intent.walletId)) {
    flags.push({
      type: 'NEW_RECIPIENT',
      severity: 'LOW',
      description: `You have not paid ${intent.receiverName} before.`,
    });
  }
  return flags;
}

/** Moves the money of a request from the paying wallet and closes the request as paid. */
function settle(
  store: SandboxStore,
  intent: PaymentIntentRecord,
  payer: SandboxUser,
  payerWallet: LedgerWallet,
  channel: 'WALLET' | 'ZORV_CARD',
) {
  // Comes before the money moves, so a payment over the day's limit leaves both wallets and the
  // request untouched.
  checkDailyLimit(store.ledger, payerWallet, intent.amountKobo);
  const { debit } = moveMoney(store.ledger, {
    fromWalletId: payerWallet.id,
    toWalletId: intent.walletId,
    amountKobo: intent.amountKobo,
    debitType: 'PAYMENT',
    creditType: 'PAYMENT',
    reference: newReference('PAY'),
    debitMetadata: {
      counterpartyName: intent.receiverName,
      paymentIntentId: intent.id,
      channel,
    },
    creditMetadata: {
      counterpartyName: fullName(payer),
      counterpartyTag: payer.username,
      paymentIntentId: intent.id,
      channel,
    },
    description: intent.description,
  });
  // The request is closed only after the money has moved, so a failed movement leaves it open. The
  // paying routes have no await between requireOpen and this line, which keeps a second call from
  // getting in between; adding one would put the pay-once rule at risk.
  intent.status = 'EXECUTED';
  intent.executedAt = debit.createdAt;
  intent.payerUserId = payer.id;
  intent.channel = channel;
  intent.reference = debit.reference;
  // A business's payment is also entered in its sales, with the debit's reference and time so the
  // two can be matched. The sale's channel is the same for a phone payment and a card charge; the
  // request's own channel tells them apart.
  if (intent.companyId !== null) {
    store.companies.companies.get(intent.companyId)?.sales.push({
      reference: debit.reference,
      channel: 'LOMARI',
      amountKobo: intent.amountKobo,
      from: fullName(payer),
      at: debit.createdAt,
    });
  }
  return {
    data: {
      requiresConfirmation: false,
      intent: intentJson(intent),
      transaction: {
        reference: debit.reference,
        amount: debit.amountKobo / 100,
        status: debit.status,
        createdAt: debit.createdAt,
      },
    },
    message: 'Payment successful',
  };
}

/** The answer that holds a payment back until the payer confirms it. */
function confirmationAsked(flags: FraudFlag[]) {
  // Nothing is stored about the held payment. The client has to send the whole call again with
  // confirmFraud, and every check runs anew.
  return {
    data: { requiresConfirmation: true, flags },
    message: 'This payment looks unusual. Confirm to continue.',
  };
}

function confirmed(body: JsonBody): boolean {
  // Only the JSON value true confirms. The text "true" or the number 1 does not.
  return body.confirmFraud === true;
}

function pageOf(query: Record<string, unknown>) {
  // Anything but plain digits becomes NaN, and every comparison with NaN is false. That is why the
  // check below is written as a negation: perPage=abc, -1 and 2.5 are all refused, as are 0 and
  // 101, while a missing value takes its default.
  const number = (value: unknown, fallback: number) =>
    value === undefined ? fallback : /^\d+$/.test(String(value)) ? Number(value) : NaN;
  const page = number(query.page, 1);
  const perPage = number(query.perPage, 25);
  if (!(page >= 1) || !(perPage >= 1 && perPage <= 100)) {
    throw new LedgerError(400, 'page and perPage must be whole numbers (perPage at most 100)');
  }
  return { page, perPage };
}

type IdRequest = FastifyRequest<{ Params: { id: string } }>;

export function registerPaymentRoutes(app: FastifyInstance, store: SandboxStore): void {
  app.post(
    '/api/payment-intents',
    route(async (request: FastifyRequest, reply: FastifyReply) => {
      const user = signedInUser(store, request);
      const body = bodyOf(request);
      if (body.type !== 'INSTANT') {
        throw new LedgerError(400, 'Only instant payment requests can be made here');
      }
      // The limit is compared in kobo, so exactly 10 million naira is still allowed.
      const amountKobo = amountKoboOf(body.amount);
      if (amountKobo > MAX_REQUEST_KOBO) {
        throw new LedgerError(400, 'That is more than one request can ask for');
      }
      const description = optionalText(body, 'description');
      if (description !== null && description.length > MAX_NOTE_LENGTH) {
        throw new LedgerError(400, `Keep the note under ${MAX_NOTE_LENGTH} characters`);
      }
      const companyId = optionalText(body, 'companyId');
      let walletId: string;
      let receiverName: string;
      // The maker's standing is checked before the Get paid switch, so only a member who may see
      // sales is told to turn it on.
      if (companyId !== null) {
        const company = requireCompany(store.companies, companyId);
        const member = requireMembership(company, user.id);
        requireActive(company);
        requirePermission(company, member, 'sales.view');
        if (!company.getPaid)
          throw new LedgerError(400, 'Turn on Get paid for this business first');
        walletId = company.walletId;
        receiverName = company.name;
      } else {
        const wallet = defaultPersonalWallet(store, user);
        if (wallet.status !== 'ACTIVE') throw new LedgerError(403, 'This wallet is frozen');
        walletId = wallet.id;
        receiverName = fullName(user);
      }
      // The id is made first because the pay code is derived from it. Both times come from one
      // clock reading, so the request lasts exactly the configured lifetime.
      const id = randomUUID();
      const now = Date.now();
      // The wallet and the receiver's name are fixed now, so a business renamed later keeps its
      // old name on this request. receiverUserId is the maker even for a business, which is why
      // the list must also look at companyId.
      const intent: PaymentIntentRecord = {
        id,
        type: 'INSTANT',
        receiverUserId: user.id,
        companyId,
        walletId,
        receiverName,
        amountKobo,
        description,
        sourceModule: optionalText(body, 'sourceModule') ?? 'WALLET',
        status: 'ACTIVE',
        payCode: payCodeFor(id),
        createdAt: new Date(now).toISOString(),
        expiresAt: new Date(now + store.payments.intentLifetimeMs).toISOString(),
        executedAt: null,
        payerUserId: null,
        channel: null,
        reference: null,
      };
      store.payments.intents.set(id, intent);
      reply.code(201);
      return { data: { intent: intentJson(intent) }, message: 'Payment request created' };
    }),
  );

  // The user's requests: as receiver (their own, not their businesses'), or the ones they paid.
  app.get(
    '/api/payment-intents',
    route(async (request: FastifyRequest) => {
      const user = signedInUser(store, request);
      const query = request.query as Record<string, unknown>;
      const role = query.role ?? 'receiver';
      if (role !== 'receiver' && role !== 'payer') {
        throw new LedgerError(400, 'role must be receiver or payer');
      }
      const { page, perPage } = pageOf(query);
      // Requests paid by the user include those of businesses. An unknown type or status matches
      // nothing and gives an empty list, not an error. The times are ISO text in one format, so
      // comparing them as text puts the newest first.
      const mine = [...store.payments.intents.values()]
        .filter((intent) =>
          role === 'receiver'
            ? intent.receiverUserId === user.id && intent.companyId === null
            : intent.payerUserId === user.id,
        )
        .filter((intent) => query.type === undefined || intent.type === query.type)
        .filter((intent) => query.status === undefined || currentStatus(intent) === query.status)
        .sort((a, b) => b.createdAt.localeCompare(a.createdAt));
      // Counted after filtering but before cutting the page. With 30 matches and 25 to a page
      // there are 2 pages, and page 2 holds 5. An empty list still reports one page, and a page
      // past the end is just empty.
      const total = mine.length;
      return {
        data: {
          intents: mine.slice((page - 1) * perPage, page * perPage).map(intentJson),
          pagination: { page, perPage, total, pages: Math.max(1, Math.ceil(total / perPage)) },
        },
      };
    }),
  );

  app.get(
    '/api/payment-intents/by-code/:code',
    route(async (request: FastifyRequest<{ Params: { code: string } }>) => {
      // Called only to refuse people who are not signed in; the user it returns is not needed.
      signedInUser(store, request);
      const code = normalizePayCode(request.params.code);
      // A code that cannot be read ends in the same 404 as one that matches nothing. Should two
      // open requests share a code, the newest wins.
      const intent =
        code === null
          ? undefined
          : [...store.payments.intents.values()]
              .filter((entry) => entry.payCode === code && currentStatus(entry) === 'ACTIVE')
              .sort((a, b) => b.createdAt.localeCompare(a.createdAt))[0];
      if (!intent) throw new LedgerError(404, 'No open payment request has that code.');
      return { data: { id: intent.id, amount: intent.amountKobo / 100, status: intent.status } };
    }),
  );

  // Anyone signed in may look a request up: the payer needs it before paying.
  app.get(
    '/api/payment-intents/:id',
    route(async (request: IdRequest) => {
      signedInUser(store, request);
      return { data: { intent: intentJson(requireIntent(store, request.params.id)) } };
    }),
  );

  app.post(
    '/api/payment-intents/:id/execute',
    route(async (request: IdRequest) => {
      const payer = signedInUser(store, request);
      const intent = requireIntent(store, request.params.id);
      requireOpen(intent);
      if (intent.companyId === null && intent.receiverUserId === payer.id) {
        throw new LedgerError(400, 'You cannot pay your own payment request');
      }
      const wallet = defaultPersonalWallet(store, payer);
      // Compares wallets as well as people, which also covers a business's request. Its maker may
      // pay it from a personal wallet, as long as the business is paid into a different one.
      if (wallet.id === intent.walletId) {
        throw new LedgerError(400, 'You cannot pay your own payment request');
      }
      const body = bodyOf(request);
      // The PIN (or the single-use fingerprint grant) is checked first, also when the payment
      // is then held back: a confirmed repeat needs a credential of its own.
      checkPin(store, wallet, body.pin);
      const flags = unusualPaymentFlags(store, wallet, intent);
      if (flags.length > 0 && !confirmed(body)) return confirmationAsked(flags);
      return settle(store, intent, payer, wallet, 'WALLET');
    }),
  );

  // The receiver's phone charges a customer's Zorv card or wristband with the customer's PIN.
  app.post(
    '/api/payment-intents/:id/execute-pos',
    route(async (request: IdRequest) => {
      const merchant = signedInUser(store, request);
      const intent = requireIntent(store, request.params.id);
      // Comes before requireOpen, so someone outside the receiver's side is not told whether the
      // request was paid, cancelled or has expired.
      requireReceiverSide(store, merchant, intent);
      requireOpen(intent);
      const body = bodyOf(request);
      const productId = requireText(body, 'customerProductId', "Tap the customer's card first");
      const device = store.payments.nfcDevices.get(productId);
      if (!device) throw new LedgerError(404, 'This card is not linked to a Lomari wallet');
      if (device.status !== 'ACTIVE') throw new LedgerError(400, 'This card has been blocked');
      const customer = store.users.get(device.userId);
      if (!customer) throw new LedgerError(404, 'This card is not linked to a Lomari wallet');
      const wallet = defaultPersonalWallet(store, customer);
      // The second condition matters for a business's request: the wallets differ there, but the
      // merchant still may not charge a card of their own.
      if (wallet.id === intent.walletId || customer.id === merchant.id) {
        throw new LedgerError(400, 'This card belongs to the account being paid');
      }
      // checkPin also accepts fingerprint grants on the other paying route, so this check keeps
      // the card route to four-digit PINs. A mistyped length is also turned away before it can
      // cost the customer an attempt.
      if (!isFourDigitPin(body.customerPin)) {
        throw new LedgerError(400, "Enter the customer's 4-digit PIN");
      }
      checkPin(store, wallet, body.customerPin);
      const flags = unusualPaymentFlags(store, wallet, intent);
      if (flags.length > 0 && !confirmed(body)) return confirmationAsked(flags);
      // The payer is the card's owner, not the signed-in merchant, so the customer's name goes on
      // the receiver's entry and the customer's daily limit applies.
      return settle(store, intent, customer, wallet, 'ZORV_CARD');
    }),
  );

  app.patch(
    '/api/payment-intents/:id/cancel',
    route(async (request: IdRequest) => {
      const user = signedInUser(store, request);
      const intent = requireIntent(store, request.params.id);
      requireReceiverSide(store, user, intent);
      // Paid, cancelled and expired requests all get the same message here, unlike when paying,
      // where requireOpen names the reason.
      if (currentStatus(intent) !== 'ACTIVE') {
        throw new LedgerError(400, 'Only an open payment request can be cancelled');
      }
      intent.status = 'CANCELLED';
      return { data: { intent: intentJson(intent) }, message: 'Request cancelled' };
    }),
  );
}
