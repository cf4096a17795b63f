// The warning shown when the wallet service flags a payment as unusual and asks for it to be
// confirmed before it goes through. The payer sees it on the confirm screen; the merchant sees it,
// in its own wording, when charging a customer's card. Only a tap on the red button lets the
// payment be sent again; a tap outside does nothing, and back counts as declining. It is drawn in
// the dialog layer, so it also covers a PIN sheet that is waiting for the answer.
import { StyleSheet, Text, View } from 'react-native';

import { inter, palette, withOpacity } from '../../utils/theme';
import { FilledButton } from '../../widgets/buttons';
import { DialogButton, DialogCard } from '../app/dialog_parts';
import { showDialog } from '../app/dialogs';
import { ShieldIcon } from '../merchant/pos_icons';

export interface UnusualPaymentWarningOptions {
  /** The merchant's wording (charging a customer) rather than the payer's; false unless given. */
  forMerchant?: boolean;
}

export interface UnusualPaymentWording {
  body: string;
  /** The red button that sends the payment anyway. */
  goOnLabel: string;
}

export const UNUSUAL_PAYMENT_TITLE = 'Check this payment';

const AMBER = palette.amber;

/** What the warning says to the payer, or to a merchant charging a customer. */
export function unusualPaymentWording(forMerchant: boolean): UnusualPaymentWording {
  return forMerchant
    ? {
        body: 'This payment looks different from the usual activity. Make sure the customer knows and intends it before you go on.',
        goOnLabel: 'Charge anyway',
      }
    : {
        body: 'This payment looks different from your usual activity. Make sure you know who you are paying and why before you go on.',
        goOnLabel: 'Pay anyway',
      };
}

/**
 * Shows the warning. Gives true when the user chose to go on, false for "Cancel payment", and
 * undefined when back closed it: anything but true means the payment must not be sent.
 */
export function showUnusualPaymentWarning({
  forMerchant = false,
}: UnusualPaymentWarningOptions = {}): Promise<boolean | undefined> {
  const wording = unusualPaymentWording(forMerchant);
  return showDialog<boolean>(
    (dialog) => (
      <DialogCard backgroundColor={palette.surface} style={styles.card} testID="unusual-payment">
        <View style={styles.badge}>
          <ShieldIcon color={AMBER} size={30} />
        </View>
        <Text accessibilityRole="header" style={styles.title}>
          {UNUSUAL_PAYMENT_TITLE}
        </Text>
        <Text style={styles.body}>{wording.body}</Text>
        <FilledButton
          label="Cancel payment"
          onPress={() => dialog.close(false)}
          style={styles.cancel}
          testID="unusual-payment-cancel"
        />
        <DialogButton
          bold
          color={palette.error}
          label={wording.goOnLabel}
          onPress={() => dialog.close(true)}
          testID="unusual-payment-go-on"
        />
      </DialogCard>
    ),
    { barrierDismissible: false, barrierColor: withOpacity(palette.black, 0.88) },
  );
}

const styles = StyleSheet.create({
  card: { alignItems: 'center', marginHorizontal: 20, padding: 24, paddingBottom: 24 },
  badge: {
    alignItems: 'center',
    backgroundColor: withOpacity(AMBER, 0.15),
    borderRadius: 32,
    height: 64,
    justifyContent: 'center',
    marginBottom: 16,
    width: 64,
  },
  title: { ...inter('bold'), color: palette.white, fontSize: 18, textAlign: 'center' },
  body: {
    ...inter('regular'),
    color: palette.grey,
    fontSize: 13.5,
    lineHeight: 13.5 * 1.5,
    marginTop: 10,
    textAlign: 'center',
  },
  cancel: { marginTop: 24 },
});
