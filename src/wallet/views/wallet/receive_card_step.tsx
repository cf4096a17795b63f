// The receive screen's card step: waiting for the customer's Zorv card or wristband, the failure
// of a read or look-up with "Try again", and the customer found, whose PIN is typed on this phone
// to collect the request. "Show the QR code instead" goes back to the ready step from each.
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { inter, palette, withOpacity } from '../../utils/theme';
import { AppTextField } from '../../widgets/app_text_field';
import { AppTextButton, FilledButton } from '../../widgets/buttons';
import { CheckIcon, ErrorIcon, NfcIcon } from '../merchant/pos_icons';
import type { ReceiveController, ReceiveState } from './receive_controller';
import {
  collectLabel,
  CUSTOMER_LABEL,
  CUSTOMER_PIN_HINT,
  CUSTOMER_PIN_LABEL,
  CUSTOMER_PIN_LENGTH,
  SHOW_QR_INSTEAD,
} from './receive_rules';

/**
 * Draws the card step from the controller's state and keeps nothing of its own. A null `customer`
 * selects the waiting or failed view, and a set one selects the PIN panel. Presses and typed
 * digits go to the controller, whose next state comes back through the props and picks the view
 * again. Both views offer the same way back to the QR code.
 */
export interface ReceiveCardStepProps {
  controller: ReceiveController;
  /**
   * The component does not subscribe to the controller, so a change shows only when the parent
   * passes the new state in.
   */
  state: ReceiveState;
}

export function ReceiveCardStep({ controller, state }: ReceiveCardStepProps) {
  // `error` serves both views: without a customer it is a failed read or look-up, and with one it
  // is a wrong-length PIN or a refused charge.
  const { customer, error, cardLine, busy, request } = state;
  // Built before the branch so both views share one button. It is disabled while busy because
  // `startReady` returns at once then, and a press during a charge would do nothing.
  const showQr = (
    <AppTextButton
      disabled={busy}
      label={SHOW_QR_INSTEAD}
      onPress={() => void controller.startReady()}
      style={styles.showQr}
      testID="receive-show-qr"
    />
  );

  // The controller sets `customer` only after the look-up succeeds and the card can pay, so null
  // also covers the time while a detected card is being looked up.
  if (customer === null) {
    const failed = error !== null;
    return (
      <View style={styles.centred} testID="receive-card-step">
        <RoundIcon color={failed ? palette.error : palette.accent}>
          {failed ? (
            <ErrorIcon color={palette.error} size={36} />
          ) : (
            <NfcIcon color={palette.accent} size={36} />
          )}
        </RoundIcon>
        {failed ? (
          <Text style={styles.errorLine} testID="receive-card-error">
            {error}
          </Text>
        ) : null}
        <Text style={failed ? styles.cardLineUnder : styles.cardLine} testID="receive-card-line">
          {cardLine}
        </Text>
        {failed ? (
          <FilledButton
            label="Try again"
            onPress={() => void controller.startCardTap()}
            style={styles.fullWidth}
            testID="receive-card-retry"
          />
        ) : null}
        {showQr}
      </View>
    );
  }

  // An error here sits under "Collect" and leaves the panel in place. The controller keeps the
  // product id after a refused charge, so the PIN can be corrected without reading the card again.
  return (
    <View style={styles.column} testID="receive-card-step">
      <RoundIcon color={palette.accent}>
        <CheckIcon color={palette.accent} size={36} />
      </RoundIcon>
      <View style={styles.panel} testID="receive-customer">
        <Text style={styles.customerLabel}>{CUSTOMER_LABEL}</Text>
        <Text style={styles.customerName}>{customer.displayName}</Text>
        <AppTextField
          autoComplete="off"
          autoCorrect={false}
          hint={CUSTOMER_PIN_HINT}
          importantForAutofill="no"
          inputStyle={styles.pinInput}
          keyboardType="number-pad"
          label={CUSTOMER_PIN_LABEL}
          maxLength={CUSTOMER_PIN_LENGTH}
          onChangeText={(typed) => controller.setPin(typed)}
          secureTextEntry
          style={styles.pinField}
          testID="receive-customer-pin"
          textContentType="none"
          value={state.pin}
        />
      </View>
      <FilledButton
        busy={busy}
        label={collectLabel(request?.amount ?? 0)}
        onPress={() => void controller.submitCardPin()}
        style={styles.fullWidth}
        testID="receive-collect"
      />
      {error !== null ? (
        <Text style={styles.collectError} testID="receive-card-error">
          {error}
        </Text>
      ) : null}
      {showQr}
    </View>
  );
}

/**
 * Tints the circle with the icon's own colour at 15% opacity, so the caller passes the same colour
 * to both.
 */
function RoundIcon({ color, children }: { color: string; children: ReactNode }) {
  return (
    <View style={[styles.round, { backgroundColor: withOpacity(color, 0.15) }]}>{children}</View>
  );
}

/**
 * On failure the error takes the status line's place, size and 20-point gap, and the status line
 * drops below it as `cardLineUnder`, smaller and grey. The radius of 40 is half of `round`'s 80,
 * which makes it a circle.
 */
const styles = StyleSheet.create({
  centred: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 24 },
  column: { alignItems: 'center', paddingTop: 16 },
  round: {
    width: 80,
    height: 80,
    borderRadius: 40,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cardLine: {
    ...inter('medium'),
    marginTop: 20,
    fontSize: 15,
    lineHeight: 22,
    color: palette.white,
    textAlign: 'center',
  },
  errorLine: {
    ...inter('semiBold'),
    marginTop: 20,
    fontSize: 15,
    lineHeight: 22,
    color: palette.error,
    textAlign: 'center',
  },
  cardLineUnder: {
    ...inter('regular'),
    marginTop: 6,
    fontSize: 13.5,
    color: palette.grey,
    textAlign: 'center',
  },
  fullWidth: { marginTop: 20, alignSelf: 'stretch' },
  showQr: { marginTop: 12 },
  panel: {
    marginTop: 20,
    alignSelf: 'stretch',
    padding: 16,
    borderRadius: 16,
    backgroundColor: palette.surface,
  },
  customerLabel: { ...inter('semiBold'), fontSize: 11.5, letterSpacing: 1.2, color: palette.grey },
  customerName: { ...inter('bold'), marginTop: 4, fontSize: 18, color: palette.white },
  pinField: { marginTop: 16 },
  pinInput: { textAlign: 'center', letterSpacing: 8 },
  collectError: {
    ...inter('medium'),
    marginTop: 12,
    fontSize: 13.5,
    color: palette.error,
    textAlign: 'center',
  },
});
