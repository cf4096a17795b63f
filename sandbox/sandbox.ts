// Starts the sandbox's services on 127.0.0.1 and stops them again.
//
// Layout, by service area (as the app's repositories are split):
// - core/: the store and the state it holds, the ledger, tokens, tags and the HTTP helpers;
//   it imports nothing outside core/.
// - wallet/ (wallets, transactions, transfers, payout accounts, cards, checkout),
//   payments/ (payment requests, pay links and tags, NFC, merchants and POS),
//   company/ (businesses, team, invitations, payroll, money, audit), account/ (sign-in,
//   tokens, profile, devices and device keys, uploads, disputes, invoices, referrals):
//   each area's files import core/ and their own area; a route file imports no route file.
// - control/: the control port's levers for tests and the demo; they may use the areas' rules
//   and reply writers, never their route files.
// - wallet_service.ts, account_service.ts and control/control_service.ts put the routes on their
//   servers; seed.ts makes the starting state from each area's demo data.
import type { FastifyInstance } from 'fastify';

import { accountService } from './account_service';
import { controlService } from './control/control_service';
import type { SandboxStore } from './core/store';
import { seedStore } from './seed';
import { walletService } from './wallet_service';

export interface SandboxPorts {
  wallet: number;
  account: number;
  control: number;
}

export const DEFAULT_PORTS: SandboxPorts = { wallet: 4010, account: 4020, control: 4090 };

export interface RunningSandbox {
  store: SandboxStore;
  origins: { wallet: string; account: string; control: string };
  close(): Promise<void>;
}

/** Port 0 takes any free port; the origins of the running sandbox tell which. */
export async function startSandbox(ports: SandboxPorts = DEFAULT_PORTS): Promise<RunningSandbox> {
  const store = seedStore();
  const servers: FastifyInstance[] = [];
  const listen = async (app: FastifyInstance, port: number) => {
    servers.push(app);
    await app.listen({ host: '127.0.0.1', port });
    const address = app.server.address();
    const actual = typeof address === 'object' && address ? address.port : port;
    return `http://127.0.0.1:${actual}`;
  };
  try {
    const wallet = await listen(await walletService(store), ports.wallet);
    const account = await listen(await accountService(store), ports.account);
    const control = await listen(await controlService(store), ports.control);
    return {
      store,
      origins: { wallet, account, control },
      close: async () => {
        await Promise.all(servers.map((server) => server.close()));
      },
    };
  } catch (error) {
    await Promise.all(servers.map((server) => server.close()));
    throw error;
  }
}
