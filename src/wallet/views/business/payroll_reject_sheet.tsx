// The sheet that asks why a payroll run is rejected: the reason the preparer will read, typed or
// taken from a chip. It gives the reason trimmed (3 to 500 characters), or nothing when closed.
import { useRef, useState } from 'react';
import { StyleSheet, Text, View, type TextInput } from 'react-native';

import { useFocusOnOpen } from '../../utils/focus_on_open';
import { inter, palette } from '../../utils/theme';
import { DragHandle } from '../../widgets/drag_handle';
import { SheetTextField } from '../../widgets/sheet_text_field';
import { showSheet, useSheet } from '../app/sheets';
import { CharacterCount, Chip, DangerButton } from './business_components';

export const REASON_MAX_LENGTH = 500;
const REASON_MIN_LENGTH = 3;

/** The reasons offered as chips, in order. */
export const REJECT_CHIPS = ['An amount is wrong', 'Someone is missing', 'Not this month'] as const;

/** The reason as sent, or null while it is too short once trimmed. */
export function rejectReason(typed: string): string | null {
  const reason = typed.trim();
  return reason.length >= REASON_MIN_LENGTH ? reason : null;
}

/** Opens the sheet; gives the reason, or undefined when it was closed without rejecting. */
export function askRejectReason(): Promise<string | undefined> {
  return showSheet<string>(() => <RejectSheet />, { scrollable: true });
}

export function RejectSheet() {
  const sheet = useSheet<string>();
  const [typed, setTyped] = useState('');
  const field = useRef<TextInput>(null);
  useFocusOnOpen(field);
  const reason = rejectReason(typed);

  return (
    <View style={styles.sheet} testID="reject-sheet">
      <DragHandle style={styles.handle} />
      <Text accessibilityRole="header" style={styles.title}>
        Reject this run?
      </Text>
      <Text style={styles.explanation}>
        The person who prepared it sees your reason. A rejected run cannot be approved later.
      </Text>
      <View>
        <SheetTextField
          ref={field}
          label="Why?"
          value={typed}
          onChangeText={setTyped}
          maxLength={REASON_MAX_LENGTH}
          multiline
          numberOfLines={3}
          inputStyle={styles.reasonInput}
          testID="reject-reason"
        />
        <CharacterCount length={typed.length} max={REASON_MAX_LENGTH} />
      </View>
      <View style={styles.chips}>
        {REJECT_CHIPS.map((chip) => (
          <Chip
            key={chip}
            label={chip}
            onPress={() => setTyped(chip)}
            testID={`reject-chip-${chip}`}
          />
        ))}
      </View>
      <View style={styles.reject}>
        <DangerButton
          label="Reject with PIN"
          onPress={reason === null ? undefined : () => sheet.close(reason)}
          testID="reject-with-pin"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { gap: 12, paddingHorizontal: 20, paddingTop: 10, paddingBottom: 16 },
  handle: { marginBottom: 6 },
  title: { ...inter('bold'), color: palette.white, fontSize: 17 },
  explanation: { ...inter('regular'), color: palette.grey, fontSize: 13.5, lineHeight: 19 },
  // Three lines high.
  reasonInput: { maxHeight: 3 * 21, minHeight: 3 * 21, textAlignVertical: 'top' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  reject: { marginTop: 4 },
});
