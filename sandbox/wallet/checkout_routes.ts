// A stand-in for the card provider's hosted checkout page: the app opens it in its web view to
// fund a wallet or to pay the fee that links a new card. "Pay" completes the payment with one of
// the test cards, "Cancel" abandons it; either way the page then sends the customer on to the
// callback address, which the app's web view watches for.
import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { completeEntry, koboToNaira, LedgerError } from '../core/ledger';
import type { CheckoutSession, SavedCardRecord } from '../core/money_state';
import type { SandboxStore } from '../core/store';

/**
 * Serves a small HTML checkout and settles the payment behind it. Each session is looked up in
 * `store.money.checkouts` by the reference in the path, so it must have been opened there before
 * the page is requested. A GET only renders the session; the pay and cancel posts pass it to
 * `finish`, which updates the session and either its funding entry in the ledger or the customer's
 * saved cards, and the browser is then redirected to the session's callback. The session's status
 * is the gate for all of this: once it has left PENDING, no later post changes the outcome.
 */
interface TestCard {
  id: string;
  label: string;
  brand: string;
  last4: string;
  bank: string;
  reusable: boolean;
  /** Why the bank refuses it; null when it pays. */
  decline: string | null;
}

/**
 * Order matters: the first card is preselected on the page and is also the fallback when the form
 * names no known card. `id` and `last4` go into the markup unescaped, so keep them free of HTML
 * characters.
 */
export const TEST_CARDS: readonly TestCard[] = [
  {
    id: 'visa',
    label: 'Visa',
    brand: 'visa',
    last4: '4081',
    bank: 'Access Bank',
    reusable: true,
    decline: null,
  },
  {
    id: 'mastercard',
    label: 'Mastercard',
    brand: 'mastercard',
    last4: '5399',
    bank: 'Zenith Bank',
    reusable: true,
    decline: null,
  },
  {
    id: 'verve',
    label: 'Verve (cannot be charged again)',
    brand: 'verve',
    last4: '0061',
    bank: 'First Bank of Nigeria',
    reusable: false,
    decline: null,
  },
  {
    id: 'declined',
    label: 'Visa (declined: insufficient funds)',
    brand: 'visa',
    last4: '0002',
    bank: 'Guaranty Trust Bank',
    reusable: true,
    decline: 'Declined by your bank: insufficient funds',
  },
];

/**
 * Turns each special character into a numeric reference, so `&` becomes `&#38;`. Both kinds of
 * quote are covered, which lets the result stand inside an attribute as well as in text.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (character) => `&#${character.charCodeAt(0)};`);
}

/**
 * If `koboToNaira` gives 12345.5, `toFixed` makes it "12345.50" and the pattern puts a comma
 * before each group of three digits that runs to the end, giving "NGN 12,345.50".
 */
function naira(kobo: number): string {
  const [whole = '0', fraction = '00'] = koboToNaira(kobo).toFixed(2).split('.');
  return `NGN ${whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',')}.${fraction}`;
}

/**
 * Escapes the title but inserts `body` as it is, so callers must escape every piece of text they
 * put into it.
 */
function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
  body { margin: 0; font-family: system-ui, sans-serif; background: #f3f5f9; color: #0b1a2b; }
  main { max-width: 420px; margin: 32px auto; background: #fff; border-radius: 12px; padding: 24px;
         box-shadow: 0 2px 12px rgba(0, 0, 0, 0.08); }
  h1 { font-size: 18px; margin: 0 0 4px; }
  .muted { color: #6b7686; font-size: 14px; }
  .amount { font-size: 28px; font-weight: 700; margin: 16px 0; }
  label.card { display: flex; gap: 10px; align-items: center; padding: 12px; border: 1px solid #dfe3ea;
               border-radius: 8px; margin-bottom: 8px; cursor: pointer; }
  button { width: 100%; padding: 14px; border: 0; border-radius: 8px; font-size: 16px; cursor: pointer; }
  .pay { background: #09a5db; color: #fff; font-weight: 700; margin-top: 8px; }
  .cancel { background: transparent; color: #6b7686; margin-top: 8px; }
</style></head>
<body><main>${body}</main></body></html>`;
}

function checkoutPage(session: CheckoutSession): string {
  // Encoded so that a slash or question mark in a reference stays within one path segment of the
  // form actions.
  const reference = encodeURIComponent(session.reference);
  const what = session.kind === 'FUNDING' ? 'Wallet funding' : 'Card link fee (one time)';
  // A settled session gets its outcome and a link back, without the forms, so reloading the page
  // offers nothing more to pay.
  if (session.status !== 'PENDING') {
    const outcome =
      session.status === 'COMPLETED'
        ? 'This payment is complete.'
        : `This payment did not go through. ${session.failureReason ?? ''}`;
    return page(
      'Payment',
      `<h1>Lomari</h1><p class="muted">${escapeHtml(what)}</p>
       <p>${escapeHtml(outcome)}</p>
       <a href="${escapeHtml(redirectTarget(session))}">Return to Lomari</a>`,
    );
  }
  const cards = TEST_CARDS.map(
    (card, index) =>
      `<label class="card"><input type="radio" name="card" value="${card.id}"${
        index === 0 ? ' checked' : ''
      }> ${escapeHtml(card.label)} •••• ${card.last4}</label>`,
  ).join('\n');
  return page(
    'Pay with card',
    `<h1>Lomari</h1>
     <p class="muted">${escapeHtml(session.email)} · ${escapeHtml(what)}</p>
     <p class="amount">${naira(session.chargeKobo)}</p>
     <form method="post" action="/checkout/${reference}/pay">
       <p class="muted">Test cards</p>
       ${cards}
       <button class="pay" type="submit">Pay ${naira(session.chargeKobo)}</button>
     </form>
     <form method="post" action="/checkout/${reference}/cancel">
       <button class="cancel" type="submit">Cancel</button>
     </form>
     <p class="muted">Reference ${escapeHtml(session.reference)}</p>`,
  );
}

/**
 * Uses `set`, so other query parameters of the callback survive while these two are replaced if
 * present. With reference r1, a callback ending in "?a=1" comes out ending in
 * "?a=1&trxref=r1&reference=r1". `new URL` throws on an address it cannot parse.
 */
function redirectTarget(session: CheckoutSession): string {
  const url = new URL(session.callbackUrl);
  url.searchParams.set('trxref', session.reference);
  url.searchParams.set('reference', session.reference);
  return url.toString();
}

function expiry() {
  const now = new Date();
  return { expMonth: '09', expYear: String(now.getFullYear() + 3) };
}

/** Saves the card that paid a link fee; the same card linked again is refreshed, not doubled. */
function saveCard(store: SandboxStore, session: CheckoutSession, card: TestCard): void {
  const cards = [...store.money.cards.values()].filter((entry) => entry.userId === session.userId);
  const { expMonth, expYear } = expiry();
  // Brand and last four digits identify a card among this customer's own cards. A match keeps its
  // id, default flag and creation time; the other details are refreshed.
  const existing = cards.find((entry) => entry.brand === card.brand && entry.last4 === card.last4);
  if (existing) {
    Object.assign(existing, { expMonth, expYear, reusable: card.reusable, bank: card.bank });
    return;
  }
  // A new card becomes the default only if it can be charged again and the customer has no default
  // yet.
  const record: SavedCardRecord = {
    id: `card_${randomBytes(5).toString('hex')}`,
    userId: session.userId,
    last4: card.last4,
    brand: card.brand,
    bank: card.bank,
    expMonth,
    expYear,
    isDefault: card.reusable && !cards.some((entry) => entry.isDefault),
    reusable: card.reusable,
    createdAt: new Date().toISOString(),
  };
  store.money.cards.set(record.id, record);
}

/**
 * The reference alone is not enough: wallet and type must match too, so another kind of entry with
 * the same reference is not picked up.
 */
function fundingEntry(store: SandboxStore, session: CheckoutSession) {
  return store.ledger.transactions.find(
    (entry) =>
      entry.reference === session.reference &&
      entry.walletId === session.walletId &&
      entry.type === 'FUNDING',
  );
}

/**
 * Settles a session once; a null `card` means the customer cancelled.
 */
function finish(store: SandboxStore, session: CheckoutSession, card: TestCard | null): void {
  // Pressing Pay twice, or Cancel after paying, leaves the first result standing.
  if (session.status !== 'PENDING') return;
  const failure = card === null ? 'You cancelled the payment' : card.decline;
  // A null `failure` already implies a card; the second test is there to narrow the type.
  if (failure === null && card !== null) {
    if (session.kind === 'FUNDING') {
      const entry = fundingEntry(store, session);
      if (entry) {
        try {
          completeEntry(store.ledger, entry);
          entry.metadata = { ...entry.metadata, card: `${card.brand} ${card.last4}` };
        } catch (error) {
          // Only a refusal by the ledger marks the entry FAILED. Any other error is rethrown
          // before the session's status is set, so the session stays PENDING.
          if (!(error instanceof LedgerError)) throw error;
          entry.status = 'FAILED';
        }
      }
    } else {
      saveCard(store, session, card);
    }
    session.status = 'COMPLETED';
    return;
  }
  session.status = 'FAILED';
  session.failureReason = failure;
  const entry = session.kind === 'FUNDING' ? fundingEntry(store, session) : undefined;
  // Leaves an entry alone if it has already been settled.
  if (entry && entry.status === 'PENDING') entry.status = 'FAILED';
}

type ReferenceRequest = FastifyRequest<{ Params: { reference: string } }>;

export function registerCheckoutRoutes(app: FastifyInstance, store: SandboxStore): void {
  // Its own scope, so that the form parser stays with these pages.
  app.register(async (scope) => {
    scope.addContentTypeParser(
      'application/x-www-form-urlencoded',
      { parseAs: 'string' },
      (_request, body, done) => {
        // Turns the form into a plain object of strings, so handlers can read `body.card` as they
        // would from JSON.
        done(null, Object.fromEntries(new URLSearchParams(String(body))));
      },
    );

    // Sends the 404 page itself when the reference is unknown, so a caller that gets undefined
    // must return `reply` without sending again.
    const sessionOf = (request: ReferenceRequest, reply: FastifyReply) => {
      const session = store.money.checkouts.get(request.params.reference);
      if (!session) {
        reply.code(404).type('text/html').send(page('Not found', '<p>No such payment.</p>'));
      }
      return session;
    };

    // Fastify matches a fixed path ahead of a parameter, so "callback" is not taken for a
    // reference.
    scope.get('/checkout/callback', async (_request, reply) =>
      reply
        .type('text/html')
        .send(page('Payment', '<h1>Lomari</h1><p>You can go back to the Lomari app now.</p>')),
    );

    scope.get('/checkout/:reference', async (request: ReferenceRequest, reply) => {
      const session = sessionOf(request, reply);
      if (session) return reply.type('text/html').send(checkoutPage(session));
      return reply;
    });

    scope.post('/checkout/:reference/pay', async (request: ReferenceRequest, reply) => {
      const session = sessionOf(request, reply);
      if (!session) return reply;
      const chosen = (request.body as Record<string, unknown> | undefined)?.card;
      const card = TEST_CARDS.find((entry) => entry.id === chosen) ?? TEST_CARDS[0]!;
      finish(store, session, card);
      // 303 makes the browser fetch the callback with GET instead of posting the form again.
      return reply.redirect(redirectTarget(session), 303);
    });

    scope.post('/checkout/:reference/cancel', async (request: ReferenceRequest, reply) => {
      const session = sessionOf(request, reply);
      if (!session) return reply;
      finish(store, session, null);
      return reply.redirect(redirectTarget(session), 303);
    });
  });
}
