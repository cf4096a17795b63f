// The user's personal pay link (the wallet web origin + "/pay/@" + the user name): a card that
// shows it with "Copy link" and "Share", for the receive screen and the payment requests list,
// and the settings tile with its two switches. Each loads the link itself, once per showing;
// they keep their own copies, so a change in the tile shows on a card opened afterwards.
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, Switch, Text, View } from 'react-native';

import { MyPayLink, PayLinkRepository } from '../../apis/pay_link_api';
import { failureMessage, GENERIC_FAILURE_MESSAGE } from '../../apis/wallet_api_exception';
import { copyText } from '../../../platform/clipboard';
import { shareText } from '../../../platform/share_sheet';
import { LatestRequest } from '../../utils/latest_request';
import { inter, palette, withOpacity } from '../../utils/theme';
import { useMounted } from '../../utils/use_mounted';
import { showSnackBar } from '../app/messages';
import { BankIcon } from './bank_icons';
import {
  LinkIcon,
  PAY_LINK_COPIED,
  PayLinkCardFrame,
  PayLinkNote,
  PayLinkSpinner,
  PayLinkWithActions,
} from './pay_link_card_parts';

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

/** What "Share" hands the share sheet for the link `url`. */
export function payLinkShareText(url: string): string {
  return `Pay me on Lomari: ${url}`;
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
    body = <PayLinkSpinner />;
  } else if (url === null) {
    body = <PayLinkNote text="Choose an @tag in your profile to get your own pay link." />;
  } else if (!link.enabled) {
    body = <PayLinkNote text="Your pay link is off. Turn it on in Settings." />;
  } else {
    body = (
      <PayLinkWithActions
        onCopy={() => copy(url)}
        onShare={() => share(url)}
        testID="pay-link"
        url={url}
      />
    );
  }

  return (
    <PayLinkCardFrame
      lead="Anyone can pay you any amount here, with or without Lomari."
      testID="my-pay-link-card"
      title="Your pay link"
    >
      {body}
    </PayLinkCardFrame>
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
