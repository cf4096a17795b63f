// A wallet service on 127.0.0.1 for the tests of the dispute screens: each test fills its route
// table, and the dispute screens' shared repository calls it. Only tests import it.
import { act } from '@testing-library/react-native';

import { DisputeRepository } from '../apis/dispute_api';
import { installDisputeRepository } from '../views/disputes/dispute_kit';
import { makeWalletClient } from '../wallet_dio';
import { routeTableHandler, startTestServer, type Route, type TestServer } from './test_server';

export interface DisputeService {
  readonly server: TestServer;
  /** "METHOD url" -> its answer; emptied before each test. */
  routes: Record<string, Route>;
  /** What the tests asked, as "METHOD url". */
  asked(): string[];
}

/** Starts the service for the calling test file and installs it under the dispute screens. */
export function startDisputeService(): DisputeService {
  let server: TestServer | undefined;
  const service: DisputeService = {
    get server() {
      if (!server) throw new Error('the dispute service starts before the tests');
      return server;
    },
    routes: {},
    asked: () => service.server.requests.map(({ method, url }) => `${method} ${url}`),
  };
  beforeAll(async () => {
    server = await startTestServer();
    server.handle(routeTableHandler(() => service.routes));
  });
  afterAll(() => server?.close());
  beforeEach(() => {
    service.server.requests.length = 0;
    service.routes = {};
    installDisputeRepository(new DisputeRepository(makeWalletClient(service.server.origin)));
  });
  afterEach(() => installDisputeRepository(undefined));
  return service;
}

/** Lets the replies in flight land. */
export async function settleReplies(ms = 50): Promise<void> {
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));
}
