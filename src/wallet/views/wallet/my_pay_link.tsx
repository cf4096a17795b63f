// The user's personal pay link (the wallet web origin + "/pay/@" + the user name): a card that
// shows it with "Copy link" and "Share", for the receive screen and the payment requests list,
// and the settings tile with its two switches. Each loads the link itself, once per showing;
// they keep their own copies, so a change in the tile shows on a card opened afterwards.
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, Switch, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { MyPayLink, PayLinkRepository } from '../../apis/pay_link_api';
import { failureMessage, GENERIC_FAILURE_MESSAGE } from '../../apis/wallet_api_exception';
import { copyText } from '../../../platform/clipboard';
import { shareText } from '../../../platform/share_sheet';
import { LatestRequest } from '../../utils/latest_request';
import { inter, palette, withOpacity } from '../../utils/theme';
import { useMounted } from '../../utils/use_mounted';
import { showSnackBar } from '../app/messages';
import { SecondaryButton } from '../business/business_kit';
import { BankIcon } from './bank_icons';

/** The calls the card and the tile make. */
export type PayLinkCalls = Pick<PayLinkRepository, 'load' | 'setEnabled' | 'setShowAccountNumber'>;

let installed: PayLinkCalls | null = null;

/** The app's one pay link repository, unless a test installed another. */
function payLinkRepo(): PayLinkCalls {
  return installed ?? PayLinkRepository.shared;
}

/** Puts other pay link calls in place of the app's (tests); `undefined` puts the app's back. */
export function installPayLinkRepository(calls: PayLinkCalls | undefined): void {
  installed = calls ?? null;
}

export const PAY_LINK_COPIED = 'Pay link copied';

/** What "Share" hands the share sheet for the link `url`. */
export function payLinkShareText(url: string): string {
  return `Pay me on Lomari: ${url}`;
}

export function LinkIcon({ size, color }: { size: number; color: string }) {
  return (
    <Svg accessible={false} height={size} viewBox="0 0 24 24" width={size}>
      <Path
        d="M3.9 12c0-1.71 1.39-3.1 3.1-3.1h4V7H7c-2.76 0-5 2.24-5 5s2.24 5 5 5h4v-1.9H7c-1.71 0-3.1-1.39-3.1-3.1zM8 13h8v-2H8v2zm9-6h-4v1.9h4c1.71 0 3.1 1.39 3.1 3.1s-1.39 3.1-3.1 3.1h-4V17h4c2.76 0 5-2.24 5-5s-2.24-5-5-5z"
        fill={color}
      />
    </Svg>
  );
}

/** Loads the link once when first shown; `failed` once the load has failed. */
function useLoadedLink(): {
  link: MyPayLink | null;
  failed: boolean;
  setLink: (update: (link: MyPayLink | null) => MyPayLink | null) => void;
  isShown: () => boolean;
} {
  const isShown = useMounted();
  const [link, setLink] = useState<MyPayLink | null>(null);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    let shown = true;
    payLinkRepo()
      .load()
      .then(
        (loaded) => {
          if (shown) setLink(loaded);
        },
        () => {
          if (shown) setFailed(true);
        },
      );
    return () => {
      shown = false;
    };
  }, []);
  return { link, failed, setLink, isShown };
}

/** The personal pay link with "Copy link" and "Share"; nothing at all when it cannot be loaded. */
export function MyPayLinkCard() {
  const { link, failed } = useLoadedLink();
  if (failed) return null;
  const url = link?.url ?? null;

  const copy = (text: string) => {
    copyText(text).then(
      () => showSnackBar(PAY_LINK_COPIED),
      () => showSnackBar(GENERIC_FAILURE_MESSAGE),
    );
  };
  const share = (text: string) => {
    // The share sheet answers the same whether the user shared or closed it.
    shareText(payLinkShareText(text)).catch(() => undefined);
  };

  let body;
  if (link === null) {
    body = (
      <ActivityIndicator
        accessibilityLabel="Loading"
        color={palette.accent}
        size="small"
        style={styles.spinner}
      />
    );
  } else if (url === null) {
    body = (
      <Text style={styles.note}>Choose an @tag in your profile to get your own pay link.</Text>
    );
  } else if (!link.enabled) {
    body = <Text style={styles.note}>Your pay link is off. Turn it on in Settings.</Text>;
  } else {
    body = (
      <>
        <Text selectable style={styles.url} testID="pay-link-url">
          {url}
        </Text>
        <View style={styles.actions}>
          <View style={styles.action}>
            <SecondaryButton label="Copy link" onPress={() => copy(url)} testID="pay-link-copy" />
          </View>
          <View style={styles.action}>
            <SecondaryButton label="Share" onPress={() => share(url)} testID="pay-link-share" />
          </View>
        </View>
      </>
    );
  }

  return (
    <View style={styles.card} testID="my-pay-link-card">
      <View style={styles.heading}>
        <LinkIcon color={palette.accent} size={20} />
        <Text style={styles.title}>Your pay link</Text>
      </View>
      <Text style={styles.lead}>Anyone can pay you any amount here, with or without Lomari.</Text>
      {body}
    </View>
  );
}

type SwitchKey = 'enabled' | 'showAccountNumber';

const SWITCH_MESSAGES: Record<SwitchKey, { on: string; off: string }> = {
  enabled: {
    on: 'Your pay link is on',
    off: 'Your pay link is off. No one can pay you through it.',
  },
  showAccountNumber: {
    on: 'Your pay link now shows your account number',
    off: 'Your pay link no longer shows your account number',
  },
};

/**
 * One switch of the tile: while its call runs it keeps the old value and cannot be used; then it
 * shows the service's answer (a reply of an older call never overwrites a newer one).
 */
function useSwitch(
  key: SwitchKey,
  setLink: (update: (link: MyPayLink | null) => MyPayLink | null) => void,
  isShown: () => boolean,
): { busy: boolean; toggle: (value: boolean) => Promise<void> } {
  const [busy, setBusy] = useState(false);
  const [latest] = useState(() => new LatestRequest());
  const toggle = useCallback(
    async (value: boolean) => {
      const ticket = latest.start();
      setBusy(true);
      try {
        const calls = payLinkRepo();
        const answer =
          key === 'enabled'
            ? await calls.setEnabled(value)
            : await calls.setShowAccountNumber(value);
        if (!isShown() || !latest.apply(ticket)) return;
        setLink((link) => link?.copyWith({ [key]: answer }) ?? null);
        showSnackBar(answer ? SWITCH_MESSAGES[key].on : SWITCH_MESSAGES[key].off);
      } catch (failure) {
        if (isShown()) showSnackBar(failureMessage(failure));
      } finally {
        if (isShown()) setBusy(false);
      }
    },
    [key, latest, setLink, isShown],
  );
  return { busy, toggle };
}

/** The settings tile with the link's switches; hidden until a link with a user name is loaded. */
export function PayLinkSwitchTile() {
  const { link, setLink, isShown } = useLoadedLink();
  const linkSwitch = useSwitch('enabled', setLink, isShown);
  const accountSwitch = useSwitch('showAccountNumber', setLink, isShown);
  if (link === null || link.username === null) return null;

  return (
    <View style={styles.tile} testID="pay-link-tile">
      <View style={styles.row}>
        <LinkIcon color={palette.white} size={22} />
        <View style={styles.rowTexts}>
          <Text style={styles.rowTitle}>Pay link</Text>
          <Text style={styles.rowHint}>Let anyone pay you at /pay/@{link.username}</Text>
        </View>
        <Switch
          accessibilityLabel="Pay link"
          disabled={linkSwitch.busy}
          onValueChange={(value) => void linkSwitch.toggle(value)}
          testID="pay-link-switch"
          thumbColor={palette.white}
          trackColor={{ false: withOpacity(palette.white, 0.2), true: palette.accent }}
          value={link.enabled}
        />
      </View>
      {link.enabled && link.accountNumberAvailable && (
        <View style={[styles.row, styles.secondRow]}>
          <BankIcon color={palette.white} size={22} />
          <View style={styles.rowTexts}>
            <Text style={styles.rowTitle}>Show my account number</Text>
            <Text style={styles.rowHint}>
              Lets people not on Lomari pay you by bank transfer. Anyone with your link will see
              your account number.
            </Text>
          </View>
          <Switch
            accessibilityLabel="Show my account number"
            disabled={accountSwitch.busy}
            onValueChange={(value) => void accountSwitch.toggle(value)}
            testID="pay-link-account-switch"
            thumbColor={palette.white}
            trackColor={{ false: withOpacity(palette.white, 0.2), true: palette.accent }}
            value={link.showAccountNumber}
          />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    padding: 16,
    borderRadius: 16,
    borderWidth: 1,
    backgroundColor: withOpacity(palette.accent, 0.08),
    borderColor: withOpacity(palette.accent, 0.3),
  },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { ...inter('semiBold'), fontSize: 15, color: palette.white },
  lead: { ...inter(), fontSize: 12.5, lineHeight: 18, color: palette.grey, marginTop: 6 },
  spinner: { alignSelf: 'flex-start', marginTop: 12 },
  note: { ...inter(), fontSize: 13, lineHeight: 19, color: palette.grey, marginTop: 12 },
  url: { ...inter('medium'), fontSize: 14, color: palette.white, marginTop: 12 },
  actions: { flexDirection: 'row', gap: 12, marginTop: 12 },
  action: { flex: 1 },
  tile: {
    padding: 16,
    marginBottom: 12,
    borderRadius: 16,
    backgroundColor: palette.surface,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  secondRow: { marginTop: 16 },
  rowTexts: { flex: 1 },
  rowTitle: { ...inter('semiBold'), fontSize: 14.5, color: palette.white },
  rowHint: { ...inter(), fontSize: 12, lineHeight: 17, color: palette.grey, marginTop: 2 },
});
