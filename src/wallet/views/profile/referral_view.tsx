// "Refer and earn": the user's sign-up link to share or copy, how many friends joined, and the
// earnings, with moving the available earnings into the wallet.
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { copyText } from '../../../platform/clipboard';
import { shareText } from '../../../platform/share_sheet';
import type { ReferralRepository, ReferralSummary } from '../../apis/referral_api';
import { formatNaira } from '../../utils/format_naira';
import { inter, palette } from '../../utils/theme';
import { FilledButton } from '../../widgets/buttons';
import { LoadError, Loading, Panel, SecondaryButton, toast } from '../business/business_kit';
import { useReferral } from './use_referral';
import { amber } from './wallet_details_rules';
import { PageTop } from './page_top';

export interface ReferralViewProps {
  /**
   * When left out, useReferral creates a repository of its own.
   */
  referralRepository?: ReferralRepository;
}

/** The link as shown: without its leading "https://". */
function shownLink(link: string): string {
  // Slicing drops the first 8 characters, and a link with another scheme is shown whole. This is
  // for display; copying and sharing use the unshortened link.
  return link.startsWith('https://') ? link.slice('https://'.length) : link;
}

/**
 * Draws one of three bodies from the hook's state: the error, the loading mark or the summary. The
 * hook starts the first load itself, so the view calls load just for a pull or a retry.
 */
export function ReferralView({ referralRepository }: ReferralViewProps) {
  const referral = useReferral(referralRepository);
  // One control serves both the error body and the summary body, so either can be pulled to
  // reload. Because refreshing stays false, the pull indicator is not tied to the request; the
  // current body remains until the load settles.
  const refresh = (
    <RefreshControl
      refreshing={false}
      onRefresh={() => void referral.load()}
      tintColor={palette.accent}
      colors={[palette.accent]}
    />
  );
  let body;
  // The error is tested before the summary because the hook keeps the old summary when a reload
  // fails. A failed reload therefore replaces the figures with the error, and the next successful
  // load brings them back. During a retry the error stays up, since load clears it only on
  // success.
  if (referral.error !== null) {
    body = (
      <LoadError
        message={referral.error}
        onRetry={() => void referral.load()}
        refreshControl={refresh}
      />
    );
  } else if (referral.summary === null) {
    // No error and no summary means that the first load has not settled yet.
    body = <Loading />;
  } else {
    const { summary } = referral;
    // With 1500 available and nothing running this is true; with 0 available, or while a cash-out
    // runs, it is false. The button then loses its handler as well as being disabled, so a press
    // cannot start a second cash-out.
    const canCashOut = summary.available > 0 && !referral.cashingOut;
    body = (
      <ScrollView
        contentContainerStyle={styles.content}
        refreshControl={refresh}
        alwaysBounceVertical
      >
        <InvitePanel summary={summary} />
        <View style={styles.steps}>
          <Step number={1} word="You share" />
          <Step number={2} word="They sign up" />
          <Step number={3} word="You earn" />
        </View>
        <Panel>
          <Text style={styles.grey}>Ready to cash out</Text>
          <Text style={styles.available} testID="referral-available">
            {formatNaira(summary.available)}
          </Text>
          <FilledButton
            label="Move to my wallet"
            onPress={canCashOut ? () => void referral.cashOut() : undefined}
            disabled={!canCashOut}
            busy={referral.cashingOut}
            testID="referral-cash-out"
          />
          <View style={styles.divider} />
          <View style={styles.figures}>
            <Figure value={String(summary.referralCount)} caption="Friends joined" />
            <Figure value={formatNaira(summary.pending)} caption="Pending" color={amber} />
            <Figure value={formatNaira(summary.cashedOut)} caption="Cashed out" />
          </View>
        </Panel>
      </ScrollView>
    );
  }
  // The title sits outside the body, so it stays in place while loading and after an error.
  return (
    <View style={styles.page} testID="screen-ReferralView">
      <PageTop title="Refer and earn" />
      {body}
    </View>
  );
}

/**
 * Everything here follows from summary.link. Null means that there is nothing to share yet, so the
 * hint stands where the two buttons would be, and neither handler can ever run without a link.
 */
function InvitePanel({ summary }: { summary: ReferralSummary }) {
  const link = summary.link;
  // The toast comes after the awaited copy, so "Link copied" appears only when copyText has
  // succeeded. Since the rejection is caught here, the caller can drop the promise with void.
  const copy = async (whole: string) => {
    try {
      await copyText(whole);
      toast('Link copied');
    } catch {
      // Nothing was copied; there is nothing to tell.
    }
  };
  return (
    <Panel highlight style={styles.centred}>
      <View style={styles.gift}>
        <Text style={styles.giftMark}>🎁</Text>
      </View>
      <Text style={styles.invite}>{'Invite a friend.\nEarn when they join.'}</Text>
      {link === null ? (
        <Text style={styles.hint}>Choose an Zorv Tag in your profile to get your link.</Text>
      ) : (
        <>
          <SecondaryButton
            label="Share my link"
            onPress={() => {
              // The catch keeps a rejected share from becoming an unhandled promise rejection; the
              // user sees no message for it. The text holds the full link with its scheme, as the
              // receiver needs it to open the page.
              shareText(`Join me on Lomari, the easy way to pay and get paid: ${link}`).catch(
                () => undefined,
              );
            }}
            testID="referral-share"
          />
          <Pressable
            onPress={() => void copy(link)}
            accessibilityRole="button"
            style={styles.linkButton}
            testID="referral-copy"
          >
            <Text style={styles.link} numberOfLines={1} ellipsizeMode="tail">
              {shownLink(link)}
            </Text>
            <Text style={styles.copyMark}>⧉</Text>
          </Pressable>
        </>
      )}
    </Panel>
  );
}

/**
 * The number is rendered as bare text, so a lookup of "3" on the screen finds the third step as
 * well as a referral count of 3.
 */
function Step({ number, word }: { number: number; word: string }) {
  return (
    <View style={styles.step}>
      <View style={styles.stepCircle}>
        <Text style={styles.stepNumber}>{number}</Text>
      </View>
      <Text style={styles.stepWord}>{word}</Text>
    </View>
  );
}

/**
 * Three of these share one row in equal widths. A long amount shrinks to fit on its single line
 * instead of wrapping and pushing the captions out of step.
 */
function Figure({
  value,
  caption,
  color = palette.white,
}: {
  /**
   * Already formatted by the caller: a plain count such as "3" or an amount from formatNaira.
   */
  value: string;
  caption: string;
  /**
   * Colours the value alone; the caption stays grey.
   */
  color?: string;
}) {
  return (
    <View style={styles.figure}>
      <Text style={[styles.figureValue, { color }]} numberOfLines={1} adjustsFontSizeToFit>
        {value}
      </Text>
      <Text style={styles.grey}>{caption}</Text>
    </View>
  );
}

/**
 * Some values depend on each other. The link may shrink inside a button capped at the full width,
 * so a long link is cut with an ellipsis while the copy mark stays visible. The step circle is
 * round because its radius of 14 is half of its 28 side.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  content: { padding: 16, gap: 14 },
  centred: { alignItems: 'center' },
  grey: { ...inter('regular'), fontSize: 12.5, color: palette.grey },
  gift: {
    width: 48,
    height: 48,
    borderRadius: 14,
    backgroundColor: palette.accent,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 12,
    alignSelf: 'center',
  },
  giftMark: { fontSize: 24 },
  invite: {
    ...inter('bold'),
    fontSize: 18,
    color: palette.white,
    textAlign: 'center',
    marginBottom: 12,
  },
  hint: { ...inter('regular'), fontSize: 13, color: palette.grey, textAlign: 'center' },
  linkButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    marginTop: 10,
    maxWidth: '100%',
  },
  link: { ...inter('medium'), fontSize: 13, color: palette.accent, flexShrink: 1 },
  copyMark: { fontSize: 14, color: palette.accent },
  steps: { flexDirection: 'row', justifyContent: 'space-around' },
  step: { alignItems: 'center', gap: 6 },
  stepCircle: {
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: palette.raised,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stepNumber: { ...inter('bold'), fontSize: 13, color: palette.white },
  stepWord: { ...inter('regular'), fontSize: 12, color: palette.grey },
  available: { ...inter('extraBold'), fontSize: 30, color: palette.white, marginVertical: 10 },
  divider: { height: 1, backgroundColor: palette.hairline, marginVertical: 14 },
  figures: { flexDirection: 'row', gap: 8 },
  figure: { flex: 1, alignItems: 'center', gap: 4 },
  figureValue: { ...inter('bold'), fontSize: 16 },
});
