// The receive screen's ready step: the request's amount, its QR code and pay code, the phone-tap
// line, "Copy link" and "Share", and the card that switches to charging a Zorv card.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { PaymentIntent } from '../../models/payment_intent_model';
import { copyText } from '../../../platform/clipboard';
import { shareText } from '../../../platform/share_sheet';
import { GENERIC_FAILURE_MESSAGE } from '../../apis/wallet_api_exception';
import { formatNaira } from '../../utils/format_naira';
import { payCodeFor, paymentLink, paymentPayload, paymentShareText } from '../../utils/pay_code';
import { inter, palette, withOpacity } from '../../utils/theme';
import { PayQr } from '../../widgets/pay_qr';
import { showSnackBar } from '../app/messages';
import { SecondaryButton } from '../business/business_kit';
import { CreditCardIcon, NfcIcon } from '../merchant/pos_icons';
import {
  CARD_MODE_SUBTITLE,
  CARD_MODE_TITLE,
  CODE_LEAD,
  LINK_COPIED,
  SCAN_HINT,
} from './receive_rules';

/**
 * The step keeps no state of its own: what it draws follows from these props, so a new request or
 * tap line shows on the next render.
 */
export interface ReceiveReadyProps {
  /**
   * Its id alone gives the QR code, the pay code and the link. The QR code carries
   * paymentPayload(request.id), the same payload the controller hands to card emulation, so a scan
   * and a tap deliver the same thing.
   */
  request: PaymentIntent;
  /**
   * The controller sets TAP_LINE_READY on entering the step, TAP_LINE_TAPPED once emulation
   * reports a tap, and an empty string when emulation fails to start; the QR code, pay code and
   * link stay usable then.
   */
  tapLine: string;
  /** The Zorv card mode card: switches to the card step. */
  onCardMode?: () => void;
}

/**
 * Returns at once, so the press handler waits for nothing; the snack bar tells the merchant how
 * the copy ended.
 */
function copyLink(request: PaymentIntent): void {
  // The failure handler is the second argument of then, not a later catch, so it answers only for
  // the copy itself and not for an error thrown while showing the success message.
  copyText(paymentLink(request.id)).then(
    () => showSnackBar(LINK_COPIED),
    () => showSnackBar(GENERIC_FAILURE_MESSAGE),
  );
}

/**
 * A rejected share is turned into undefined: it shows no message and leaves no unhandled
 * rejection.
 */
function share(request: PaymentIntent): void {
  // The share sheet answers the same whether the user shared or closed it.
  shareText(paymentShareText(request, { withDescription: false })).catch(() => undefined);
}

/**
 * Only draws and forwards presses. The poll and card emulation belong to ReceiveController, so
 * removing this component does not stop them; a step change or dispose there does.
 */
export function ReceiveReady({ request, tapLine, onCardMode }: ReceiveReadyProps) {
  // The description and tap rows carry their own top margins, so when either is left out no empty
  // gap remains. A null, undefined or empty description counts as absent.
  return (
    <View style={styles.column} testID="receive-ready">
      <Text style={styles.label}>Collecting</Text>
      <Text style={styles.amount} testID="receive-amount">
        {formatNaira(request.amount)}
      </Text>
      {request.description ? (
        <Text style={styles.description} testID="receive-description">
          {request.description}
        </Text>
      ) : null}
      <View style={styles.qr}>
        <PayQr value={paymentPayload(request.id)} />
      </View>
      <Text style={styles.hint}>{SCAN_HINT}</Text>
      <Text style={styles.codeLine}>
        {CODE_LEAD}
        <Text style={styles.code} testID="receive-pay-code">
          {payCodeFor(request.id)}
        </Text>
      </Text>
      {tapLine !== '' ? (
        <View style={styles.tapRow} testID="receive-tap-line">
          <NfcIcon color={palette.accent} size={18} />
          <Text style={styles.tapText}>{tapLine}</Text>
        </View>
      ) : null}
      <View style={styles.actions}>
        <View style={styles.action}>
          <SecondaryButton
            label="Copy link"
            onPress={() => copyLink(request)}
            testID="receive-copy-link"
          />
        </View>
        <View style={styles.action}>
          <SecondaryButton label="Share" onPress={() => share(request)} testID="receive-share" />
        </View>
      </View>
      <ModeCard
        onPress={onCardMode}
        subtitle={CARD_MODE_SUBTITLE}
        testID="receive-card-mode"
        title={CARD_MODE_TITLE}
      />
    </View>
  );
}

interface ModeCardProps {
  /**
   * Also the card's accessibility label, so a screen reader announces this instead of the texts
   * inside.
   */
  title: string;
  subtitle: string;
  /**
   * When left out, the card is still drawn but disabled. ReceiveReady passes its own optional
   * onCardMode straight through, so the same holds there.
   */
  onPress?: () => void;
  testID?: string;
}

/** A tappable card with a card icon, a title and a subtitle. */
function ModeCard({ title, subtitle, onPress, testID }: ModeCardProps) {
  // The ripple appears on Android only; the lower opacity while pressed works on every platform.
  // When not pressed, the style list holds false, which React Native skips.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      android_ripple={{ color: withOpacity(palette.white, 0.08) }}
      disabled={onPress === undefined}
      onPress={onPress}
      style={({ pressed }) => [styles.modeCard, pressed && styles.pressed]}
      testID={testID}
    >
      <View style={styles.modeIcon}>
        <CreditCardIcon color={palette.accent} size={22} />
      </View>
      <View style={styles.modeText}>
        <Text style={styles.modeTitle}>{title}</Text>
        <Text style={styles.modeSubtitle}>{subtitle}</Text>
      </View>
    </Pressable>
  );
}

/**
 * Some values depend on each other. The modeIcon radius is half its side (44 / 2 = 22), which
 * makes it a circle, so change both together. Each action has flex 1, so the two buttons split the
 * row evenly: a 312 wide row less the 12 gap gives 150 each. The flexShrink on tapText lets a long
 * line wrap beside its icon.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'stretch' },
  label: { ...inter('medium'), fontSize: 13, color: palette.grey, textAlign: 'center' },
  amount: {
    ...inter('extraBold'),
    marginTop: 4,
    fontSize: 34,
    color: palette.white,
    textAlign: 'center',
  },
  description: {
    ...inter('regular'),
    marginTop: 4,
    fontSize: 13,
    color: palette.grey,
    textAlign: 'center',
  },
  qr: { marginTop: 20 },
  hint: {
    ...inter('regular'),
    marginTop: 16,
    fontSize: 13.5,
    lineHeight: 20,
    color: palette.white,
    textAlign: 'center',
  },
  codeLine: {
    ...inter('regular'),
    marginTop: 8,
    fontSize: 14,
    color: palette.grey,
    textAlign: 'center',
  },
  code: { ...inter('bold'), color: palette.white, letterSpacing: 3 },
  tapRow: {
    marginTop: 14,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  tapText: { ...inter('medium'), flexShrink: 1, fontSize: 13, color: palette.accent },
  actions: { marginTop: 20, flexDirection: 'row', gap: 12 },
  action: { flex: 1 },
  modeCard: {
    marginTop: 16,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    padding: 16,
    borderRadius: 16,
    backgroundColor: palette.surface,
    borderWidth: 1,
    borderColor: palette.hairline,
  },
  pressed: { opacity: 0.85 },
  modeIcon: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(palette.accent, 0.15),
  },
  modeText: { flex: 1, gap: 4 },
  modeTitle: { ...inter('semiBold'), fontSize: 14.5, color: palette.white },
  modeSubtitle: { ...inter('regular'), fontSize: 12.5, lineHeight: 18, color: palette.grey },
});
