// The sheet that changes a member's name, job title, staff number and usual monthly pay. It
// closes with the member as saved; the member screen shows that member from then on.
import { failureMessage } from '../../apis/wallet_api_exception';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { CompanyMember, CompanyRepository, MyCompany } from '../../apis/company_api';
import { MoneyAmount } from '../../models/money_amount';
import { palette, textStyles } from '../../utils/theme';
import { useMounted } from '../../utils/use_mounted';
import { FilledButton } from '../../widgets/buttons';
import { SheetTextField } from '../../widgets/sheet_text_field';
import { showSheet, useSheet } from '../app/sheets';
import { toast } from './business_actions';
import {
  MEMBER_FORM_PROBLEM,
  memberForm,
  memberUpdate,
  updatedMember,
  type MemberForm,
} from './member_rules';

/**
 * Narrowed to the one method the sheet calls, so an object with just `updateMember` can serve here
 * in place of a full repository.
 */
type MemberUpdating = Pick<CompanyRepository, 'updateMember'>;

/** Opens the edit sheet; gives the member as saved, or undefined when the sheet was dismissed. */
export function showMemberEditSheet(
  company: MyCompany,
  member: CompanyMember,
  repository: MemberUpdating,
): Promise<CompanyMember | undefined> {
  // The type argument has to match the one given to `useSheet` in the sheet itself, because the
  // member passed to `sheet.close` there is what this promise gives.
  return showSheet<CompanyMember>(
    () => <MemberEditSheet company={company} member={member} repository={repository} />,
    { scrollable: true },
  );
}

export interface MemberEditSheetProps {
  company: MyCompany;
  member: CompanyMember;
  repository: MemberUpdating;
}

export function MemberEditSheet({ company, member, repository }: MemberEditSheetProps) {
  const sheet = useSheet<CompanyMember>();
  const isMounted = useMounted();
  // The initialiser runs on the first render only, so a later render with another `member` does
  // not overwrite what the user has typed.
  const [form, setForm] = useState<MemberForm>(() => memberForm(member));
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);

  // Ties one input to one key of the form. The updater form of `setForm` works from the latest
  // state, so changes to two fields in the same batch both survive.
  const field = (key: keyof MemberForm) => ({
    value: form[key],
    onChangeText: (text: string) => setForm((typed) => ({ ...typed, [key]: text })),
  });

  const save = async () => {
    if (busy) return;
    const update = memberUpdate(form);
    // Null stands for a name under two characters once trimmed or for an amount that is refused.
    // The sheet then stays open with the typed texts, and nothing is sent.
    if (update === null) {
      setError(MEMBER_FORM_PROBLEM);
      return;
    }
    setBusy(true);
    setError(null);
    // Tells the `finally` block how the request ended. After a success Save stays busy while the
    // sheet closes, so it cannot be pressed again; after a failure it is freed for another try.
    let saved = false;
    try {
      // The pay was already put in two decimals by `memberUpdate`, so a typed "1,500.5" reaches
      // `MoneyAmount.fromText` as "1500.50".
      await repository.updateMember(
        company.id,
        member.id,
        update.displayName,
        update.jobTitle,
        update.staffRef,
        update.pay === null ? null : MoneyAmount.fromText(update.pay),
      );
      saved = true;
      if (isMounted()) {
        // Built from the old member and the update just sent, not from the service's reply, so no
        // reload is needed.
        sheet.close(updatedMember(member, update));
        toast('Saved');
      }
    } catch (failure) {
      if (isMounted()) setError(failureMessage(failure));
    } finally {
      if (!saved && isMounted()) setBusy(false);
    }
  };

  return (
    <View style={styles.content} testID="member-edit-sheet">
      <Text style={styles.heading}>{`Edit ${member.displayName}`}</Text>
      <SheetTextField
        label="Name"
        autoCapitalize="words"
        {...field('name')}
        testID="member-edit-name"
      />
      <SheetTextField label="Job title" {...field('jobTitle')} testID="member-edit-title" />
      <SheetTextField label="Staff number" {...field('staffRef')} testID="member-edit-ref" />
      <SheetTextField
        label="Usual monthly pay"
        prefix="₦ "
        keyboardType="decimal-pad"
        {...field('pay')}
        testID="member-edit-pay"
      />
      {error !== null ? (
        <Text style={styles.error} testID="member-edit-error">
          {error}
        </Text>
      ) : null}
      <View style={styles.action}>
        <FilledButton label="Save" onPress={save} busy={busy} testID="member-edit-save" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 20, paddingTop: 20, paddingBottom: 24, gap: 14 },
  heading: { ...textStyles.headlineSmall },
  error: { ...textStyles.bodyMedium, color: palette.error },
  action: { marginTop: 4 },
});
