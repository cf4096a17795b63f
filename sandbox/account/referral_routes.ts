// Referrals on the account service: the user's code (their Zorv Tag), what friends who joined
// have earned them, and moving the available earnings into the default wallet.
import type { FastifyInstance } from 'fastify';

import type { ReferralRecord } from '../core/account_state';
import { defaultWalletOf, koboToNaira, LedgerError, postEntry } from '../core/ledger';
import type { SandboxStore } from '../core/store';
import { requireUser } from '../core/tokens';
import { nairaText } from '../core/wallet_access';

/**
 * Gives the stored record itself, not a copy, so the cash-out below changes it in place. A user
 * without one gets a record of zeros, even when they are only reading.
 */
function recordOf(store: SandboxStore, userId: string): ReferralRecord {
  let record = store.referrals.get(userId);
  if (!record) {
    record = { referralCount: 0, pendingKobo: 0, availableKobo: 0, cashedOutKobo: 0 };
    store.referrals.set(userId, record);
  }
  return record;
}

export function registerReferralRoutes(app: FastifyInstance, store: SandboxStore): void {
  app.get('/referral/me', async (request, reply) => {
    const user = requireUser(store, request, reply);
    if (!user) return reply;
    const record = recordOf(store, user.id);
    return {
      data: {
        code: user.username === '' ? null : user.username,
        earnings: {
          pending: koboToNaira(record.pendingKobo),
          available: koboToNaira(record.availableKobo),
          cashedOut: koboToNaira(record.cashedOutKobo),
        },
        referralCount: record.referralCount,
      },
    };
  });

  // Refusals come back as 200 with "success": false, as the real service answers them.
  app.post('/referral/cash-out', async (request, reply) => {
    // A missing sign-in is still answered by requireUser, not in the "success": false form.
    const user = requireUser(store, request, reply);
    if (!user) return reply;
    const record = recordOf(store, user.id);
    if (record.availableKobo <= 0) {
      return { success: false, message: 'You have nothing to cash out yet.' };
    }
    const wallet = defaultWalletOf(store.ledger, user.id);
    if (!wallet) return { success: false, message: 'Create your wallet first.' };
    // Kept apart because availableKobo is set to 0 before the amount is used in the reply.
    const amountKobo = record.availableKobo;
    let reference: string;
    // The wallet is credited before the record changes, so if postEntry throws, the earnings stay
    // available. Nothing is awaited between reading the balance and clearing it, so two requests
    // cannot cash out the same earnings.
    try {
      reference = postEntry(store.ledger, {
        walletId: wallet.id,
        type: 'REFERRAL_CASHOUT',
        flow: 'CREDIT',
        amountKobo,
        description: 'Referral earnings',
        sourceModule: 'REFERRAL',
      }).reference;
    } catch (error) {
      // A refusal by the ledger becomes an ordinary answer with its message; other errors are
      // passed on to Fastify.
      if (error instanceof LedgerError) return { success: false, message: error.message };
      throw error;
    }
    // With 5000 available and 2000 cashed out before, the record ends at 0 and 7000.
    record.availableKobo = 0;
    record.cashedOutKobo += amountKobo;
    return {
      success: true,
      message: `${nairaText(amountKobo)} moved to your wallet`,
      data: { amount: koboToNaira(amountKobo), reference },
    };
  });
}
