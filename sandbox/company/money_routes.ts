// A business's money on the wallet service: its wallet's history, adding money from the member's
// own wallet, and moving money out to the member (at once, or as a request for approval).
import type { FastifyInstance } from 'fastify';

import {
  addAudit,
  can,
  fullName,
  newId,
  nowIso,
  personalWalletOf,
  requireActive,
} from '../core/company_state';
import { historyOf, LedgerError, moveMoney, nairaToKobo, transactionJson } from '../core/ledger';
import { moveOnce, NOTE_MAX_LENGTH } from '../core/money_http';
import type { SandboxStore } from '../core/store';
import {
  actorOf,
  amountKobo,
  bodyOf,
  optionalText,
  pageOf,
  paged,
  requirePin,
  type CompanyRoutes,
} from './company_http';
import { companyTransactionJson, nairaText } from './company_json';
import { checkPayoutLimit } from './payroll_paying';

/** A business's wallet: its history, money in and money out. */
export function registerCompanyMoneyRoutes(
  scope: FastifyInstance,
  store: SandboxStore,
  { asMember }: CompanyRoutes,
): void {
  // The whole history is converted first and then cut to the requested page.
  scope.get(
    '/api/companies/:companyId/transactions',
    asMember('wallet.view', (request, _reply, { company }) => ({
      data: {
        transactions: paged(
          historyOf(store.ledger, company.walletId).map(companyTransactionJson),
          pageOf(request),
        ),
      },
    })),
  );

  scope.post(
    '/api/companies/:companyId/fund',
    asMember('wallet.fund', (request, _reply, { company, user }) => {
      requireActive(company);
      const body = bodyOf(request);
      // Anything but a string id becomes undefined and falls into the 404 below, the same answer
      // as for a business wallet or another user's wallet.
      const from =
        typeof body.fromWalletId === 'string'
          ? store.ledger.wallets.get(body.fromWalletId)
          : undefined;
      if (!from || from.ownerKind !== 'USER' || from.ownerId !== user.id) {
        throw new LedgerError(404, 'Wallet not found');
      }
      if (typeof body.amount !== 'number') throw new LedgerError(400, 'amount must be a number');
      // The body gives naira and everything after this line works in kobo: 1500 becomes 150000. A
      // null means the amount could not be converted.
      const kobo = nairaToKobo(body.amount);
      if (kobo === null) throw new LedgerError(400, 'Enter a valid amount');
      const description = optionalText(body, 'description', NOTE_MAX_LENGTH);
      const move = {
        kind: 'business-funding',
        from,
        to: company.id,
        // Passed as a function, so the PIN is checked when moveOnce calls it and not while this
        // object is being built.
        confirm: () => requirePin(store, user.id, body.pin, from),
      };
      // The transfer and its audit entry share one callback, so a repeat for which moveOnce does
      // not run it adds neither a second transfer nor a second entry.
      const moved = moveOnce(store, user, body, move, () => {
        const result = moveMoney(store.ledger, {
          fromWalletId: from.id,
          toWalletId: company.walletId,
          amountKobo: kobo,
          debitType: 'TRANSFER_OUT',
          creditType: 'FUNDING',
          debitMetadata: { counterpartyName: company.name, companyId: company.id },
          creditMetadata: { counterpartyName: fullName(user), fromWalletId: from.id },
          description: description ?? `Added to ${company.name}`,
          sourceModule: 'COMPANY',
        });
        addAudit(store.companies, company, 'wallet.funded', actorOf(user), {
          amount: kobo,
          reference: result.credit.reference,
        });
        return result;
      });
      // The reply shows the debit because that is the side in the user's own wallet. The payout
      // route returns the credit for the same reason.
      return {
        data: { transaction: transactionJson(moved.debit) },
        message: `${nairaText(kobo)} added to ${company.name}`,
      };
    }),
  );

  // The wallet.view permission only opens the route. Whether money may move at once is decided
  // further down, from the policy and the runs.approve permission.
  scope.post(
    '/api/companies/:companyId/payouts',
    asMember('wallet.view', (request, _reply, { company, member, ctx, user }) => {
      requireActive(company);
      const body = bodyOf(request);
      const kobo = amountKobo(body.amount);
      // The limit is in kobo: 99 is refused and 100, which is ₦1, passes.
      if (kobo === null || kobo < 100) {
        throw new LedgerError(400, 'Enter an amount of at least ₦1');
      }
      const business = store.ledger.wallets.get(company.walletId);
      // Applies to requests as well as direct moves, so nobody can ask for more than the wallet
      // holds at that moment.
      if (!business || business.balanceKobo < kobo) {
        throw new LedgerError(400, 'That is more than the business holds');
      }
      // All three must hold. Under newCompany's default policy submitterMayApprove is false, so
      // even an owner gets false here and has to send a request.
      const atOnce =
        company.policy.submitterMayApprove &&
        company.policy.approvalsRequired === 1 &&
        can(company, member, 'runs.approve');
      // A missing or null PIN means the caller wants approval, even if they could move the money
      // at once. Only a record is stored; the balance stays as it is and no amount is set aside.
      if (body.pin === undefined || body.pin === null) {
        company.payouts.push({
          id: newId('pay'),
          requestedByUserId: user.id,
          amountKobo: kobo,
          status: 'AWAITING_APPROVAL',
          createdAt: nowIso(store.companies),
        });
        addAudit(store.companies, company, 'payout.requested', actorOf(user), { amount: kobo });
        return {
          data: { moved: false },
          message: `Sent for approval: ${nairaText(kobo)} to your wallet`,
        };
      }
      // Comes before the PIN check, so a caller who needs approval gets the 403 whether or not the
      // PIN is right.
      if (!atOnce) {
        throw new LedgerError(403, 'Money out needs an approval in this business');
      }
      requirePin(store, user.id, body.pin);
      // Assumes each signed-in user has a personal wallet. Without one, reading own.id below
      // throws before moveMoney runs.
      const own = personalWalletOf(store.ledger, user.id)!;
      // The result is ignored, so this can stop the payout only by throwing, and it has to stay
      // ahead of moveMoney.
      checkPayoutLimit(ctx, company, kobo);
      const { credit } = moveMoney(store.ledger, {
        fromWalletId: business.id,
        toWalletId: own.id,
        amountKobo: kobo,
        debitType: 'MONEY_OUT',
        creditType: 'TRANSFER_IN',
        debitMetadata: { counterpartyName: fullName(user) },
        creditMetadata: { counterpartyName: company.name, companyId: company.id },
        description: `From ${company.name}`,
        sourceModule: 'COMPANY',
      });
      // A direct move is recorded in the ledger and the audit only; company.payouts holds just the
      // requests.
      addAudit(store.companies, company, 'payout.moved', actorOf(user), { amount: kobo });
      return {
        data: { moved: true, transaction: transactionJson(credit) },
        message: `${nairaText(kobo)} moved to your wallet`,
      };
    }),
  );
}
