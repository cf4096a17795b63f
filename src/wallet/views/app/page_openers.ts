// The page registry's lazy openers: the one table of the app's screens, each loaded on demand.
//
// Every screen outside start-up, sign-in, the lock and the shell frame is reached through this
// table: pages pushed by screens and by the link router, the shell's tabs, test hooks. Nothing
// else imports a screen module to open it. In the browser build each line is a chunk, fetched
// the first time the screen is opened, so the entry bundle stays the same size however many
// screens the app has; on the phone the code is in the one bundle and only runs when first used.
//
// Adding a screen: write its file (views/<area>/<screen>_view.tsx, exporting the component under
// the screen's name), then add one line below, named exactly as the exported component:
//
//   PayrollRunView: () => import('../business/payroll_run_view'),
//
// and open it with its props (type-checked against the component's own):
//
//   void pushScreen('PayrollRunView', { company, runId }, { title: 'Payroll' });
//   const page = screenElement('DashboardView', { walletRepository, onSeeAll });
//
// While the code loads the page shows a spinner; when it cannot be fetched, "Try again".
//
// Keep the entry lean:
// - Never import a screen module from another module to open it: use `pushScreen`. (Its types and
//   its own helpers may be imported with `import type` or from its `*_rules.ts`.)
// - Whatever two lazily loaded screens share and the entry does not hold is loaded with the entry
//   (the web build's common chunk). So heavy libraries (pdf-lib, qrcode, react-native-qrcode-svg,
//   react-native-view-shot) are only loaded through utils/heavy_libraries.ts (expo-camera through
//   the scanner port, src/platform/qr_scanner.tsx), and
//   sheet content uses the parts of views/app/sheet_parts.tsx, never @gorhom/bottom-sheet or
//   reanimated itself (the lint rules say so). `npm test` fails when the entry outgrows its budget.
import { createElement, type ComponentProps, type ComponentType, type ReactElement } from 'react';

import { lazyModule, type LazyModule } from '../../utils/lazy_module';
import { LazyView } from './lazy_view';
import { pushPage } from './navigation';
import type { PageOptions } from './page_options';

export const screens = {
  // Wallet
  DashboardView: () => import('../dashboard/dashboard_view'),
  TransactionHistoryView: () => import('../wallet/transaction_history_view'),
  TransactionReceiptView: () => import('../wallet/transaction_receipt_view'),
  KycView: () => import('../wallet/kyc_view'),
  FundWalletView: () => import('../wallet/fund_wallet_view'),
  PaymentWebView: () => import('../wallet/payment_web_view'),
  SetPinView: () => import('../wallet/set_pin_view'),
  ChangePinView: () => import('../wallet/change_pin_view'),
  TransferView: () => import('../wallet/transfer_view'),
  ConfirmPaymentView: () => import('../wallet/confirm_payment_view'),
  // Receiving and POS
  PaymentRequestsView: () => import('../wallet/payment_requests_view'),
  PayRequestView: () => import('../wallet/pay_request_view'),
  MerchantReceiveView: () => import('../wallet/merchant_receive_view'),
  PosTabView: () => import('../merchant/pos_tab_view'),
  PosChargeView: () => import('../merchant/pos_charge_view'),
  PosTransactionHistoryView: () => import('../merchant/pos_transaction_history_view'),
  PosAgentApplyView: () => import('../merchant/pos_agent_apply_view'),
  MerchantHubView: () => import('../merchant/merchant_hub_view'),
  MoveMoneyOutView: () => import('../merchant/move_money_out_view'),
  // Business
  BusinessTabView: () => import('../business/business_tab_view'),
  PayrollListView: () => import('../business/payroll_list_view'),
  PayrollRunView: () => import('../business/payroll_run_view'),
  BusinessFundView: () => import('../business/business_fund_view'),
  TeamView: () => import('../business/team_view'),
  MemberView: () => import('../business/member_view'),
  SalesView: () => import('../business/sales_view'),
  BusinessActivityView: () => import('../business/business_activity_view'),
  JoinInviteView: () => import('../business/join_invite_view'),
  SetupBusinessView: () => import('../business/setup_business_view'),
  // Account and support
  ProfileView: () => import('../profile/profile_view'),
  WalletDetailsView: () => import('../profile/wallet_details_view'),
  ReferralView: () => import('../profile/referral_view'),
  InvoicesView: () => import('../invoices/invoices_view'),
  ConfirmAccountView: () => import('../profile/confirm_account_view'),
  CardsView: () => import('../cards/cards_view'),
  MyDisputesView: () => import('../disputes/my_disputes_view'),
  DisputeView: () => import('../disputes/dispute_view'),
  ReportProblemView: () => import('../disputes/report_problem_view'),
  NotificationsView: () => import('../notifications/notifications_view'),
  SettingsView: () => import('../settings/settings_view'),
} satisfies Record<string, () => Promise<object>>;

export type ScreenName = keyof typeof screens;

/** The module of screen `N`, as its opener loads it. */
export type ScreenModule<N extends ScreenName> = Awaited<ReturnType<(typeof screens)[N]>>;

type AnyComponent = ComponentType<any>;

/** The component that a screen's module exports under the screen's name. */
export type ScreenComponent<N extends ScreenName> =
  ScreenModule<N> extends Record<N, infer C extends AnyComponent> ? C : never;

/** The props of screen `N`'s component. */
export type ScreenProps<N extends ScreenName> = ComponentProps<ScreenComponent<N>>;

const modules = new Map<ScreenName, LazyModule<object>>();

function moduleOf(name: ScreenName): LazyModule<object> {
  let module = modules.get(name);
  if (!module) {
    module = lazyModule<object>(screens[name]);
    modules.set(name, module);
  }
  return module;
}

/**
 * Screen `name`'s module, loaded now if it was not yet: for a screen's own helpers (an `open...`
 * function that knows the page's title, say). A failed load reaches the caller.
 */
export function loadScreenModule<N extends ScreenName>(name: N): Promise<ScreenModule<N>> {
  return moduleOf(name).load() as Promise<ScreenModule<N>>;
}

/**
 * What draws screen `name` with `props`: the screen itself once its code is in, a spinner until
 * then, "Try again" when it could not be fetched. For the shell's tabs and a page's content.
 */
export function screenElement<N extends ScreenName>(name: N, props: ScreenProps<N>): ReactElement {
  return createElement(LazyView<object>, {
    module: moduleOf(name),
    render: (module) =>
      createElement((module as Record<string, ComponentType<object>>)[name]!, props as object),
  });
}

/**
 * Pushes screen `name` as a page (`pushPage`): at once, showing a spinner while its code loads.
 * Gives the value the page closes with, or undefined when it is left otherwise.
 */
export function pushScreen<N extends ScreenName, T = unknown>(
  name: N,
  props: ScreenProps<N>,
  options?: PageOptions,
): Promise<T | undefined> {
  return pushPage<T>(screenElement(name, props), options);
}
