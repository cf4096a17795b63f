// One dispute: its topic and status, the disputed amount, the conversation with support, a reply
// box and a way to withdraw it; for a payment the user says they did not make, freezing and
// unfreezing the user's default wallet. The title bar follows the dispute's number.
import { useNavigation } from '@react-navigation/native';
import { useLayoutEffect, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { DisputeDetail, DisputeMessage } from '../../apis/dispute_api';
import { WalletRepository } from '../../apis/wallet_api';
import { formatNaira } from '../../utils/format_naira';
import { inter, palette } from '../../utils/theme';
import { showDialog } from '../app/dialogs';
import { disputeRepo, StatusChip, when } from './dispute_kit';
import { Banner, MessageBubble, ReplyRow, type BannerProps } from './dispute_parts';
import {
  CLOSED_LINE,
  DISPUTE_AMBER,
  disputeBanners,
  type DisputeBanner,
  FREEZE_OFFER_TEXT,
  FROZEN_TEXT,
  RAISED_TEXT,
  replyHint,
} from './dispute_rules';
import { useDispute, type DisputeCalls, type DisputeScreen } from './use_dispute';

/**
 * The view needs only the id and the flag. The two optional repositories are read once, on the
 * first render, so passing others to a mounted view changes nothing.
 */
export interface DisputeViewProps {
  disputeId: string;
  /** The dispute was raised just now (false when opened from a link). */
  justRaised: boolean;
  /** The dispute calls; the dispute screens' shared repository unless given. */
  disputes?: DisputeCalls;
  /** Where the default wallet is looked up; over the wallet client unless given. */
  wallets?: Pick<WalletRepository, 'listWallets'>;
}

/**
 * Resolves to true only when Withdraw is pressed. The strict comparison turns every other answer
 * into false, so anything short of a clear yes leaves the dispute as it is.
 */
function askToWithdraw(): Promise<boolean> {
  return showDialog<boolean>({
    title: 'Withdraw this dispute?',
    message: 'We will stop looking into it. You can open a new one from the receipt later.',
    actions: [
      { label: 'Keep it', value: false, color: palette.grey, testID: 'withdraw-keep' },
      { label: 'Withdraw', value: true, color: palette.error, testID: 'withdraw-confirm' },
    ],
  }).then((answer) => answer === true);
}

/**
 * All state lives in useDispute, and this component with its parts only reads it and calls back
 * into it. Until the detail is there a centred page stands in. After that the summary is the
 * list's header, the messages are its rows and the withdraw button is its footer, so they scroll
 * as one, while the action error and the reply row stay fixed below.
 */
export function DisputeView({ disputeId, justRaised, disputes, wallets }: DisputeViewProps) {
  // The initialiser form of useState builds the repository once and keeps the same object for the
  // life of the view. Calling disputeRepo() in the body would run it on every render and could
  // hand useDispute a different object each time.
  const [calls] = useState(() => disputes ?? disputeRepo());
  const [walletList] = useState(() => wallets ?? new WalletRepository());
  // The question is passed in as a callback, which keeps the dialog out of the hook.
  const screen = useDispute({
    disputeId,
    disputes: calls,
    wallets: walletList,
    confirmWithdraw: askToWithdraw,
  });
  const { detail } = screen;
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();

  // The number is known only after loading, so the bar reads "Dispute" at first and then, for a
  // dispute numbered DSP-100231, "Dispute DSP-100231".
  const title = detail === null ? 'Dispute' : `Dispute ${detail.number}`;
  // A layout effect sets the title before the frame is painted. It has to stay above the early
  // return below, because hooks must run in the same order on every render.
  useLayoutEffect(() => {
    navigation.setOptions({ headerShown: true, title });
  }, [navigation, title]);

  // A null detail means either still loading or failed to load, and loadError tells the two apart.
  // The load error is drawn only here, so one that appears while a detail is on show is not
  // displayed by this view.
  if (detail === null) {
    return (
      <View style={[styles.page, styles.centred]} testID="screen-DisputeView">
        {screen.loadError === null ? (
          <ActivityIndicator accessibilityLabel="Loading" color={palette.accent} />
        ) : (
          <Text style={styles.loadError}>{screen.loadError}</Text>
        )}
      </View>
    );
  }

  // A null hint doubles as the sign that no reply can be written: the foot then shows the closing
  // line instead of the reply row.
  const hint = replyHint(detail);
  // Rows are keyed by position, which fits a conversation that grows at its end; a message put in
  // earlier would shift the key of each row after it. Taps are marked as handled by the list's
  // children, so a button works on the first tap while the keyboard is open.
  return (
    <View style={[styles.page, { paddingBottom: insets.bottom }]} testID="screen-DisputeView">
      <FlatList<DisputeMessage>
        contentContainerStyle={styles.list}
        data={detail.messages}
        keyExtractor={(_message, index) => String(index)}
        keyboardShouldPersistTaps="handled"
        ListFooterComponent={<WithdrawButton detail={detail} screen={screen} />}
        ListHeaderComponent={<Summary detail={detail} justRaised={justRaised} screen={screen} />}
        refreshControl={
          <RefreshControl
            colors={[palette.accent]}
            onRefresh={() => void screen.refresh()}
            refreshing={screen.refreshing}
            tintColor={palette.accent}
          />
        }
        renderItem={({ item }) => <MessageBubble message={item} />}
        testID="dispute-thread"
      />
      <View style={styles.foot}>
        {screen.actionError !== null && (
          <Text style={styles.actionError} testID="dispute-action-error">
            {screen.actionError}
          </Text>
        )}
        {hint === null ? (
          <Text style={styles.closed}>{CLOSED_LINE}</Text>
        ) : (
          <ReplyRow
            busy={screen.busy}
            canSend={screen.canSend}
            hint={hint}
            onChange={screen.setReply}
            onSend={() => void screen.send()}
            value={screen.reply}
          />
        )}
      </View>
    </View>
  );
}

/**
 * Both parts are rendered only after the null check in DisputeView, so they can rely on a loaded
 * detail.
 */
interface PartProps {
  detail: DisputeDetail;
  screen: DisputeScreen;
}

/** What each banner shows, and the freeze or unfreeze it offers. */
function bannerLook(
  banner: DisputeBanner,
  detail: DisputeDetail,
  screen: DisputeScreen,
): BannerProps {
  // The frozen argument is the state to move to, not the current one: the offer passes true and
  // the frozen banner passes false. The button is disabled while any action on the screen is
  // running, so a freeze cannot be started from here on top of a send or a withdrawal.
  const freezing = (frozen: boolean, label: string, testID: string) => ({
    label,
    onPress: () => void screen.setFrozen(frozen),
    disabled: screen.busy,
    testID,
  });
  // There is no default case, so under strict type checks a new banner kind without its own case
  // fails to compile rather than returning undefined.
  switch (banner) {
    case 'raised':
      return {
        color: palette.accent,
        icon: 'tick',
        text: RAISED_TEXT(detail.number),
        testID: 'dispute-raised',
      };
    case 'freezeOffer':
      return {
        color: DISPUTE_AMBER,
        icon: 'lockOpen',
        text: FREEZE_OFFER_TEXT,
        button: freezing(true, 'Freeze my wallet', 'dispute-freeze'),
        testID: 'dispute-freeze-offer',
      };
    case 'frozen':
      return {
        color: DISPUTE_AMBER,
        icon: 'lock',
        text: FROZEN_TEXT,
        button: freezing(false, 'Unfreeze my wallet', 'dispute-unfreeze'),
        testID: 'dispute-frozen',
      };
  }
}

function Summary({ detail, justRaised, screen }: PartProps & { justRaised: boolean }) {
  // Amount and date can each be null. Without an amount the whole line is left out, even if a date
  // is known; with an amount but no date, the amount stands alone without the dot.
  const amount = detail.transactionAmount;
  const date = detail.transactionDate;
  // disputeBanners chooses which banners show and in what order. The frozen flag comes from the
  // screen state rather than the detail, so the banner can change without the dispute being loaded
  // again. Each banner's name is its React key, so a name must not appear twice.
  const banners = disputeBanners(detail, { justRaised, frozen: screen.frozen });
  return (
    <View style={styles.summary}>
      <View style={styles.topicRow}>
        <Text style={styles.topic}>{detail.topic}</Text>
        <StatusChip label={detail.statusLabel} status={detail.status} />
      </View>
      {amount !== null && (
        <Text style={styles.amount}>
          {date === null ? formatNaira(amount) : `${formatNaira(amount)} · ${when(date)}`}
        </Text>
      )}
      {banners.map((banner) => (
        <Banner key={banner} {...bannerLook(banner, detail, screen)} />
      ))}
    </View>
  );
}

/**
 * The detail decides whether withdrawing is offered, and returning null leaves the list without a
 * visible footer. No question is asked here: askToWithdraw was handed to useDispute above.
 */
function WithdrawButton({ detail, screen }: PartProps) {
  if (!detail.canWithdraw) return null;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled: screen.busy }}
      disabled={screen.busy}
      onPress={() => void screen.withdraw()}
      style={({ pressed }) => [
        styles.withdraw,
        screen.busy && styles.disabled,
        pressed && styles.pressed,
      ]}
      testID="dispute-withdraw"
    >
      <Text style={styles.withdrawText}>Withdraw my dispute</Text>
    </Pressable>
  );
}

/**
 * The topic takes the free width of its row, which keeps the status chip at the right edge and
 * lets a long topic wrap. The list's gap also separates the header and the footer from the
 * messages.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  centred: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  loadError: {
    ...inter('regular'),
    fontSize: 14,
    lineHeight: 20,
    color: palette.grey,
    textAlign: 'center',
  },
  list: { padding: 16, gap: 4 },
  summary: { gap: 8, marginBottom: 8 },
  topicRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  topic: { ...inter('bold'), flex: 1, fontSize: 17, color: palette.white },
  amount: { ...inter('regular'), fontSize: 13, color: palette.grey },
  withdraw: { alignSelf: 'center', marginTop: 16, paddingHorizontal: 12, paddingVertical: 10 },
  withdrawText: { ...inter('semiBold'), fontSize: 13.5, color: palette.grey },
  foot: {
    gap: 8,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: palette.hairline,
  },
  actionError: { ...inter('regular'), fontSize: 13, color: palette.error },
  closed: { ...inter('regular'), fontSize: 13, color: palette.grey, textAlign: 'center' },
  disabled: { opacity: 0.38 },
  pressed: { opacity: 0.85 },
});
