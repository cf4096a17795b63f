// The shell on the app's frame, for tests: a wallet service on 127.0.0.1 that the test answers,
// phone storage in memory, a link router of its own, and the notification service answered by the
// test. Only tests import it.
import { act, render, screen } from '@testing-library/react-native';
import { useSyncExternalStore } from 'react';

import { createFakeAppLinks, type FakeAppLinks } from '../../platform/app_links';
import { createFakeExpoSecureStore } from '../../platform/expo_secure_store_fake';
import { createMemoryPreferences, installPreferences } from '../../platform/preferences_store';
import { createFakePushMessaging, installPushMessaging } from '../../platform/push_messaging';
import { createIndexedSecureStore, installSecureStore } from '../../platform/secure_store';
import { CardRepository } from '../apis/card_api';
import { CompanyRepository } from '../apis/company_api';
import { DisputeRepository } from '../apis/dispute_api';
import { MerchantRepository } from '../apis/merchant_api';
import { TransactionRepository } from '../apis/transaction_api';
import { UserProfileRepository } from '../apis/user_profile_api';
import { PayLinkRepository } from '../apis/pay_link_api';
import { PaymentIntentRepository } from '../apis/payment_intent_api';
import { WalletRepository } from '../apis/wallet_api';
import { AppBloc } from '../blocs/app_bloc';
import { AppBlocProvider } from '../blocs/app_bloc_provider';
import { DeepLinkRouter } from '../services/deep_link_router';
import type { PushPermissionStatus } from '../services/notification_service';
import { defaultWalletIdHolder } from '../utils/preferences';
import { ValueHolder } from '../utils/value_holder';
import { UserProfile } from '../models/user_profile_model';
import { AppFrame } from '../views/app/app_frame';
import { installBusinessServices } from '../views/business/business_services';
import { BusinessTabView } from '../views/business/business_tab_view';
import { installCardCalls } from '../views/cards/use_cards';
import { installDashboardSources } from '../views/dashboard/dashboard_view';
import { installDisputeRepository } from '../views/disputes/dispute_kit';
import { installProfileSources } from '../views/profile/use_profile';
import { AppShellView, type ShellServices } from '../views/shell/app_shell_view';
import { installHistoryCalls } from '../views/wallet/use_transaction_history';
import { installPayLinkRepository } from '../views/wallet/my_pay_link';
import { installPaymentRequestCalls } from '../views/wallet/use_payment_requests';
import { makeAuthClient, makeWalletClient } from '../wallet_dio';
import { sendJson, startTestServer, type Handler, type TestServer } from './test_server';

const SHELL_PROFILE = new UserProfile({
  id: 'usr_ada',
  email: 'ada@lomari.test',
  firstName: 'Ada',
  lastName: 'Okafor',
});

export const WEB_ORIGIN = 'https://lomari.zorv.africa';

/**
 * Lets what is still in flight land (replies, the tab bar's own short timers), so that nothing
 * updates the screen after the test has ended.
 */
export async function settle(ms = 60): Promise<void> {
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));
}

export interface ShellFixture {
  server: TestServer;
  links: FakeAppLinks;
  router: DeepLinkRouter;
  session: AppBloc;
  notifications: {
    status: PushPermissionStatus;
    getPermissionStatus: jest.Mock<Promise<PushPermissionStatus>, []>;
    requestPermissionAndRegister: jest.Mock<Promise<boolean>, [unknown]>;
  };
  askPosTab: jest.Mock<Promise<boolean>, []>;
  /** Puts a new shell in place of the one on the frame, as after an unlock. */
  remountShell(): void;
  /** Draws the shell (once more, for a second shell after the first went away). */
  renderShell(services?: Partial<ShellServices>): ReturnType<typeof render>;
  /** Draws the shell and waits until its home tab shows the wallet or its failure. */
  showShell(services?: Partial<ShellServices>): Promise<void>;
  close(): Promise<void>;
}

/** Answers 404 for every path that `routes` does not name ("GET /api/wallets", say). */
export function routesHandler(routes: Record<string, unknown>): Handler {
  return (request, response) => {
    const key = `${request.method} ${request.url}`;
    if (key in routes) sendJson(response, 200, routes[key]);
    else sendJson(response, 404, { message: 'Not found' });
  };
}

export async function startShellFixture(handler?: Handler): Promise<ShellFixture> {
  installPreferences(createMemoryPreferences());
  installSecureStore(createIndexedSecureStore(createFakeExpoSecureStore()));
  installPushMessaging(createFakePushMessaging({ permission: 'denied' }));
  BusinessTabView.focus.value = null;
  // The home tab's profile and business asks stay out of these tests' requests.
  defaultWalletIdHolder.value = null;
  const server = await startTestServer(handler ?? routesHandler({}));
  const client = makeWalletClient(server.origin);
  installDashboardSources({
    fetchProfile: () => Promise.reject(new Error('not asked in shell tests')),
    loadAsks: async () => ({ invites: [], runs: [] }),
    transactions: new TransactionRepository(client),
  });
  installProfileSources({
    cached: async () => null,
    profiles: {
      getMe: async () => SHELL_PROFILE,
      updateProfile: () => Promise.reject(new Error('not asked in shell tests')),
      uploadPhoto: () => Promise.reject(new Error('not asked in shell tests')),
    },
  });
  // The dispute screens' shared repository, which links open them with.
  installDisputeRepository(new DisputeRepository(client));
  // The activity tab's history, and the history that links open.
  installHistoryCalls(new TransactionRepository(client));
  // And the business screens' (the profile on the same server, not remembered).
  installBusinessServices({
    companies: new CompanyRepository(client),
    merchants: new MerchantRepository(client),
    profiles: new UserProfileRepository(makeAuthClient(server.origin), { remember: false }),
    wallets: new WalletRepository(client),
  });
  // The payment requests screen and its pay link card, which links open.
  installPaymentRequestCalls(new PaymentIntentRepository(client));
  installPayLinkRepository(new PayLinkRepository(client, makeAuthClient(server.origin)));
  // The saved cards screen, which the cards link opens.
  installCardCalls(new CardRepository(client));
  const links = createFakeAppLinks();
  const router = new DeepLinkRouter({ client, appLinks: links, webOrigin: WEB_ORIGIN });
  const session = new AppBloc(makeAuthClient(server.origin));
  const notifications: ShellFixture['notifications'] = {
    status: 'authorized',
    getPermissionStatus: jest.fn(async () => notifications.status),
    requestPermissionAndRegister: jest.fn(async (_devices: unknown) => true),
  };
  const askPosTab = jest.fn(async () => false);
  const generation = new ValueHolder(0);
  const walletRepository = new WalletRepository(client);
  function ShellHost({ services }: { services: Partial<ShellServices> }) {
    const key = useSyncExternalStore(generation.subscribe, generation.getSnapshot);
    return (
      <AppShellView
        key={key}
        services={{ router, notifications, askPosTab, ...services }}
        walletRepository={walletRepository}
      />
    );
  }
  const fixture: ShellFixture = {
    server,
    links,
    router,
    session,
    notifications,
    askPosTab,
    renderShell: (services = {}) =>
      render(
        <AppBlocProvider create={() => session}>
          <AppFrame home={<ShellHost services={services} />} />
        </AppBlocProvider>,
      ),
    remountShell: () => {
      act(() => {
        generation.value += 1;
      });
    },
    showShell: async (services) => {
      fixture.renderShell(services);
      await screen.findByTestId(/^dashboard-(content|error)$/, { includeHiddenElements: true });
    },
    close: async () => {
      await settle();
      await server.close();
      installPushMessaging(undefined);
      installDashboardSources(undefined);
      defaultWalletIdHolder.value = null;
      installDisputeRepository(undefined);
      installHistoryCalls(undefined);
      installBusinessServices(undefined);
      installPaymentRequestCalls(undefined);
      installPayLinkRepository(undefined);
      installCardCalls(undefined);
      installPreferences(undefined);
      installSecureStore(undefined);
    },
  };
  return fixture;
}
