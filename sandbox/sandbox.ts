// Starts the sandbox's services on 127.0.0.1 and stops them again.
import type { FastifyInstance } from 'fastify';

import { accountService } from './account_service';
import { controlService } from './control/control_service';
import { seedStore, type SandboxStore } from './core/store';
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
