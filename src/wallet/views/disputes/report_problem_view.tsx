// The problem report about one transaction: a reason, what happened, and sending it to support.
// Once the dispute is raised the form gives its place to the dispute's screen, so going back from
// there lands where the report was opened (the receipt).
import { useNavigation } from '@react-navigation/native';
import { useLayoutEffect, useState } from 'react';
import {
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type TextStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { componentTheme, inter, palette, withOpacity } from '../../utils/theme';
import { FilledButton } from '../../widgets/buttons';
import { RadioMark } from '../../widgets/radio_mark';
import { usePage } from '../app/page_context';
import { screenElement } from '../app/page_openers';
import { disputeRepo } from './dispute_kit';
import { DISPUTE_AMBER } from './dispute_rules';
import {
  DESCRIPTION_HELP,
  DESCRIPTION_HINT,
  DESCRIPTION_MAX,
  descriptionCounter,
  DISPUTE_REASONS,
  REPORT_TITLE,
  SEND_LABEL,
  type DisputeReason,
} from './support_rules';
import { useReportProblem } from './use_report_problem';

export interface ReportProblemViewProps {
  /** The reference of the transaction the report is about. */
  reference: string;
}

// The box draws the field; in the browser the input's own focus ring would draw a second one.
const noBrowserOutline: TextStyle | null =
  Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as TextStyle) : null;
/**
 * With the padding below it, this fixes the description box at exactly five lines: 5 * 20 + 2 * 13
 * = 126. The style uses the same two constants for the text itself, so changing either keeps box
 * and text in step.
 */
const LINE_HEIGHT = 20;
const FIELD_PADDING = 13;

/**
 * The hook holds the chosen reason, the description, the error and the sending state, and this
 * component draws them and passes input back. After a successful report the hook hands the new
 * dispute to showRaised, which ends this page.
 */
export function ReportProblemView({ reference }: ReportProblemViewProps) {
  const page = usePage();
  // Kept in state so that typing, which renders the form again on each change, does not create a
  // new repository.
  const [disputes] = useState(() => disputeRepo());
  const form = useReportProblem({
    reference,
    disputes,
    // Replaces this page instead of pushing over it, so the sent form is no longer in the back
    // stack and cannot be returned to and sent again. justRaised is true here, unlike when a
    // dispute is opened from the list, which lets the dispute screen show its raised banner.
    showRaised: (dispute) =>
      void page.replace(screenElement('DisputeView', { disputeId: dispute.id, justRaised: true })),
  });
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  // Sets the title before the first paint, so the bar does not flash another one.
  useLayoutEffect(() => {
    navigation.setOptions({ headerShown: true, title: REPORT_TITLE });
  }, [navigation]);

  // The input stops at DESCRIPTION_MAX, and the counter is worked out from the same description
  // value the field shows. The send button is disabled only when the form is neither ready nor
  // busy; during sending it is left enabled and given busy instead, so it shows as working rather
  // than greyed out. Taps are handled on the first touch with the keyboard open, so a reason or
  // the send button does not need a second tap.
  return (
    <View style={styles.page} testID="screen-ReportProblemView">
      <ScrollView
        contentContainerStyle={[styles.content, { paddingBottom: 24 + insets.bottom }]}
        keyboardShouldPersistTaps="handled"
      >
        <Text style={styles.heading}>What went wrong?</Text>
        <View accessibilityRole="radiogroup" style={styles.reasons}>
          {DISPUTE_REASONS.map((reason) => (
            <ReasonCard
              chosen={form.reason === reason.code}
              key={reason.code}
              onPress={() => form.choose(reason.code)}
              reason={reason}
            />
          ))}
        </View>
        <Text style={[styles.heading, styles.spaced]}>Tell us what happened</Text>
        <TextInput
          accessibilityLabel="Tell us what happened"
          cursorColor={palette.accent}
          maxLength={DESCRIPTION_MAX}
          multiline
          numberOfLines={5}
          onChangeText={form.setDescription}
          placeholder={DESCRIPTION_HINT}
          placeholderTextColor={componentTheme.textInput.hintStyle.color}
          selectionColor={palette.accent}
          style={[styles.field, noBrowserOutline]}
          testID="report-description"
          value={form.description}
        />
        <Text style={styles.counter} testID="report-counter">
          {descriptionCounter(form.description)}
        </Text>
        <Text style={styles.help}>{DESCRIPTION_HELP}</Text>
        {form.error !== null && (
          <Text style={styles.error} testID="report-error">
            {form.error}
          </Text>
        )}
        <FilledButton
          busy={form.busy}
          disabled={!form.ready && !form.busy}
          label={SEND_LABEL}
          onPress={() => void form.submit()}
          style={styles.send}
          testID="report-send"
        />
      </ScrollView>
    </View>
  );
}

/**
 * The card is told whether it is chosen and keeps no state of its own. The form compares its
 * single reason with each card's code, so picking one card clears the other.
 */
interface ReasonCardProps {
  reason: DisputeReason;
  chosen: boolean;
  onPress: () => void;
}

/**
 * The role and checked state let a screen reader announce the card as one option of the radio
 * group around it. The note is optional: a null note leaves the label alone in the card. The test
 * id ends in the reason's code, so it stays the same when the wording changes.
 */
function ReasonCard({ reason, chosen, onPress }: ReasonCardProps) {
  return (
    <Pressable
      accessibilityLabel={reason.label}
      accessibilityRole="radio"
      accessibilityState={{ checked: chosen }}
      onPress={onPress}
      style={({ pressed }) => [styles.card, chosen && styles.chosenCard, pressed && styles.pressed]}
      testID={`report-reason-${reason.code}`}
    >
      <RadioMark chosen={chosen} />
      <View style={styles.cardTexts}>
        <Text style={styles.cardLabel}>{reason.label}</Text>
        {reason.note !== null && <Text style={styles.cardNote}>{reason.note}</Text>}
      </View>
    </Pressable>
  );
}

/**
 * In a style array the later entry wins, so chosenCard replaces the card's border colour and
 * background while the border width stays 1, and choosing a card does not move the layout. The
 * texts take the width left beside the radio mark, so long labels wrap inside the card. Text in
 * the field is aligned to the top, because Android would otherwise centre it in the tall box.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  content: { padding: 16 },
  heading: { ...inter('semiBold'), fontSize: 15, color: palette.white, marginBottom: 10 },
  spaced: { marginTop: 20 },
  reasons: { gap: 8 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 14,
    paddingVertical: 12,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: palette.hairline,
    backgroundColor: palette.surface,
  },
  chosenCard: { borderColor: palette.accent, backgroundColor: withOpacity(palette.accent, 0.08) },
  pressed: { opacity: 0.85 },
  cardTexts: { flex: 1, gap: 2 },
  cardLabel: { ...inter('medium'), fontSize: 14, color: palette.white },
  cardNote: { ...inter('regular'), fontSize: 12.5, color: DISPUTE_AMBER },
  field: {
    ...componentTheme.textInput.inputStyle,
    height: 5 * LINE_HEIGHT + 2 * FIELD_PADDING,
    lineHeight: LINE_HEIGHT,
    paddingHorizontal: 16,
    paddingVertical: FIELD_PADDING,
    borderRadius: componentTheme.textInput.borderRadius,
    backgroundColor: componentTheme.textInput.fillColor,
    textAlignVertical: 'top',
  },
  counter: {
    ...inter('regular'),
    alignSelf: 'flex-end',
    marginTop: 4,
    fontSize: 12,
    color: palette.grey,
  },
  help: { ...inter('regular'), marginTop: 4, fontSize: 12.5, lineHeight: 18, color: palette.grey },
  error: {
    ...inter('regular'),
    marginTop: 14,
    fontSize: 13.5,
    lineHeight: 19,
    color: palette.error,
  },
  send: { marginTop: 20 },
});
