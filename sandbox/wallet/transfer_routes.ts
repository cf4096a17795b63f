// Sending money to another user's wallet, and paying a business by its pay tag. Both move money
// on both sides at once and are idempotent per paying wallet and key.
import type { FastifyInstance, FastifyRequest } from 'fastify';

import {
  defaultWalletOf,
  LedgerError,
  moveMoney,
  newReference,
  type LedgerTransaction,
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
import type { SandboxStore, SandboxUser } from '../core/store';
import { findPayTag, notePaymentThroughTag } from '../core/tags';

/**
 * Blank parts are dropped before joining, so a user with an empty last name gets "Ada" and not
 * "Ada" with a trailing space.
 */
function fullName(user: SandboxUser): string {
  return [user.firstName, user.lastName].filter((part) => part.trim() !== '').join(' ');
}

/**
 * The sender's view of a transfer. Nearly all of it comes from the debit entry; the credit entry
 * only supplies the receiving wallet. Amounts are divided by 100 to turn kobo into naira, so
 * 150,050 becomes 1500.5.
 */
function transferJson(debit: LedgerTransaction, credit: LedgerTransaction, receiverId: string) {
  return {
    id: debit.id,
    reference: debit.reference,
    senderWalletId: debit.walletId,
    receiverWalletId: credit.walletId,
    receiverUserId: receiverId,
    amount: debit.amountKobo / 100,
    fee: debit.feeKobo / 100,
    currency: 'NGN',
    status: debit.status,
    description: debit.description,
    createdAt: debit.createdAt,
  };
}

export function registerTransferRoutes(app: FastifyInstance, store: SandboxStore): void {
  app.post(
    '/api/wallets/:walletId/transfers/to-user',
    route(async (request: FastifyRequest<{ Params: { walletId: string } }>) => {
      const sender = signedInUser(store, request);
      const wallet = ownWallet(store, sender, request.params.walletId);
      const body = bodyOf(request);
      // The destination is the receiving user, not a wallet, because the wallet is only looked up
      // inside the callback. A missing id becomes text here and is refused by requireText below.
      const move = { kind: 'transfer', from: wallet, to: String(body.receiverUserId) };
      return moveOnce(store, sender, body, move, () => {
        const receiverId = requireText(body, 'receiverUserId', 'Choose who to send to');
        const receiver = store.users.get(receiverId);
        if (!receiver) throw new LedgerError(404, 'Recipient not found');
        // Compares users and not wallets, so a transfer between two wallets of the same person is
        // refused too.
        if (receiver.id === sender.id)
          throw new LedgerError(400, 'You cannot send money to yourself');
        if (wallet.kycStatus !== 'BVN_VERIFIED') {
          throw new LedgerError(403, 'Verify your BVN to send money to other users');
        }
        // The sender chooses a person, and the money goes to that person's default wallet. Having
        // no such wallet, or one that is not of the USER kind, ends in the same refusal.
        const receiverWallet = defaultWalletOf(store.ledger, receiver.id);
        if (!receiverWallet || receiverWallet.ownerKind !== 'USER') {
          throw new LedgerError(400, `${fullName(receiver)} cannot receive money yet`);
        }
        const amountKobo = amountKoboOf(body.amount);
        // Runs before moveMoney, so a transfer over the limit is refused with neither side
        // written.
        checkDailyLimit(store.ledger, wallet, amountKobo);
        // The metadata is crossed on purpose: the debit names the receiver and the credit names
        // the sender, so each party sees the other one in their own history.
        const { debit, credit } = moveMoney(store.ledger, {
          fromWalletId: wallet.id,
          toWalletId: receiverWallet.id,
          amountKobo,
          debitType: 'TRANSFER_OUT',
          creditType: 'TRANSFER_IN',
          debitMetadata: {
            counterpartyName: fullName(receiver),
            counterpartyTag: receiver.username,
            counterpartyUserId: receiver.id,
          },
          creditMetadata: {
            counterpartyName: fullName(sender),
            counterpartyTag: sender.username,
            counterpartyUserId: sender.id,
          },
          description: optionalText(body, 'description', NOTE_MAX_LENGTH),
        });
        return { data: { transfer: transferJson(debit, credit, receiver.id) } };
      });
    }),
  );

  app.post(
    '/api/pay-link/tags/:tag/pay',
    route(async (request: FastifyRequest<{ Params: { tag: string } }>) => {
      const payer = signedInUser(store, request);
      // The tag is resolved outside the callback because the movement's description needs it. The
      // lookup and the enabled check therefore run on repeated requests as well.
      const tag = findPayTag(store, request.params.tag);
      if (!tag) throw new LedgerError(404, 'No business uses this pay tag');
      if (!tag.enabled)
        throw new LedgerError(400, 'This business is not taking payments right now');
      const body = bodyOf(request);
      // The path names the business, so the paying wallet has to come from the body. It goes
      // through the same ownership check as a wallet id in a path.
      const wallet = ownWallet(store, payer, requireText(body, 'walletId'));
      // Uses the tag from the stored record instead of the text in the path, so the movement is
      // identified by the business that was found.
      const move = { kind: 'pay-tag', from: wallet, to: tag.tag };
      return moveOnce(store, payer, body, move, () => {
        const amountKobo = amountKoboOf(body.amount);
        checkDailyLimit(store.ledger, wallet, amountKobo);
        // Both entries have the type PAYMENT, so the type alone does not tell the payer's side
        // from the business's side.
        const { debit, credit } = moveMoney(store.ledger, {
          fromWalletId: wallet.id,
          toWalletId: tag.walletId,
          amountKobo,
          debitType: 'PAYMENT',
          creditType: 'PAYMENT',
          reference: newReference('PAY'),
          debitMetadata: { counterpartyName: tag.displayName, payTag: tag.tag },
          creditMetadata: {
            counterpartyName: fullName(payer),
            counterpartyTag: payer.username,
            payTag: tag.tag,
          },
          description: optionalText(body, 'description', NOTE_MAX_LENGTH),
        });
        // Placed after moveMoney and inside the callback, so a payment that fails is not noted,
        // and a repeated request should not note the same payment again.
        notePaymentThroughTag(store, tag);
        return {
          data: {
            payment: {
              reference: debit.reference,
              payTag: tag.tag,
              businessName: tag.displayName,
              amount: debit.amountKobo / 100,
              status: debit.status,
              createdAt: credit.createdAt,
            },
          },
          message: `Paid ${tag.displayName}`,
        };
      });
    }),
  );
}
