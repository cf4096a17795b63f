// A measurement run by `npm run bench` (through scripts/bench_refresh.ts), not one of the unit
// tests: under jest, so the app's own token interceptor and storage run as in the unit tests, a
// burst of 50 requests meets an expired access token on the sandbox's wallet service, and the
// sandbox's account service refreshes it with 1 ms and with 200 ms added. It writes how many
// refreshes each burst cost, and how many requests were answered, to $LOMARI_BENCH_OUT.
import { writeFileSync } from 'node:fs';
import { createServer, request as forward, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { startSandbox } from '../sandbox/sandbox';
import { expireAccessTokens, issueTokenPair } from '../sandbox/core/tokens';
import { createFakeExpoSecureStore } from '../src/platform/expo_secure_store_fake';
import { createMemoryPreferences, installPreferences } from '../src/platform/preferences_store';
import { createIndexedSecureStore, installSecureStore } from '../src/platform/secure_store';
import { saveAccessToken, saveRefreshToken } from '../src/wallet/utils/preferences';
import { AuthInterceptor } from '../src/wallet/views/auth/interceptors/auth_interceptor';
import { makeAuthClient, makeWalletClient } from '../src/wallet/wallet_dio';

export interface RefreshBurstResult {
  refreshDelayMs: number;
  burst: number;
  refreshes: number;
  answered: number;
}

const BURST = 50;
const DELAYS_MS = [1, 200];

/** Passes everything on to `target`, holding each refresh back `delayMs` first; counts them. */
async function delayingProxy(target: string, delayMs: number) {
  const upstream = new URL(target);
  let refreshes = 0;
  const server: Server = createServer((incoming, outgoing) => {
    const refresh = incoming.url === '/auth/refresh';
    if (refresh) refreshes += 1;
    setTimeout(
      () => {
        const onward = forward(
          {
            host: upstream.hostname,
            port: upstream.port,
            method: incoming.method,
            path: incoming.url,
            headers: { ...incoming.headers, host: upstream.host },
          },
          (reply) => {
            outgoing.writeHead(reply.statusCode ?? 502, reply.headers);
            reply.pipe(outgoing);
          },
        );
        onward.on('error', () => outgoing.destroy());
        incoming.pipe(onward);
      },
      refresh ? delayMs : 0,
    );
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    refreshes: () => refreshes,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

const output = process.env.LOMARI_BENCH_OUT;

(output ? it : it.skip)(
  'costs one refresh per burst of 401s',
  async () => {
    const sandbox = await startSandbox({ wallet: 0, account: 0, control: 0 });
    const results: RefreshBurstResult[] = [];
    try {
      for (const refreshDelayMs of DELAYS_MS) {
        installPreferences(createMemoryPreferences());
        installSecureStore(createIndexedSecureStore(createFakeExpoSecureStore()));
        const pair = issueTokenPair(sandbox.store, 'usr_ada');
        await saveAccessToken(pair.accessToken);
        await saveRefreshToken(pair.refreshToken);
        expireAccessTokens(sandbox.store, 'usr_ada');

        const proxy = await delayingProxy(sandbox.origins.account, refreshDelayMs);
        try {
          const wallet = makeWalletClient(sandbox.origins.wallet);
          const auth = makeAuthClient(proxy.origin);
          const interceptor = new AuthInterceptor(auth);
          interceptor.attachTo(auth);
          interceptor.attachTo(wallet);
          const replies = await Promise.allSettled(
            Array.from({ length: BURST }, () => wallet.get('/me/ping')),
          );
          results.push({
            refreshDelayMs,
            burst: BURST,
            refreshes: proxy.refreshes(),
            answered: replies.filter((reply) => reply.status === 'fulfilled').length,
          });
        } finally {
          await proxy.close();
        }
      }
    } finally {
      await sandbox.close();
      installPreferences(undefined);
      installSecureStore(undefined);
    }
    writeFileSync(output!, JSON.stringify(results));
  },
  60_000,
);
