// "Wallet details": the default wallet's account number to copy or share, its tier and limits
// with what was sent today, and the state of the e-mail, BVN and wallet PIN.
import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { copyText } from '../../../platform/clipboard';
import { shareText } from '../../../platform/share_sheet';
import type { Wallet } from '../../models/wallet_model';
import { formatNaira } from '../../utils/format_naira';
import { inter, palette } from '../../utils/theme';
import {
  FactRow,
  LoadError,
  Loading,
  Panel,
  Pill,
  SecondaryButton,
  toast,
} from '../business/business_kit';
import { useWalletDetails, type WalletDetailsRepositories } from './use_wallet_details';
import {
  accountBankLine,
  accountShareText,
  hasAccountNumber,
  isBvnVerified,
  sentToday,
  spacedAccountNumber,
  statusRows,
  tierPill,
} from './wallet_details_rules';
import { PageTop } from './page_top';

/**
 * The props are the hook's own options, so a test can hand in repositories and a clock through the
 * view.
 */
export type WalletDetailsViewProps = WalletDetailsRepositories;

/**
 * Draws one of three bodies under a fixed title, chosen from the hook's state. The hook keeps the
 * options of the first render in a ref, so repositories passed in a later render are not picked
 * up.
 */
export function WalletDetailsView(props: WalletDetailsViewProps) {
  const details = useWalletDetails(props);
  // One control serves both the error body and the details. `refreshing` stays false: a reload
  // shows no lasting spinner, and the content changes in place when the answers arrive.
  const refresh = (
    <RefreshControl
      refreshing={false}
      onRefresh={() => void details.load()}
      tintColor={palette.accent}
      colors={[palette.accent]}
    />
  );
  let body;
  // The error has to be tested before the missing wallet: after a failed first load both hold, and
  // the other order would show the loading sign with no way to retry. A failed refresh does not
  // come this way, since the hook sets no failure message while a wallet is held.
  if (details.error !== null) {
    body = (
      <LoadError
        message={details.error}
        onRetry={() => void details.load()}
        refreshControl={refresh}
      />
    );
  } else if (details.wallet === null) {
    // Neither an error nor a wallet means that the first load is still waiting for the list of
    // wallets.
    body = <Loading />;
  } else {
    // The wallet is drawn before the rest is known: `sentTodayKobo` and `emailVerified` can still
    // be null here, and the panels fill in when they arrive.
    const { wallet } = details;
    body = (
      <ScrollView
        contentContainerStyle={styles.content}
        refreshControl={refresh}
        alwaysBounceVertical
        testID="wallet-details"
      >
        <AccountPanel wallet={wallet} />
        <LimitsPanel wallet={wallet} sentTodayKobo={details.sentTodayKobo} />
        <Panel>
          {statusRows(wallet, details.emailVerified).map((row) => (
            <FactRow key={row.label} label={row.label} value={row.value} valueColor={row.color} />
          ))}
        </Panel>
      </ScrollView>
    );
  }
  return (
    <View style={styles.page} testID="screen-WalletDetailsView">
      <PageTop title="Wallet details" />
      {body}
    </View>
  );
}

/**
 * Shows the account number with its bank line, and offers the explanation and the two buttons only
 * once there is a number. The grouped form is for reading; copying and sharing use the number as
 * stored.
 */
function AccountPanel({ wallet }: { wallet: Wallet }) {
  const number = wallet.virtualAccountNumber;
  // `hasAccountNumber` already rules out null, but it returns a plain boolean that tells the
  // compiler nothing; the second check narrows `number` to a string for the grouping below.
  const ready = hasAccountNumber(wallet) && number !== null;
  // The toast comes after the await, so it appears only when the copy succeeded. The fallback for
  // a null number is there for the type, as the button is drawn only when a number is ready.
  const copy = async () => {
    try {
      await copyText(number ?? '');
      toast('Account number copied');
    } catch {
      // Nothing was copied; there is nothing to tell.
    }
  };
  const share = () => {
    // The promise is not awaited, so its rejection is caught here; otherwise a failed share would
    // end as an unhandled rejection.
    shareText(accountShareText(number ?? '', wallet.virtualAccountBank)).catch(() => undefined);
  };
  return (
    <Panel highlight>
      <Text style={styles.grey}>Your account number</Text>
      {ready ? (
        <Text style={styles.number} testID="account-number">
          {spacedAccountNumber(number)}
        </Text>
      ) : (
        <Text style={styles.notReady}>Not ready yet</Text>
      )}
      <Text style={styles.grey}>{accountBankLine(wallet)}</Text>
      {ready && (
        <>
          <Text style={styles.explain}>
            Anyone can send money to this number from any bank app.
          </Text>
          <View style={styles.buttons}>
            <View style={styles.button}>
              <SecondaryButton label="Copy" onPress={() => void copy()} testID="account-copy" />
            </View>
            <View style={styles.button}>
              <SecondaryButton label="Share" onPress={share} testID="account-share" />
            </View>
          </View>
        </>
      )}
    </Panel>
  );
}

/**
 * Shows the tier pill, today's sending against the daily limit, and the largest single payment.
 * Each limit is left out on its own when the wallet has none, and the advice to verify stays until
 * the BVN is verified.
 */
function LimitsPanel({ wallet, sentTodayKobo }: { wallet: Wallet; sentTodayKobo: number | null }) {
  const pill = tierPill(wallet);
  // A null limit drops the whole "Sent today" block, while a limit of 0 keeps it. With a limit but
  // no sum yet, `sentToday` gives the limit alone as the figure, an empty bar and no line below
  // it.
  const today = wallet.dailyLimit === null ? null : sentToday(wallet.dailyLimit, sentTodayKobo);
  // The bar's width is the ratio as a percentage, so 0.03 fills 3% of the track. `sentToday` keeps
  // the ratio between 0 and 1, so the fill cannot outgrow the track even when more than the limit
  // was sent.
  return (
    <Panel>
      <View style={styles.headingRow}>
        <Text style={styles.heading}>Your limits</Text>
        <Pill text={pill.text} color={pill.color} testID="tier-pill" />
      </View>
      {today !== null && (
        <View testID="sent-today">
          <View style={styles.headingRow}>
            <Text style={styles.grey}>Sent today</Text>
            <Text style={styles.figure} testID="sent-today-figure">
              {today.figure}
            </Text>
          </View>
          <View style={styles.track}>
            <View
              style={[styles.fill, { width: `${today.ratio * 100}%` }]}
              testID="sent-today-bar"
            />
          </View>
          {today.leftLine !== null && (
            <Text style={styles.left} testID="sent-today-left">
              {today.leftLine}
            </Text>
          )}
        </View>
      )}
      {wallet.singleTxLimit !== null && (
        <>
          <View style={styles.divider} />
          <FactRow label="Most in one payment" value={formatNaira(wallet.singleTxLimit)} />
        </>
      )}
      {!isBvnVerified(wallet) && (
        <Text style={styles.explain}>Verify your BVN from Home to raise these limits.</Text>
      )}
    </Panel>
  );
}

/**
 * `fill` repeats the height and radius of `track`, so keep the two in step; the track also clips
 * what is inside it, which keeps a very short fill within the rounded ends. Each `button` takes an
 * equal share of its row through `flex: 1`.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  content: { padding: 16, gap: 12 },
  grey: { ...inter('regular'), fontSize: 13, color: palette.grey },
  number: { ...inter('bold'), fontSize: 28, color: palette.white, marginVertical: 6 },
  notReady: { ...inter('semiBold'), fontSize: 18, color: palette.grey, marginVertical: 6 },
  explain: { ...inter('regular'), fontSize: 12.5, color: palette.grey, marginTop: 10 },
  buttons: { flexDirection: 'row', gap: 10, marginTop: 12 },
  button: { flex: 1 },
  headingRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 10,
  },
  heading: { ...inter('bold'), fontSize: 15, color: palette.white },
  figure: { ...inter('semiBold'), fontSize: 13, color: palette.white },
  track: {
    height: 10,
    borderRadius: 5,
    backgroundColor: 'rgba(255, 255, 255, 0.08)',
    overflow: 'hidden',
  },
  fill: { height: 10, borderRadius: 5, backgroundColor: palette.accent },
  left: { ...inter('medium'), fontSize: 12.5, color: palette.accent, marginTop: 8 },
  divider: { height: 1, backgroundColor: palette.hairline, marginVertical: 12 },
});
