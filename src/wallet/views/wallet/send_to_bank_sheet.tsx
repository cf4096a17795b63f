// Sending to a bank account the wallet has not saved: the user types the ten-digit number, the
// sheet suggests the banks that may hold it (or the user picks the bank from the list and the
// holder's name is looked up), the user confirms the name and bank and may ask for the account
// to be saved. "Continue" hands the send screen the recipient; nothing is stored and no money
// moves here.
import { useRef } from 'react';
import {
  ActivityIndicator,
  type NativeSyntheticEvent,
  Pressable,
  StyleSheet,
  Text,
  type TextInput,
  type TextInputSelectionChangeEventData,
  View,
} from 'react-native';

import { type BankMatch, WalletRepository } from '../../apis/wallet_api';
import { useFocusOnOpen } from '../../utils/focus_on_open';
import type { JsonObject } from '../../utils/json';
import { inter, palette, textStyles, withOpacity } from '../../utils/theme';
import { FilledButton, OutlinedButton } from '../../widgets/buttons';
import { DragHandle } from '../../widgets/drag_handle';
import { SheetTextField } from '../../widgets/sheet_text_field';
import { showSheet, useSheet } from '../app/sheets';
import { BankIcon, CheckCircleIcon, ChevronRightIcon } from './bank_icons';
import { showBankPicker } from './bank_picker_sheet';
import { bankStatus, type PendingRecipient } from './send_to_bank_rules';
import { type BankLookups, useSendToBank } from './use_send_to_bank';

export { showBankPicker } from './bank_picker_sheet';
export type { PendingRecipient } from './send_to_bank_rules';

/**
 * Opens the sheet over the send screen with its bank rows. Gives the recipient when the user
 * presses "Continue", or undefined when the sheet is dismissed. The sheet asks the wallet service
 * through its own `WalletRepository` unless one is given.
 */
export function showSendToBankSheet(
  banks: readonly JsonObject[],
  lookups: BankLookups = new WalletRepository(),
): Promise<PendingRecipient | undefined> {
  // The arrow function keeps the rows and look-ups of this call, so the sheet works with what it
  // was opened with. The PendingRecipient type named here has to agree with the one given to
  // useSheet inside the sheet, because the value closed with there is what this promise gives.
  return showSheet<PendingRecipient>(() => <SendToBankSheet banks={banks} lookups={lookups} />, {
    scrollable: true,
  });
}

/**
 * The rows serve only the bank picker; the banks suggested for a number arrive through the
 * look-ups instead.
 */
export interface SendToBankSheetProps {
  banks: readonly JsonObject[];
  lookups: BankLookups;
}

/**
 * Draws everything from the state that useSendToBank returns and sends each user action to its
 * controller, keeping no state of its own. For example, typing 0123456789 can bring up several
 * matches; tapping one puts a holder's name in the state, and the next render shows the confirmed
 * block and the save row and enables "Continue". When nothing matches, "Select bank" opens the
 * picker and the name is looked up at the chosen bank.
 */
export function SendToBankSheet({ banks, lookups }: SendToBankSheetProps) {
  const sheet = useSheet<PendingRecipient>();
  // The controller is made once, with the rows and look-ups the sheet opened with.
  const { controller, state } = useSendToBank(lookups, () => showBankPicker(banks));
  // Worked out afresh on each render, so it cannot drift from the state. A held name outranks
  // matches that are still in the state, which is why the list disappears once one is tapped.
  const status = bankStatus(state);
  // The ref object itself goes to useFocusOnOpen, because its current value is still null during
  // the first render.
  const numberField = useRef<TextInput>(null);
  useFocusOnOpen(numberField);
  // Looks at the held name alone, and decides both the save row and whether "Continue" can be
  // pressed. The recipient as a whole is checked separately in onContinue.
  const confirmed = state.accountName !== null;

  // Passes on just the selection's start and end, so the controller does not depend on React
  // Native's event shape.
  const onSelectionChange = (event: NativeSyntheticEvent<TextInputSelectionChangeEventData>) =>
    controller.onSelectionChanged(event.nativeEvent.selection);

  // The recipient is read before anything is closed. When it is null the handler stops there,
  // leaving both the controller and the sheet open.
  const onContinue = () => {
    const recipient = controller.recipient();
    if (recipient === null) return;
    controller.close();
    // Settles the promise from showSendToBankSheet with the recipient. Dismissing the sheet does
    // not pass through here, and its caller gets undefined.
    sheet.close(recipient);
  };

  // The status area shows one branch at a time; for 'none' it is empty but keeps its top margin.
  // The error line is separate, so it can stand beside a status. Match keys add the index to the
  // bank code, since two matches at one bank would otherwise share a key: '044-0' and '044-1' stay
  // distinct. The promise of pickBank is dropped, so no failure of it is handled here. In the save
  // row, the row toggles the value while the box inside sets an explicit one.
  return (
    <View style={styles.sheet} testID="send-to-bank-sheet">
      <DragHandle style={styles.handle} />
      <Text style={styles.title}>Send to a bank account</Text>
      <Text style={styles.intro}>
        {
          "Enter the account number and we'll suggest the bank — you'll always confirm which one before it's used."
        }
      </Text>

      <SheetTextField
        ref={numberField}
        label="Account number"
        value={state.accountNumber}
        onChangeText={(text) => controller.onTextChanged(text)}
        onSelectionChange={onSelectionChange}
        keyboardType="number-pad"
        inputMode="numeric"
        autoComplete="off"
        autoCorrect={false}
        style={styles.field}
        testID="bank-account-number"
      />

      <OutlinedButton
        label="Select bank"
        icon={<BankIcon color={palette.white} size={18} />}
        onPress={() => void controller.pickBank()}
        style={styles.selectBank}
        testID="select-bank"
      />

      <View style={styles.status} testID="bank-status">
        {status.kind === 'identifying' || status.kind === 'resolving' ? (
          <InlineStatus text={status.text} />
        ) : status.kind === 'confirmed' ? (
          <>
            <ConfirmedRecipient accountName={status.accountName} bankName={status.bankName} />
            <Pressable
              accessibilityRole="button"
              onPress={() => controller.clearSelection()}
              style={styles.notThisOne}
              testID="not-this-one"
            >
              <Text style={styles.link}>Not this one?</Text>
            </Pressable>
          </>
        ) : status.kind === 'matches' ? (
          <>
            <Text style={styles.grey}>{status.header}</Text>
            {status.matches.map((match, index) => (
              <MatchRow
                key={`${match.bankCode}-${index}`}
                match={match}
                onPress={() => controller.chooseMatch(match)}
              />
            ))}
            <Text style={styles.grey}>Not one of these? Use Select bank above.</Text>
          </>
        ) : status.kind === 'notFound' ? (
          <Text style={styles.grey} testID="bank-not-found">
            {status.text}
          </Text>
        ) : null}
      </View>

      {state.error !== null ? (
        <Text style={styles.error} testID="send-to-bank-error">
          {state.error}
        </Text>
      ) : null}

      {confirmed ? (
        <Pressable
          accessibilityRole="checkbox"
          accessibilityState={{ checked: state.save }}
          onPress={() => controller.toggleSave()}
          style={styles.saveRow}
          testID="save-account"
        >
          <Checkbox checked={state.save} onChange={(value) => controller.setSave(value)} />
          <Text style={styles.saveText}>Save this account for next time</Text>
        </Pressable>
      ) : null}

      <FilledButton
        label="Continue"
        disabled={!confirmed}
        onPress={onContinue}
        style={styles.continue}
        testID="send-to-bank-continue"
      />
    </View>
  );
}

/**
 * Serves both waiting states, which differ only in their text.
 */
function InlineStatus({ text }: { text: string }) {
  return (
    <View style={styles.inline}>
      <ActivityIndicator size="small" color={palette.grey} />
      <Text style={styles.grey}>{text}</Text>
    </View>
  );
}

/**
 * The bank name may be an empty string, because bankStatus puts one in place of null; the second
 * line is then blank while the name still shows.
 */
function ConfirmedRecipient({ accountName, bankName }: { accountName: string; bankName: string }) {
  return (
    <View style={styles.confirmed} testID="confirmed-recipient">
      <CheckCircleIcon color={palette.accent} size={22} />
      <View style={styles.confirmedText}>
        <Text style={styles.bold}>{accountName}</Text>
        <Text style={styles.grey}>{bankName}</Text>
      </View>
    </View>
  );
}

/**
 * Both texts are held to one line, and their column takes all the width between the two icons, so
 * a long bank or holder name is shortened instead of pushing the chevron out. The row does not
 * know the controller: the parent binds the match into onPress.
 */
function MatchRow({ match, onPress }: { match: BankMatch; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      android_ripple={{ color: palette.hairline }}
      onPress={onPress}
      style={({ pressed }) => [styles.match, pressed && styles.pressed]}
      testID="bank-match"
    >
      <BankIcon color={palette.grey} size={20} />
      <View style={styles.matchText}>
        <Text style={styles.bold} numberOfLines={1}>
          {match.bankName}
        </Text>
        <Text style={styles.grey} numberOfLines={1}>
          {match.accountName}
        </Text>
      </View>
      <ChevronRightIcon color={palette.grey} size={20} />
    </Pressable>
  );
}

/**
 * Holds no tick of its own: a press reports the opposite of the current value, and the mark
 * changes when the new state comes back as a prop. The innermost pressable takes the touch, so the
 * row's own toggle does not run as well; if it did, setting true and then toggling would end at
 * false. The hit slop widens the 20-point box to at most 36 by 36.
 */
function Checkbox({ checked, onChange }: { checked: boolean; onChange: (value: boolean) => void }) {
  return (
    <Pressable
      // The row around it is the checkbox for screen readers.
      accessible={false}
      hitSlop={8}
      onPress={() => onChange(!checked)}
      style={[styles.checkbox, checked && styles.checkboxTicked]}
      testID="save-account-checkbox"
    >
      {checked ? <Text style={styles.tick}>✓</Text> : null}
    </Pressable>
  );
}

/**
 * Where a text style is spread, the entries after it win, so own colours and line heights must
 * stay below the spread. The tick's line height of 16 is exactly the inside of the checkbox: 20
 * minus a border of 2 on both sides. A change to the box size or border needs the same change
 * there. checkboxTicked holds only colours and relies on being listed after checkbox where the two
 * are combined.
 */
const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 20, paddingTop: 16, paddingBottom: 20 },
  handle: { marginBottom: 16 },
  title: { ...textStyles.titleLarge, marginBottom: 6 },
  intro: { ...textStyles.bodyMedium, color: palette.grey, lineHeight: 19 },
  field: { marginTop: 16 },
  selectBank: { marginTop: 12, minHeight: 48 },
  status: { marginTop: 12, gap: 8 },
  inline: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  grey: { ...textStyles.bodySmall, color: palette.grey },
  bold: { ...textStyles.bodyLarge, ...inter('bold') },
  confirmed: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderRadius: 12,
    backgroundColor: withOpacity(palette.accent, 0.12),
  },
  confirmedText: { flex: 1, gap: 2 },
  notThisOne: { alignSelf: 'flex-start', paddingVertical: 2 },
  link: { ...textStyles.bodySmall, color: palette.grey, textDecorationLine: 'underline' },
  match: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderRadius: 12,
    backgroundColor: palette.raised,
  },
  pressed: { opacity: 0.85 },
  matchText: { flex: 1, gap: 2 },
  error: { ...textStyles.bodySmall, color: palette.error, marginTop: 10 },
  saveRow: { flexDirection: 'row', alignItems: 'center', gap: 10, marginTop: 12 },
  checkbox: {
    width: 20,
    height: 20,
    borderRadius: 4,
    borderWidth: 2,
    borderColor: palette.grey,
    alignItems: 'center',
    justifyContent: 'center',
  },
  checkboxTicked: { backgroundColor: palette.accent, borderColor: palette.accent },
  tick: { ...inter('bold'), fontSize: 13, color: palette.black, lineHeight: 16 },
  saveText: { ...textStyles.bodyMedium, flex: 1 },
  continue: { marginTop: 16 },
});
