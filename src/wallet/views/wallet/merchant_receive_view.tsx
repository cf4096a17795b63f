// Receiving a payment: the user types an amount and a note, and the request is shown as a QR code,
// a pay code and a link, and served to a payer's phone by tap, until it is paid; or a customer's
// Zorv card or wristband is charged with the PIN they type here. A business opens it with its
// company id and receives into the business wallet. The state machine is receive_controller.ts.
import { useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { inter, palette, withOpacity } from '../../utils/theme';
import { AppTextField } from '../../widgets/app_text_field';
import { FilledButton } from '../../widgets/buttons';
import { FadeIn } from '../../widgets/fade_in';
import { usePage } from '../app/page_context';
import { usePageTitle } from '../app/use_page_title';
import { BusinessPayLinkCard } from '../business/business_pay_link_card';
import { CheckIcon } from '../merchant/pos_icons';
import { MyPayLinkCard } from './my_pay_link';
import type { ReceiveController, ReceiveState } from './receive_controller';
import { ReceiveCardStep } from './receive_card_step';
import { ReceiveReady } from './receive_ready';
import {
  AMOUNT_LABEL,
  collectedText,
  FORM_INTRO,
  NOTE_LABEL,
  RECEIVE_TITLE,
} from './receive_rules';
import { useMerchantReceive } from './use_merchant_receive';

/**
 * The view keeps no payment state of its own: useMerchantReceive supplies a controller and its
 * state, and the step together with the request decides which single body is drawn. Presses go
 * back to the controller (createIntent from the form, startCardTap from the ready body), and the
 * view simply follows the step it is given next. The form holds only the text being typed, and the
 * success body ends the flow by closing the page with a result.
 */
export interface MerchantReceiveViewProps {
  /** The business receiving; the user's own receiving without one. */
  companyId?: string;
}

export function MerchantReceiveView({ companyId }: MerchantReceiveViewProps) {
  usePageTitle(RECEIVE_TITLE);
  const { controller, state } = useMerchantReceive(companyId);
  const insets = useSafeAreaInsets();
  const { step, request } = state;

  let body: ReactNode;
  // The null check also covers a later step that has no request yet: it falls back to the form. It
  // must come first, because the branches below read request.amount and pass request on as
  // non-null.
  if (step === 'form' || request === null) {
    body = <ReceiveForm companyId={companyId} controller={controller} state={state} />;
  } else if (step === 'success') {
    body = <ReceiveSuccess amount={request.amount} />;
  } else if (step === 'cardTap') {
    body = <ReceiveCardStep controller={controller} state={state} />;
  } else {
    // This is the fallback for every step not named above, so a step added to the controller is
    // drawn as the ready body until it gets its own branch.
    body = (
      <ReceiveReady
        onCardMode={() => void controller.startCardTap()}
        request={request}
        tapLine={state.tapLine}
      />
    );
  }

  // Keying FadeIn by step remounts it and the body at each step change, which replays the fade and
  // drops local state: text typed in the form is gone when the form comes back. The bottom padding
  // adds the safe area, so an inset of 34 gives 54. With "handled", a press on a button works at
  // once while the keyboard is open.
  return (
    <View style={styles.page} testID="screen-MerchantReceiveView">
      <ScrollView
        contentContainerStyle={[styles.body, { paddingBottom: 20 + insets.bottom }]}
        keyboardShouldPersistTaps="handled"
      >
        <FadeIn key={step} style={styles.step}>
          {body}
        </FadeIn>
      </ScrollView>
    </View>
  );
}

/**
 * companyId only picks the pay link card at the bottom of the form; the request goes through the
 * controller, whose hook was already given the id.
 */
interface ReceiveFormProps {
  companyId: string | undefined;
  controller: ReceiveController;
  state: ReceiveState;
}

/**
 * Amount and note stay raw text and go to createIntent unparsed. The form checks nothing itself,
 * so an empty amount is passed on too, and the only error it shows is state.error.
 */
function ReceiveForm({ companyId, controller, state }: ReceiveFormProps) {
  const [amount, setAmount] = useState('');
  const [note, setNote] = useState('');
  // Shared by the Continue button and the keyboard's submit key in the note field.
  const submit = () => void controller.createIntent(amount, note);
  return (
    <View testID="receive-form">
      <Text style={styles.intro}>{FORM_INTRO}</Text>
      <AppTextField
        keyboardType="decimal-pad"
        label={AMOUNT_LABEL}
        onChangeText={setAmount}
        prefix="₦ "
        style={styles.field}
        testID="receive-amount-input"
        value={amount}
      />
      <AppTextField
        label={NOTE_LABEL}
        onChangeText={setNote}
        onSubmitEditing={submit}
        style={styles.field}
        testID="receive-note-input"
        value={note}
      />
      {state.error !== null ? (
        <Text style={styles.error} testID="receive-error">
          {state.error}
        </Text>
      ) : null}
      <FilledButton
        busy={state.busy}
        label="Continue"
        onPress={submit}
        style={styles.continue}
        testID="receive-continue"
      />
      <View style={styles.payLink}>
        {companyId === undefined ? (
          <MyPayLinkCard />
        ) : (
          <BusinessPayLinkCard companyId={companyId} />
        )}
      </View>
    </View>
  );
}

/**
 * The amount comes from the request, not from the form, whose typed text no longer exists at this
 * step. Done closes the page with true as its boolean result.
 */
function ReceiveSuccess({ amount }: { amount: number }) {
  const page = usePage<boolean>();
  return (
    <View style={styles.success} testID="receive-success">
      <View style={styles.successMark}>
        <CheckIcon color={palette.accent} size={44} />
      </View>
      <Text style={styles.collected}>{collectedText(amount)}</Text>
      <FilledButton
        label="Done"
        onPress={() => page.close(true)}
        style={styles.done}
        testID="receive-done"
      />
    </View>
  );
}

/**
 * The radius of 44 is half of 88, which makes the mark a circle, and the 44 wide check icon leaves
 * 22 on each side.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  body: { flexGrow: 1, padding: 20 },
  step: { flexGrow: 1 },
  intro: { ...inter('regular'), fontSize: 14, lineHeight: 21, color: palette.grey },
  field: { marginTop: 16 },
  error: { ...inter('medium'), marginTop: 12, fontSize: 13.5, color: palette.error },
  continue: { marginTop: 20 },
  payLink: { marginTop: 24 },
  success: { alignItems: 'center', paddingTop: 48 },
  successMark: {
    width: 88,
    height: 88,
    borderRadius: 44,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(palette.accent, 0.15),
  },
  collected: {
    ...inter('extraBold'),
    marginTop: 20,
    fontSize: 24,
    color: palette.white,
    textAlign: 'center',
  },
  done: { marginTop: 32, alignSelf: 'stretch' },
});
