// A wallet's history, card funding through the hosted checkout, withdrawals to a payout account
// and the fee schedule.
import type { FastifyInstance, FastifyRequest } from 'fastify';

import {
  historyOf,
  koboToNaira,
  LedgerError,
  nairaToKobo,
  newReference,
  postEntry,
  transactionJson,
} from '../core/ledger';
import {
  amountKoboOf,
  bodyOf,
  checkDailyLimit,
  moveOnce,
  NOTE_MAX_LENGTH,
  optionalText,
  ownWallet,
  requireText,
  route,
  signedInUser,
} from '../core/money_http';
import type { SandboxStore } from '../core/store';
import { startCheckout } from './checkout_sessions';
import { feeRows, topupQuote, WITHDRAWAL_MIN_KOBO, withdrawalFeeKobo } from './fees';

type WalletParams = { Params: { walletId: string } };
type ReferenceParams = { Params: { walletId: string; reference: string } };
type HistoryQuery = {
  Params: { walletId: string };
  Querystring: { page?: string; perPage?: string; type?: string; status?: string; from?: string };
};

/** Least amount a card top-up may be. */
const CARD_FUNDING_MIN_KOBO = 100_00;

/**
 * Reads a query value as a whole number. A missing or empty value gives the fallback, while "0",
 * "-2", "1.5" and "abc" are refused with 400. There is no upper bound here; callers that need one
 * apply it themselves.
 */
function wholeNumber(value: string | undefined, fallback: number, name: string): number {
  if (value === undefined || value === '') return fallback;
  // The pattern already rules out signs, decimals and spaces, but it lets "0" through, so the
  // second test is needed to keep the minimum at 1.
  if (!/^\d+$/.test(value) || Number(value) < 1) {
    throw new LedgerError(400, `${name} must be a whole number from 1`);
  }
  return Number(value);
}

export function registerTransactionRoutes(app: FastifyInstance, store: SandboxStore): void {
  const user = (request: FastifyRequest) => signedInUser(store, request);

  app.get('/api/fees', async () => ({ data: { fees: feeRows() } }));

  app.get(
    '/api/wallets/:walletId/transactions',
    route(async (request: FastifyRequest<HistoryQuery>) => {
      const wallet = ownWallet(store, user(request), request.params.walletId);
      const query = request.query;
      const page = wholeNumber(query.page, 1, 'page');
      // A larger page size is lowered to 100 and not refused. A client asking for 500 gets at most
      // 100 rows and sees perPage 100 in the pagination, so it should page by the returned value.
      const perPage = Math.min(wholeNumber(query.perPage, 25, 'perPage'), 100);
      let from: number | null = null;
      if (query.from !== undefined && query.from !== '') {
        // Date.parse gives milliseconds, or NaN for text it cannot read. NaN has to be caught
        // here, since every comparison with it is false and the filter would silently return
        // nothing.
        from = Date.parse(query.from);
        if (Number.isNaN(from)) throw new LedgerError(400, 'from must be an ISO 8601 time');
      }
      // Several types can be given, separated by commas, so "FUNDING, WITHDRAWAL" matches either
      // one. Null means no filter on type.
      const types = query.type ? new Set(query.type.split(',').map((type) => type.trim())) : null;
      // An entry must pass all the filters that were given. The from time is inclusive, so an
      // entry created at exactly that moment is kept.
      const matching = historyOf(store.ledger, wallet.id).filter(
        (entry) =>
          (types === null || types.has(entry.type)) &&
          (!query.status || entry.status === query.status) &&
          (from === null || Date.parse(entry.createdAt) >= from),
      );
      // Counted before the page is cut out. With 60 matches and 25 per page, page 3 takes
      // slice(50, 75), which holds the last 10, and pages is 3. A page past the end gives an empty
      // list, and an empty history still reports 1 page.
      const total = matching.length;
      return {
        data: {
          transactions: matching.slice((page - 1) * perPage, page * perPage).map(transactionJson),
          pagination: { page, perPage, total, pages: Math.max(1, Math.ceil(total / perPage)) },
        },
      };
    }),
  );

  app.get(
    '/api/wallets/:walletId/transactions/fund/quote',
    route(async (request: FastifyRequest<WalletParams & { Querystring: { amount?: string } }>) => {
      // Called for its check alone: the quote depends only on the amount, but it is given only for
      // a wallet that the signed-in user may use.
      ownWallet(store, user(request), request.params.walletId);
      const amountKobo = nairaToKobo(request.query.amount);
      // nairaToKobo reports an unusable amount as null instead of throwing, so the refusal has to
      // be made here. Nothing is written to the ledger for a quote.
      if (amountKobo === null) throw new LedgerError(400, 'Enter a valid amount');
      const quote = topupQuote(amountKobo);
      return {
        data: {
          amount: koboToNaira(amountKobo),
          zorvMargin: koboToNaira(quote.zorvMarginKobo),
          estimatedPaystackFee: koboToNaira(quote.estimatedPaystackFeeKobo),
          chargeAmount: koboToNaira(quote.chargeKobo),
          currency: 'NGN',
        },
      };
    }),
  );

  app.post(
    '/api/wallets/:walletId/transactions/fund/initialize',
    route(async (request: FastifyRequest<WalletParams>, reply) => {
      const owner = user(request);
      const wallet = ownWallet(store, owner, request.params.walletId);
      const body = bodyOf(request);
      // The provider may be left out. If it is present it must be exactly "paystack".
      if (body.provider !== undefined && body.provider !== 'paystack') {
        throw new LedgerError(400, 'Unsupported payment provider');
      }
      const amountKobo = amountKoboOf(body.amount);
      // Both sides are in kobo. The minimum of 100_00 is 10,000 kobo or ₦100, so ₦99.99, which is
      // 9,999 kobo, is refused and ₦100 passes.
      if (amountKobo < CARD_FUNDING_MIN_KOBO) {
        throw new LedgerError(400, 'The least you can add by card is ₦100');
      }
      if (wallet.status !== 'ACTIVE') throw new LedgerError(403, 'This wallet is frozen');
      const quote = topupQuote(amountKobo);
      // One reference goes to both the ledger entry and the checkout session. It is what links the
      // two, and what the client later sends to the verify route.
      const reference = newReference('FND');
      // Built from the address this request came in on, so the checkout and callback links work on
      // whatever host and port the client used.
      const origin = `${request.protocol}://${request.host}`;
      // The entry starts as PENDING and records the amount meant for the wallet, while the larger
      // or equal sum charged to the card is kept only in the metadata. The note is read while the
      // arguments are built, so one that is too long is refused before anything is posted.
      postEntry(store.ledger, {
        walletId: wallet.id,
        type: 'FUNDING',
        flow: 'CREDIT',
        amountKobo,
        reference,
        status: 'PENDING',
        metadata: {
          channel: 'card',
          provider: 'paystack',
          chargeAmount: koboToNaira(quote.chargeKobo),
        },
        description: optionalText(body, 'description', NOTE_MAX_LENGTH) ?? 'Wallet funding',
      });
      // The session is opened for the charge, not for the amount the wallet is to receive. Mixing
      // up the two would bill the payer the wrong sum.
      const session = startCheckout(store, origin, {
        reference,
        kind: 'FUNDING',
        userId: owner.id,
        email: owner.email,
        walletId: wallet.id,
        chargeKobo: quote.chargeKobo,
        callbackUrl: `${origin}/checkout/callback`,
      });
      reply.code(201);
      return {
        data: {
          reference,
          authorizationUrl: session.authorizationUrl,
          accessCode: session.accessCode,
          amount: koboToNaira(amountKobo),
          chargeAmount: koboToNaira(quote.chargeKobo),
        },
      };
    }),
  );

  app.get(
    '/api/wallets/:walletId/transactions/fund/verify/:reference',
    route(async (request: FastifyRequest<ReferenceParams>) => {
      const wallet = ownWallet(store, user(request), request.params.walletId);
      // Looks only in this wallet's history and only at FUNDING entries, so a withdrawal's
      // reference, or one from another wallet, gives the same 404 as an unknown one. The route
      // reports the status as it stands and does not change it.
      const entry = historyOf(store.ledger, wallet.id).find(
        (item) => item.reference === request.params.reference && item.type === 'FUNDING',
      );
      if (!entry) throw new LedgerError(404, 'Transaction not found');
      return { data: { status: entry.status, transaction: transactionJson(entry) } };
    }),
  );

  app.get(
    '/api/wallets/:walletId/transactions/:reference',
    route(async (request: FastifyRequest<ReferenceParams>) => {
      const wallet = ownWallet(store, user(request), request.params.walletId);
      const entry = historyOf(store.ledger, wallet.id).find(
        (item) => item.reference === request.params.reference,
      );
      if (!entry) throw new LedgerError(404, 'Transaction not found');
      return { data: { transaction: transactionJson(entry) } };
    }),
  );

  app.post(
    '/api/wallets/:walletId/transactions/withdraw',
    route(async (request: FastifyRequest<WalletParams>) => {
      const owner = user(request);
      const wallet = ownWallet(store, owner, request.params.walletId);
      const body = bodyOf(request);
      // Describes the movement so that a reused key can be compared with its first use. String()
      // accepts a missing paymentMethodId at this point; the proper check, with its message, is
      // made inside the callback.
      const move = { kind: 'withdrawal', from: wallet, to: String(body.paymentMethodId) };
      // Everything that must not happen twice belongs in the callback. A request repeated with its
      // key is expected to get the first entry back without a second debit.
      const entry = moveOnce(store, owner, body, move, () => {
        const amountKobo = amountKoboOf(body.amount);
        if (amountKobo < WITHDRAWAL_MIN_KOBO) {
          throw new LedgerError(
            400,
            `The least you can send to a bank is ₦${WITHDRAWAL_MIN_KOBO / 100}`,
          );
        }
        const methodId = requireText(body, 'paymentMethodId', 'Choose where to send this to');
        const method = store.money.paymentMethods.get(methodId);
        // An account saved for another wallet is answered just like one that does not exist, so
        // the reply does not reveal that the id is in use.
        if (!method || method.walletId !== wallet.id) {
          throw new LedgerError(404, 'Payout account not found');
        }
        if (!method.isVerified) {
          throw new LedgerError(400, 'Verify this account before sending money to it');
        }
        // Checked before posting, so a withdrawal over the limit leaves no entry. The amount
        // counted against the limit here is without the fee.
        checkDailyLimit(store.ledger, wallet, amountKobo);
        // The fee is passed apart from the amount. The bank details are copied into the entry, so
        // its history still shows where the money went if the saved account changes later. The
        // masked form keeps the last four digits: 0123456789 becomes ****6789.
        return postEntry(store.ledger, {
          walletId: wallet.id,
          type: 'WITHDRAWAL',
          flow: 'DEBIT',
          amountKobo,
          feeKobo: withdrawalFeeKobo(amountKobo),
          reference: newReference('WDL'),
          metadata: {
            paymentMethodId: method.id,
            bankName: method.bankName,
            bankCode: method.bankCode,
            accountNumber: method.accountNumber,
            accountNumberMasked: `****${method.accountNumber.slice(-4)}`,
            accountName: method.accountName,
          },
          description: optionalText(body, 'description', NOTE_MAX_LENGTH),
        });
      });
      return { data: { transaction: transactionJson(entry) }, message: 'Withdrawal successful' };
    }),
  );
}
