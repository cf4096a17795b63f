// Saved cards: linking a new card through the hosted checkout (a one-time fee), its check, the
// default card, removal, and adding money from a saved card with the wallet PIN.
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { koboToNaira, LedgerError, newReference, postEntry, transactionJson } from '../core/ledger';
import {
  amountKoboOf,
  bodyOf,
  defaultPersonalWallet,
  moveOnce,
  route,
  signedInUser,
} from '../core/money_http';
import type { SavedCardRecord } from '../core/money_state';
import type { SandboxStore, SandboxUser } from '../core/store';
import { callbackAddress, startCheckout } from './checkout_sessions';
import { CARD_LINK_FEE_KOBO, SAVED_CARD_MIN_KOBO, topupQuote } from './fees';

type CardParams = { Params: { cardId: string } };

/**
 * Lists the fields a reply may carry; the owner's `userId` is left out, and a new field on the
 * record stays unsent until it is added here.
 */
function cardJson(card: SavedCardRecord) {
  return {
    id: card.id,
    last4: card.last4,
    brand: card.brand,
    bank: card.bank,
    expMonth: card.expMonth,
    expYear: card.expYear,
    isDefault: card.isDefault,
    reusable: card.reusable,
    createdAt: card.createdAt,
  };
}

/** A card expires at the end of its expiry month. */
export function cardExpired(card: SavedCardRecord, now = new Date()): boolean {
  const month = Number(card.expMonth);
  const year = Number(card.expYear);
  // An expiry that cannot be read as a month and year counts as not expired, so such a card is not
  // refused on this ground.
  if (!Number.isInteger(month) || !Number.isInteger(year) || month < 1 || month > 12) return false;
  // Two-digit years are taken as 20xx: 27 becomes 2027, while 2027 stays as it is.
  const fullYear = year < 100 ? 2000 + year : year;
  // `Date` counts months from zero, so the card's month, counted from one, names the first day of
  // the following month. For 08/27 this is 1 September 2027 at local midnight, so the card works
  // through 31 August; for 12/27 it rolls over to 1 January 2028.
  return now >= new Date(fullYear, month, 1);
}

function cardsOf(store: SandboxStore, user: SandboxUser): SavedCardRecord[] {
  return [...store.money.cards.values()].filter((card) => card.userId === user.id);
}

/**
 * Changes only the first letter, so `visa` becomes `Visa`; an empty brand falls back to a general
 * word so the label never starts blank.
 */
function brandLabel(brand: string): string {
  return brand === '' ? 'Card' : brand.charAt(0).toUpperCase() + brand.slice(1);
}

export function registerCardRoutes(app: FastifyInstance, store: SandboxStore): void {
  const user = (request: FastifyRequest) => signedInUser(store, request);
  // Someone else's card gets the same 404 as one that does not exist, so the reply does not reveal
  // that the id is in use.
  const ownCard = (request: FastifyRequest<CardParams>) => {
    const owner = user(request);
    const card = store.money.cards.get(request.params.cardId);
    if (!card || card.userId !== owner.id) throw new LedgerError(404, 'Card not found');
    return card;
  };

  app.get(
    '/api/cards',
    route(async (request) => ({ data: { cards: cardsOf(store, user(request)).map(cardJson) } })),
  );

  app.post(
    '/api/cards/verify/init',
    route(async (request, reply) => {
      const owner = user(request);
      const callbackUrl = callbackAddress(bodyOf(request).callbackUrl);
      if (callbackUrl === null) {
        throw new LedgerError(400, 'callbackUrl must be an http or https address');
      }
      const reference = newReference('CRD');
      // This handler saves no card; it only opens a checkout that charges the linking fee.
      // `walletId` is null because the fee is not a top-up of a wallet. The caller keeps
      // `reference` to ask the route below how the check went.
      const checkout = startCheckout(store, `${request.protocol}://${request.host}`, {
        reference,
        kind: 'CARD_LINK',
        userId: owner.id,
        email: owner.email,
        walletId: null,
        chargeKobo: CARD_LINK_FEE_KOBO,
        callbackUrl,
      });
      reply.code(201);
      return {
        data: {
          reference,
          authorizationUrl: checkout.authorizationUrl,
          accessCode: checkout.accessCode,
          fee: koboToNaira(CARD_LINK_FEE_KOBO),
        },
      };
    }),
  );

  app.get(
    '/api/cards/verify/:reference',
    route(async (request: FastifyRequest<{ Params: { reference: string } }>) => {
      const owner = user(request);
      const session = store.money.checkouts.get(request.params.reference);
      // The checkouts map is searched by reference alone, so the kind and the owner are both
      // tested here; a checkout of another kind or another user is reported as not found.
      if (!session || session.kind !== 'CARD_LINK' || session.userId !== owner.id) {
        throw new LedgerError(404, 'Card check not found');
      }
      return {
        data: {
          reference: session.reference,
          status: session.status,
          ...(session.failureReason !== null ? { failureReason: session.failureReason } : {}),
        },
      };
    }),
  );

  app.delete(
    '/api/cards/:cardId',
    route(async (request: FastifyRequest<CardParams>) => {
      const card = ownCard(request);
      store.money.cards.delete(card.id);
      // The card is already gone from the map, so the search cannot pick it again. The first of
      // the owner's remaining cards, in the order they were added, that is reusable and not
      // expired becomes the default; if there is none, the owner is left without one.
      if (card.isDefault) {
        const next = [...store.money.cards.values()].find(
          (entry) => entry.userId === card.userId && entry.reusable && !cardExpired(entry),
        );
        if (next) next.isDefault = true;
      }
      return { data: { deleted: true } };
    }),
  );

  app.patch(
    '/api/cards/:cardId/default',
    route(async (request: FastifyRequest<CardParams>) => {
      const card = ownCard(request);
      if (!card.reusable) throw new LedgerError(400, 'This card cannot be charged again');
      if (cardExpired(card)) throw new LedgerError(400, 'This card has expired');
      // Both refusals come before this loop, so a rejected request leaves the old default in
      // place. Setting the flag on all the owner's cards, true for one and false for the rest,
      // keeps a single default.
      for (const entry of store.money.cards.values()) {
        if (entry.userId === card.userId) entry.isDefault = entry.id === card.id;
      }
      return { data: { card: cardJson(card) } };
    }),
  );

  app.post(
    '/api/cards/:cardId/fund',
    route(async (request: FastifyRequest<CardParams>) => {
      const owner = user(request);
      const card = ownCard(request);
      const wallet = defaultPersonalWallet(store, owner);
      const body = bodyOf(request);
      const move = { kind: 'card-funding', from: wallet, to: card.id };
      // The checks sit inside the callback, so they run only when `moveOnce` calls it. Each throws
      // before `postEntry`, so a refused request adds no funding entry.
      return moveOnce(store, owner, body, move, () => {
        if (!card.reusable) throw new LedgerError(400, 'This card cannot be charged again');
        if (cardExpired(card)) throw new LedgerError(400, 'This card has expired');
        const amountKobo = amountKoboOf(body.amount);
        if (amountKobo < SAVED_CARD_MIN_KOBO) throw new LedgerError(400, 'Minimum is ₦100');
        if (wallet.status !== 'ACTIVE') throw new LedgerError(403, 'This wallet is frozen');
        // The wallet is credited with `amountKobo`, the sum asked for. The quote's `chargeKobo` is
        // what the card is shown as paying, and it goes only into the metadata and the reply,
        // never into the credited amount.
        const quote = topupQuote(amountKobo);
        const entry = postEntry(store.ledger, {
          walletId: wallet.id,
          type: 'FUNDING',
          flow: 'CREDIT',
          amountKobo,
          reference: newReference('FND'),
          metadata: {
            channel: 'saved_card',
            provider: 'paystack',
            card: `${brandLabel(card.brand)} •••• ${card.last4}`,
            chargeAmount: koboToNaira(quote.chargeKobo),
          },
          description: 'Wallet funding',
        });
        return {
          data: {
            amount: koboToNaira(amountKobo),
            chargeAmount: koboToNaira(quote.chargeKobo),
            transaction: transactionJson(entry),
          },
          message: 'Money added',
        };
      });
    }),
  );
}
