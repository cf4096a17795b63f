// Zorv cards and wristbands on the wallet service: who owns the card behind a product id, so a
// phone that reads one can offer to pay its owner or charge it.
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { fullName } from '../core/company_state';
import { LedgerError } from '../core/ledger';
import { personalWallets, route, signedInUser } from '../core/money_http';
import type { SandboxStore } from '../core/store';

export function registerNfcRoutes(app: FastifyInstance, store: SandboxStore): void {
  app.get(
    '/api/nfc/resolve',
    route(async (request: FastifyRequest) => {
      signedInUser(store, request);
      const { productId } = request.query as { productId?: unknown };
      if (typeof productId !== 'string' || productId.trim() === '') {
        throw new LedgerError(400, 'productId is required');
      }
      const device = store.payments.nfcDevices.get(productId.trim());
      const owner = device ? store.users.get(device.userId) : undefined;
      if (!device || !owner) {
        throw new LedgerError(404, 'This card is not linked to a Lomari wallet');
      }
      const wallets = personalWallets(store, owner);
      const wallet = wallets.find((entry) => entry.isDefault) ?? wallets[0];
      // A card moves money only while it is not blocked and its wallet is open with a PIN set.
      const canPay =
        device.status === 'ACTIVE' && wallet?.status === 'ACTIVE' && wallet.pin !== null;
      return {
        data: {
          userId: owner.id,
          displayName: fullName(owner),
          canPay,
          deviceType: device.deviceType,
          walletId: wallet?.id ?? null,
        },
      };
    }),
  );
}
