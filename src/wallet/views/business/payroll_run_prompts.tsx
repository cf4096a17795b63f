// What the payroll run screen asks the user: a question before an action that cannot be undone
// (the confirm label in red, "Keep it" to leave things as they are), and the sheet that picks a
// team member to add to the draft.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { CompanyMember } from '../../apis/company_models';
import { formatNaira } from '../../utils/format_naira';
import { inter, palette, withOpacity } from '../../utils/theme';
import { tunedListProps } from '../../widgets/tuned_list';
import { DialogActions, DialogButton, DialogCard } from '../app/dialog_parts';
import { showDialog } from '../app/dialogs';
import { SheetFlatList } from '../app/sheet_parts';
import { showSheet } from '../app/sheets';
import { awaitingAmber } from './business_rules';
import { askRejectReason } from './payroll_reject_sheet';
import type { PayrollRunPrompts, RunQuestion } from './use_payroll_run';

/** Asks `question`; true only when the user chose its confirm label. */
export async function askRunQuestion(question: RunQuestion): Promise<boolean> {
  // Both buttons end the wait through dialog.close: "Keep it" passes false and the confirm button
  // passes true. Nothing here touches the run itself; acting on the answer is left to whoever
  // awaits it.
  const answer = await showDialog<boolean>((dialog) => (
    <DialogCard backgroundColor={palette.surface} testID="run-question">
      <Text accessibilityRole="header" style={styles.questionTitle}>
        {question.title}
      </Text>
      <Text style={styles.questionBody}>{question.body}</Text>
      <DialogActions>
        <DialogButton
          color={palette.white}
          label="Keep it"
          onPress={() => dialog.close(false)}
          testID="run-question-keep"
        />
        <DialogButton
          bold
          color={palette.error}
          label={question.confirmLabel}
          onPress={() => dialog.close(true)}
          testID="run-question-confirm"
        />
      </DialogActions>
    </DialogCard>
  ));
  // The strict comparison turns every result other than true into a no, including undefined from a
  // dialog that ended without either button. A plain truthiness check or a default of true would
  // weaken the rule that an irreversible action needs an explicit yes.
  return answer === true;
}

/** The sheet of the team members who are not on the draft; gives the one tapped. */
export function chooseMemberToAdd(
  candidates: readonly CompanyMember[],
): Promise<CompanyMember | undefined> {
  // A tap hands the whole member to sheet.close, which becomes the promise's value; undefined
  // means nobody was picked, so callers must handle it. The list is shown as given: an empty
  // `candidates` would leave just the title, so that case has to be caught before calling. With
  // "handled", a tap on a row counts even while the keyboard is open. The tuned props are spread
  // last, so they win over any prop of the same name above them.
  return showSheet<CompanyMember>(
    (sheet) => (
      <SheetFlatList
        data={candidates}
        keyExtractor={(member) => member.id}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.sheet}
        ListHeaderComponent={
          <Text accessibilityRole="header" style={styles.sheetTitle}>
            Add a person
          </Text>
        }
        renderItem={({ item }) => <Candidate member={item} onPress={() => sheet.close(item)} />}
        testID="add-person-sheet"
        {...tunedListProps()}
      />
    ),
    { snapPoints: ['60%', '90%'] },
  );
}

/**
 * Someone who is not ready can still be tapped: the second line informs and does not block. The
 * reason falls back to "Not ready" only when it is null or undefined, so an empty reason would
 * show as an empty line. The pay is left out only for null; an amount of zero would still be
 * shown.
 */
function Candidate({ member, onPress }: { member: CompanyMember; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      android_ripple={{ color: withOpacity(palette.white, 0.08) }}
      onPress={onPress}
      style={styles.candidate}
      testID={`add-person-${member.id}`}
    >
      <View style={styles.candidateText}>
        <Text numberOfLines={1} style={styles.candidateName}>
          {member.displayName}
        </Text>
        {member.readyToBePaid ? (
          <Text style={[styles.candidateState, { color: palette.accent }]}>Ready to be paid</Text>
        ) : (
          <Text style={[styles.candidateState, { color: awaitingAmber }]}>
            {member.notReadyReason ?? 'Not ready'}
          </Text>
        )}
      </View>
      {member.defaultAmount !== null ? (
        <Text style={styles.candidatePay}>{formatNaira(member.defaultAmount)}</Text>
      ) : null}
    </Pressable>
  );
}

/** The dialog and the sheet, as the screen's state asks for them. */
export const payrollRunPrompts: PayrollRunPrompts = {
  confirm: askRunQuestion,
  chooseMember: chooseMemberToAdd,
  rejectReason: askRejectReason,
};

/**
 * `candidateText` takes the spare width, which pushes the pay to the right edge and makes a long
 * name cut off instead of squeezing it. `candidateState` has no colour because each of its two
 * uses adds its own.
 */
const styles = StyleSheet.create({
  questionTitle: { ...inter('semiBold'), color: palette.white, fontSize: 16, marginBottom: 12 },
  questionBody: {
    ...inter('regular'),
    color: palette.grey,
    fontSize: 13.5,
    lineHeight: 13.5 * 1.5,
  },
  sheet: { paddingHorizontal: 20, paddingTop: 12, paddingBottom: 24 },
  sheetTitle: { ...inter('bold'), color: palette.white, fontSize: 17, marginBottom: 8 },
  candidate: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 12 },
  candidateText: { flex: 1, gap: 2 },
  candidateName: { ...inter('semiBold'), color: palette.white, fontSize: 14 },
  candidateState: { ...inter('regular'), fontSize: 12 },
  candidatePay: { ...inter('bold'), color: palette.white, fontSize: 13 },
});
