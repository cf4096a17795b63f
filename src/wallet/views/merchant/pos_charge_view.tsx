// Charging a customer's bank card, with the phone as the agent's card terminal: the agent types
// the amount, hands the phone over, the customer taps their card, and the terminal software
// answers approved or declined. Nothing about the charge goes to the wallet service; the sale
// shows in the agent's sales once the card acquirer reports it.
import { useNavigation } from '@react-navigation/native';
import { useLayoutEffect, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { Merchant } from '../../apis/merchant_api';
import type { PosAgent, PosTerminal } from '../../apis/pos_agent_api';
import { inter, palette, withOpacity } from '../../utils/theme';
import { AppTextButton, FilledButton } from '../../widgets/buttons';
import { usePage } from '../app/page_context';
import { PointOfSaleIcon } from '../shell/shell_icons';
import {
  failureCardLine,
  KEYPAD_ROWS,
  plainNaira,
  POS_CHARGE_TITLE,
  processingText,
  resultCardLine,
  type PosKey,
} from './pos_charge_rules';
import {
  CancelIcon,
  CheckCircleIcon,
  CreditCardIcon,
  HourglassIcon,
  NfcIcon,
  type PosIconProps,
} from './pos_icons';
import { usePosCharge, type PosCharge } from './use_pos_charge';

/**
 * Handed whole to the charge hook; of these, the view itself reads only the terminal's terminalId.
 */
export interface PosChargeViewProps {
  terminal: PosTerminal;
  agent: PosAgent;
  merchant: Merchant;
}

/**
 * Shows one body for the current step and leaves every change of step to the hook, whose state
 * follows the reducer in the charge rules. The usual path is amountEntry, configuring,
 * awaitingCard, processing, result; a failure returns to amountEntry with the amount kept.
 */
export function PosChargeView(props: PosChargeViewProps) {
  const charge = usePosCharge(props);
  const navigation = useNavigation();
  // Setting the header changes the navigator, so it can't be done while rendering. A layout effect
  // runs before the frame is painted, so the title doesn't appear a moment late.
  useLayoutEffect(() => {
    navigation.setOptions({ headerShown: true, title: POS_CHARGE_TITLE });
  }, [navigation]);
  const { step, card } = charge.state;
  let body: ReactNode;
  // Covers every PosStep. A step added without a case here would leave body undefined and the page
  // blank, and because ReactNode admits undefined the compiler would not object.
  switch (step) {
    case 'amountEntry':
      body = <AmountEntry charge={charge} terminalId={props.terminal.terminalId} />;
      break;
    case 'configuring':
      body = <CenteredStatus Icon={HourglassIcon} text="Preparing terminal…" />;
      break;
    case 'awaitingCard':
      body = (
        <CenteredStatus Icon={NfcIcon} text="Hand the phone to your customer to tap their card." />
      );
      break;
    // The card is passed along because it may hold no details, in which case the text says only
    // that a card was read.
    case 'processing':
      body = <CenteredStatus Icon={CreditCardIcon} text={processingText(card)} />;
      break;
    case 'result':
      body = <ChargeResult charge={charge} />;
      break;
  }
  return (
    <View style={styles.page} testID="screen-PosChargeView">
      {body}
    </View>
  );
}

/**
 * The screen an agent starts from and comes back to after a failure or "New sale". The amount on
 * display, the "Same as last" label and the charge button all format kobo through plainNaira, so
 * 1200 reads ₦12.00 in each. Charging needs at least 1 kobo. The keypad can't exceed the ceiling
 * because the reducer ignores a digit that would.
 */
function AmountEntry({ charge, terminalId }: { charge: PosCharge; terminalId: string }) {
  const { amountKobo, lastChargedKobo, error, card } = charge.state;
  // The state's card can outlive its sale, since "New sale" clears the error but not the card.
  // Asking for an error first keeps an earlier customer's card off a fresh amount entry.
  const cardLine = error !== null ? failureCardLine(card) : null;
  return (
    <ScrollView contentContainerStyle={styles.entry} bounces={false}>
      <View style={styles.terminalBar}>
        <PointOfSaleIcon size={20} color={palette.accent} />
        <Text style={styles.terminalText} numberOfLines={1}>
          {`Charging on terminal ${terminalId}`}
        </Text>
      </View>
      <Text style={styles.amount} testID="pos-amount" numberOfLines={1} adjustsFontSizeToFit>
        {plainNaira(amountKobo)}
      </Text>
      {lastChargedKobo !== null && (
        <AppTextButton
          label={`Same as last (${plainNaira(lastChargedKobo)})`}
          onPress={charge.sameAsLast}
          style={styles.sameAsLast}
          testID="pos-same-as-last"
        />
      )}
      {error !== null && (
        <View style={styles.failure} testID="pos-error">
          <Text style={styles.errorText}>{error}</Text>
          {cardLine !== null && <Text style={styles.failureCard}>{cardLine}</Text>}
        </View>
      )}
      <View style={styles.spacer} />
      <Keypad onKey={charge.press} />
      <FilledButton
        label={`Charge ${plainNaira(amountKobo)}`}
        onPress={() => void charge.charge()}
        disabled={amountKobo < 1}
        style={styles.chargeButton}
        testID="pos-charge-button"
      />
    </ScrollView>
  );
}

/**
 * Draws the rows as the rules list them and reports the key itself, leaving its effect to the
 * reducer. The joined row, such as "123", serves as the React key, which works while no two rows
 * are alike.
 */
function Keypad({ onKey }: { onKey: (key: PosKey) => void }) {
  return (
    <View style={styles.keypad}>
      {KEYPAD_ROWS.map((row) => (
        <View key={row.join('')} style={styles.keypadRow}>
          {row.map((key) => (
            <KeypadButton key={key} label={key} onPress={() => onKey(key)} />
          ))}
        </View>
      ))}
    </View>
  );
}

/**
 * Spoken names for the two keys whose symbols would read poorly; digits have no entry and are
 * announced as themselves.
 */
const KEY_NAMES: Partial<Record<PosKey, string>> = { C: 'Clear', '⌫': 'Delete' };

/**
 * The test id contains the raw key, so the delete key is "pos-key-⌫". Android shows a ripple, and
 * the pressed style changes the background on every platform.
 */
function KeypadButton({ label, onPress }: { label: PosKey; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={KEY_NAMES[label] ?? label}
      android_ripple={{ color: withOpacity(palette.white, 0.12), borderless: true }}
      style={({ pressed }) => [styles.key, pressed && styles.keyPressed]}
      testID={`pos-key-${label}`}
    >
      <Text style={styles.keyLabel}>{label}</Text>
    </Pressable>
  );
}

/**
 * Shared by the three waiting steps. It has no button, so the screen moves on only when the hook's
 * state changes.
 */
function CenteredStatus({
  Icon,
  text,
}: {
  /**
   * Passed as a component, not an element, so that size and colour are set here and match across
   * the steps.
   */
  Icon: (props: PosIconProps) => ReactNode;
  text: string;
}) {
  return (
    <View style={styles.status} testID="pos-status">
      <Icon size={56} color={palette.accent} />
      <ActivityIndicator color={palette.accent} style={styles.statusSpinner} />
      <Text style={styles.statusText}>{text}</Text>
    </View>
  );
}

/**
 * Takes its verdict from the result alone: approved picks the accent colour, the check icon and
 * "Customer paid"; otherwise the error colour, the cancel icon and the bare amount. The message
 * and the code are each left out when empty. They use a conditional with null instead of &&, which
 * would pass an empty string on as a child outside any Text.
 */
function ChargeResult({ charge }: { charge: PosCharge }) {
  // Called before the early return below, since hooks must run in the same order on every render.
  const page = usePage();
  const { result, card, lastChargedKobo } = charge.state;
  // The reducer sets the result together with the step, so this mainly narrows the type for the
  // lines that follow.
  if (result === null) return null;
  // Uses the amount recorded with the answer, not the keypad's. The reducer stores it in the same
  // action that shows this step, so the 0 is only a fallback for the nullable type.
  const amount = plainNaira(lastChargedKobo ?? 0);
  const color = result.approved ? palette.accent : palette.error;
  const Icon = result.approved ? CheckCircleIcon : CancelIcon;
  // Prefers the masked number in the answer and falls back to the card read before it; null leaves
  // the line out.
  const cardLine = resultCardLine(result, card);
  return (
    <ScrollView contentContainerStyle={styles.result} testID="pos-result">
      <Icon size={88} color={color} />
      <Text style={[styles.verdict, { color }]}>{result.approved ? 'Approved' : 'Declined'}</Text>
      <Text style={styles.resultAmount}>
        {result.approved ? `Customer paid ${amount}` : amount}
      </Text>
      {cardLine !== null && <Text style={styles.resultLine}>{cardLine}</Text>}
      {result.responseMessage ? (
        <Text style={styles.resultLine}>{result.responseMessage}</Text>
      ) : null}
      {result.responseCode ? (
        <Text style={styles.resultCode}>{`Response code ${result.responseCode}`}</Text>
      ) : null}
      <FilledButton
        label="New sale"
        onPress={charge.newSale}
        style={styles.newSale}
        testID="pos-new-sale"
      />
      <AppTextButton label="Done" onPress={() => page.close()} testID="pos-done" />
    </ScrollView>
  );
}

/**
 * Sets width and height, and half of it the corner radius: 68 with a radius of 34 makes each key a
 * circle.
 */
const KEY_SIZE = 68;

/**
 * On the entry page, flexGrow on both the content and the spacer pushes the keypad and the charge
 * button to the bottom of a tall screen. On a short one the spacer shrinks to 16 and the page
 * scrolls. The key's hidden overflow cuts its content to the circle.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  entry: { flexGrow: 1, paddingHorizontal: 20, paddingTop: 8, paddingBottom: 24 },
  terminalBar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 14,
    paddingVertical: 12,
    borderRadius: 12,
    backgroundColor: palette.surface,
  },
  terminalText: { ...inter('medium'), flex: 1, fontSize: 13.5, color: palette.white },
  amount: {
    ...inter('extraBold'),
    marginTop: 28,
    fontSize: 44,
    color: palette.white,
    textAlign: 'center',
  },
  sameAsLast: { alignSelf: 'center', marginTop: 4 },
  failure: { marginTop: 12, alignItems: 'center', gap: 6 },
  errorText: { ...inter('medium'), fontSize: 13.5, color: palette.error, textAlign: 'center' },
  failureCard: { ...inter('regular'), fontSize: 12.5, color: palette.grey, textAlign: 'center' },
  spacer: { flexGrow: 1, minHeight: 16 },
  keypad: { gap: 12, marginVertical: 12 },
  keypadRow: { flexDirection: 'row', justifyContent: 'space-evenly' },
  key: {
    width: KEY_SIZE,
    height: KEY_SIZE,
    borderRadius: KEY_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.surface,
    overflow: 'hidden',
  },
  keyPressed: { backgroundColor: palette.raised },
  keyLabel: { ...inter('semiBold'), fontSize: 24, color: palette.white },
  chargeButton: { marginTop: 12 },
  status: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32 },
  statusSpinner: { marginTop: 24 },
  statusText: {
    ...inter('medium'),
    marginTop: 20,
    fontSize: 15,
    lineHeight: 22,
    color: palette.white,
    textAlign: 'center',
  },
  result: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
    paddingVertical: 32,
  },
  verdict: { ...inter('extraBold'), marginTop: 12, fontSize: 26 },
  resultAmount: { ...inter('bold'), marginTop: 12, fontSize: 20, color: palette.white },
  resultLine: {
    ...inter('regular'),
    marginTop: 8,
    fontSize: 13.5,
    color: palette.grey,
    textAlign: 'center',
  },
  resultCode: { ...inter('regular'), marginTop: 4, fontSize: 12.5, color: palette.grey },
  newSale: { marginTop: 32 },
});
