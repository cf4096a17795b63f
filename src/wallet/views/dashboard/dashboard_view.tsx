// The shell's home tab: the greeting and the bell, the "NEEDS YOU" card, the balance card of the
// user's default wallet, the quick actions and the most recent transactions. It creates the user's
// first wallet when there is none and stores the wallet it shows as the default wallet id. Its
// state machine (cache first, the 15-second reload, resume, pull-to-refresh) is use_dashboard.ts.
import { useState } from 'react';
import {
  ActivityIndicator,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { copyText } from '../../../platform/clipboard';
import { TransactionRepository } from '../../apis/transaction_api';
import { UserProfileRepository } from '../../apis/user_profile_api';
import type { WalletRepository } from '../../apis/wallet_api';
import { GENERIC_FAILURE_MESSAGE } from '../../apis/wallet_api_exception';
import type { UserProfile } from '../../models/user_profile_model';
import type { Wallet } from '../../models/wallet_model';
import { NotificationStore } from '../../services/notification_store';
import { useUnreadNotificationCount } from '../../services/use_notification_inbox';
import { palette, textStyles } from '../../utils/theme';
import { AppTextButton } from '../../widgets/buttons';
import { showSnackBar } from '../app/messages';
import { pushScreen } from '../app/page_openers';
import { toast } from '../business/business_actions';
import {
  BalanceCard,
  DashboardError,
  Header,
  QuickActions,
  RecentTransactionTile,
  type QuickAction,
} from './dashboard_parts';
import { COPIED_MESSAGE, NO_TRANSACTIONS } from './dashboard_rules';
import { loadBusinessAsks, NeedsYouCard, type BusinessAsks } from './needs_you';
import {
  openConfirmAccountPage,
  openJoinInvitePage,
  openKycPage,
  openPayrollRunPage,
  openSetPinPage,
} from './needs_you_pages';
import { needsYouItems, type NeedsYouOpeners } from './needs_you_rules';
import {
  useDashboard,
  type DashboardController,
  type DashboardDeps,
  type DashboardState,
} from './use_dashboard';

/** Where the home tab reads the profile, the business asks and the recent transactions. */
export interface DashboardSources {
  /**
   * The profile as the server holds it; the cached copy is read separately, through
   * `UserProfileRepository.cached`.
   */
  fetchProfile(): Promise<UserProfile>;
  loadAsks(userId: string | undefined): Promise<BusinessAsks>;
  /** Over the wallet client unless given. */
  transactions?: DashboardDeps['transactions'];
}

/**
 * Both entries are functions that build or call their repository on demand, so nothing is
 * contacted when this module loads. `transactions` is left out, which makes the view create its
 * own TransactionRepository.
 */
const appSources: DashboardSources = {
  fetchProfile: () => new UserProfileRepository().getMe(),
  loadAsks: (userId) => loadBusinessAsks(userId),
};

/**
 * Shared by the whole module, so a replacement affects each dashboard that reads it afterwards,
 * until it is restored.
 */
let sources: DashboardSources = appSources;

/** Replaces where the home tab reads the profile and the asks (tests); `undefined` restores. */
export function installDashboardSources(next: DashboardSources | undefined): void {
  sources = next ?? appSources;
}

export interface DashboardViewProps {
  walletRepository: WalletRepository;
  /** Switches the shell to its activity tab. */
  onSeeAll: () => void;
  /** The inbox the bell counts; the app's one unless given (tests). */
  inbox?: NotificationStore;
}

/**
 * Chooses between three states: a spinner while loading, the error with "Retry" when there is no
 * wallet, and the content otherwise. `error` is read only when the wallet is null, so a failed
 * reload leaves a wallet already on screen undisturbed. The error sits inside the scroll view as
 * well, so pulling down works there too.
 */
export function DashboardView({ walletRepository, onSeeAll, inbox }: DashboardViewProps) {
  const insets = useSafeAreaInsets();
  // `useDashboard` gets a function that builds the dependencies rather than the dependencies
  // themselves, so the repository is created when the hook asks for it.
  const { controller, state } = useDashboard(() => ({
    wallets: walletRepository,
    transactions: sources.transactions ?? new TransactionRepository(),
    cachedProfile: () => UserProfileRepository.cached(),
    // Wrapped in a function so that `sources` is looked up at each call and a later
    // `installDashboardSources` takes effect. `transactions` above is instead fixed at the moment
    // the dependencies are built.
    fetchProfile: () => sources.fetchProfile(),
    currentProfile: UserProfileRepository.current,
    loadAsks: (userId) => sources.loadAsks(userId),
  }));
  const unread = useUnreadNotificationCount(inbox ?? NotificationStore.instance);
  // Lives only as long as the screen: the balance starts shown whenever the tab is built anew.
  const [balanceHidden, setBalanceHidden] = useState(false);
  const { wallet, loading, error } = state;

  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="screen-DashboardView">
      {loading ? (
        <View style={styles.centred} testID="dashboard-loading">
          <ActivityIndicator color={palette.accent} size="large" />
        </View>
      ) : (
        <ScrollView
          contentContainerStyle={wallet === null ? styles.fill : styles.content}
          refreshControl={
            <RefreshControl
              colors={[palette.accent]}
              onRefresh={() => void controller.refresh()}
              refreshing={state.refreshing}
              tintColor={palette.accent}
            />
          }
        >
          {wallet === null ? (
            <DashboardError
              message={error ?? GENERIC_FAILURE_MESSAGE}
              onRetry={() => void controller.load()}
            />
          ) : (
            <Content
              balanceHidden={balanceHidden}
              controller={controller}
              onSeeAll={onSeeAll}
              onToggleBalance={() => setBalanceHidden((hidden) => !hidden)}
              state={state}
              unread={unread}
              wallet={wallet}
              walletRepository={walletRepository}
            />
          )}
        </ScrollView>
      )}
    </View>
  );
}

/**
 * The wallet is passed beside `state` because the caller has already ruled out null, which spares
 * Content from checking again. The hidden flag belongs to DashboardView, so it survives when
 * Content is replaced by the spinner or the error and mounted again.
 */
interface ContentProps {
  wallet: Wallet;
  state: DashboardState;
  controller: DashboardController;
  walletRepository: WalletRepository;
  unread: number;
  balanceHidden: boolean;
  onToggleBalance: () => void;
  onSeeAll: () => void;
}

/** Opens a page; once it closes, whatever it closed with, runs `reload` (when given). */
function openThen(open: () => Promise<unknown>, reload?: () => Promise<unknown>): void {
  // The catch stands before the `then` on purpose: a page that fails to open shows a toast, the
  // chain recovers, and the reload still runs. In the opposite order a failure would skip the
  // reload.
  void open()
    .catch(() => toast(GENERIC_FAILURE_MESSAGE, { error: true }))
    .then(() => reload?.());
}

/**
 * The confirmation appears only after the copy has succeeded. A failure is turned into a toast
 * here, so the caller can ignore the returned promise.
 */
async function copyAccountNumber(number: string): Promise<void> {
  try {
    await copyText(number);
    showSnackBar(COPIED_MESSAGE);
  } catch {
    toast(GENERIC_FAILURE_MESSAGE, { error: true });
  }
}

/**
 * Builds the openers and actions anew on each render, so their closures hold the wallet currently
 * shown. After a reload, a press passes the fresh wallet on to the next page rather than the one
 * from the first load.
 */
function Content(props: ContentProps) {
  const { wallet, state, controller, walletRepository, unread, onSeeAll } = props;
  // Three reloads of different reach. An opener picks the one matching what its page can change,
  // and each is wrapped so that it is called as a method of the controller.
  const load = () => controller.load();
  const loadAsks = () => controller.loadAsks();
  const loadProfile = () => controller.loadProfile();

  // A payroll run or an invite affects only the business asks, and confirming the account only the
  // profile. Setting a PIN or passing KYC changes the wallet itself, so those two run the full
  // load.
  const openers: NeedsYouOpeners = {
    run: (ask) => openThen(() => openPayrollRunPage(ask.company, ask.run.id), loadAsks),
    invite: (invite) => openThen(() => openJoinInvitePage(invite), loadAsks),
    setPin: () => openThen(() => openSetPinPage(walletRepository, wallet.id), load),
    confirmAccount: () => openThen(openConfirmAccountPage, loadProfile),
    kyc: (opening) => openThen(() => openKycPage(walletRepository, wallet.id, opening), load),
  };
  // Derived from state and never stored, so an item leaves the card as soon as a reload brings
  // data that no longer calls for it.
  const items = needsYouItems(
    { wallet, profile: state.profile, runs: state.runs, invites: state.invites },
    openers,
  );
  // All three run the full load on closing, even if the user backed out, because the page's result
  // is not examined.
  const actions: QuickAction[] = [
    {
      label: 'Send',
      icon: 'arrowUpRight',
      testID: 'quick-action-send',
      // Takes the wallet along, as do "Scan or Tap" and "Add money"; "Receive" opens without
      // parameters.
      onPress: () => openThen(() => pushScreen('TransferView', { wallet }), load),
    },
    {
      label: 'Scan or Tap',
      icon: 'qrScanner',
      testID: 'quick-action-scan',
      onPress: () => openThen(() => pushScreen('PayRequestView', { wallet }), load),
    },
    {
      label: 'Receive',
      icon: 'qrCode',
      testID: 'quick-action-receive',
      onPress: () => openThen(() => pushScreen('MerchantReceiveView', {}), load),
    },
  ];

  // The bell and the transaction tiles call `openThen` without a reload, since viewing
  // notifications or a receipt leaves the balance as it was. The bell's count needs none either:
  // it follows the inbox through its own hook. Tiles are keyed by transaction id, so ids must be
  // unique within the recent list.
  return (
    <View testID="dashboard-content">
      <Header
        onBell={() => openThen(() => pushScreen('NotificationsView', {}))}
        profile={state.profile}
        unread={unread}
      />
      <View style={styles.gap16} />
      <NeedsYouCard items={items} />
      <BalanceCard
        hidden={props.balanceHidden}
        onAddMoney={() => openThen(() => pushScreen('FundWalletView', { wallet }), load)}
        onCopyAccountNumber={(number) => void copyAccountNumber(number)}
        onToggleHidden={props.onToggleBalance}
        wallet={wallet}
      />
      <View style={styles.gap16} />
      <QuickActions actions={actions} />
      <View style={styles.recentHead}>
        <Text style={styles.recentTitle}>Recent</Text>
        <AppTextButton label="See all" onPress={onSeeAll} testID="dashboard-see-all" />
      </View>
      {state.recent.length === 0 ? (
        <Text style={styles.empty} testID="dashboard-no-transactions">
          {NO_TRANSACTIONS}
        </Text>
      ) : (
        state.recent.map((transaction) => (
          <RecentTransactionTile
            key={transaction.id}
            onPress={() => openThen(() => pushScreen('TransactionReceiptView', { transaction }))}
            transaction={transaction}
          />
        ))
      )}
    </View>
  );
}

/**
 * `fill` and `content` are alternatives for the scroll container: `fill` lets the error grow to
 * the full height of the screen, while `content` adds the padding the loaded dashboard needs.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  fill: { flexGrow: 1 },
  content: { paddingHorizontal: 20, paddingTop: 12, paddingBottom: 32 },
  gap16: { height: 16 },
  recentHead: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 20,
    marginBottom: 4,
  },
  recentTitle: { ...textStyles.titleMedium },
  empty: { ...textStyles.bodyMedium, color: palette.grey, paddingVertical: 16 },
});
