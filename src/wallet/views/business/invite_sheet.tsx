// The sheet that invites someone to the team by e-mail, as one of the roles the user may offer,
// with an optional usual monthly pay. It closes with true once the service has taken the invite.
import { failureMessage } from '../../apis/wallet_api_exception';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { CompanyRepository, CompanyRole, MyCompany } from '../../apis/company_api';
import { MoneyAmount } from '../../models/money_amount';
import { palette, textStyles } from '../../utils/theme';
import { useMounted } from '../../utils/use_mounted';
import { FilledButton } from '../../widgets/buttons';
import { SheetTextField } from '../../widgets/sheet_text_field';
import { showSheet, useSheet } from '../app/sheets';
import { toast } from './business_actions';
import { RoleChoiceCard, roleDescription } from './role_choice';
import {
  defaultInviteRoleId,
  inviteFormValid,
  invitePay,
  STAFF_OR_SUPPLIER_NOTE,
  type InviteForm,
} from './team_rules';

/**
 * Narrowed to the one method the sheet calls, so anything with a matching `invite` can stand
 * behind it.
 */
type Inviting = Pick<CompanyRepository, 'invite'>;

export interface InviteSheetProps {
  /**
   * Its id addresses the invite, and `role.isOwner` decides whether the staff-or-supplier note is
   * shown.
   */
  company: MyCompany;
  /** The roles the user may offer. */
  roles: readonly CompanyRole[];
  repository: Inviting;
}

/** Opens the invitation sheet; gives true once someone was invited. */
export function showInviteSheet(props: InviteSheetProps): Promise<true | undefined> {
  // Gives the `true` passed to `sheet.close` in `InviteSheet`. The type argument here and the one
  // on `useSheet` there are written separately, so change both together.
  return showSheet<true>(() => <InviteSheet {...props} />, { scrollable: true });
}

export function InviteSheet({ company, roles, repository }: InviteSheetProps) {
  const sheet = useSheet<true>();
  const isMounted = useMounted();
  // The initialiser runs on the first render only, so the preselected role comes from the `roles`
  // given then. A later change of that prop does not move the choice.
  const [form, setForm] = useState<InviteForm>(() => ({
    email: '',
    name: '',
    roleId: defaultInviteRoleId(roles),
    pay: '',
  }));
  // Guards against a second send and drives the button's spinner. It goes back to false only after
  // a failure.
  const [sending, setSending] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Merges onto the latest state rather than the rendered `form`, so two changes in one batch both
  // survive. `change({ pay: '500' })` leaves the e-mail, name and role as they were.
  const change = (fields: Partial<InviteForm>) => setForm((typed) => ({ ...typed, ...fields }));

  const send = async () => {
    // The null check also narrows `form.roleId` to a string for the call below.
    if (sending || !inviteFormValid(form) || form.roleId === null) return;
    const email = form.email.trim();
    // A null here means no usual pay, and it is passed on as null instead of being made into an
    // amount.
    const pay = invitePay(form.pay);
    setSending(true);
    setError(null);
    let sent = false;
    try {
      // The amount is built inside the `try`, so text that `MoneyAmount.fromText` throws on ends
      // up as the sheet's error line, like a refusal by the service.
      const message = await repository.invite(
        company.id,
        email,
        form.name.trim(),
        form.roleId,
        pay === null ? null : MoneyAmount.fromText(pay),
      );
      // Set before the sheet closes, so that `finally` leaves `sending` true and the button stays
      // busy while the sheet goes away.
      sent = true;
      if (isMounted()) {
        // An answer that arrives after the sheet has gone closes nothing and shows no message.
        sheet.close(true);
        toast(message === '' ? 'Invite sent' : message);
      }
    } catch (failure) {
      // The form keeps what was typed, so the user can correct it and send again.
      if (isMounted()) setError(failureMessage(failure));
    } finally {
      if (!sent && isMounted()) setSending(false);
    }
  };

  // The button and `send` both ask `inviteFormValid`, so they agree on when the form is complete.
  // The role cards write `roleId` through the same `change` as the text fields.
  return (
    <View style={styles.content} testID="invite-sheet">
      <Text style={styles.heading}>Invite someone</Text>
      <Text style={styles.intro}>
        They get an email. Anyone without Lomari yet is told how to get it.
      </Text>
      <SheetTextField
        label="Their email"
        hint="The email of their Lomari account"
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="email"
        autoFocus
        value={form.email}
        onChangeText={(email) => change({ email })}
        testID="invite-email"
      />
      <SheetTextField
        label="Their name"
        autoCapitalize="words"
        value={form.name}
        onChangeText={(name) => change({ name })}
        testID="invite-name"
      />
      <Text style={styles.question}>What will they do?</Text>
      <View style={styles.roles} role="radiogroup">
        {roles.map((role) => (
          <RoleChoiceCard
            key={role.id}
            name={role.name}
            description={roleDescription(role)}
            selected={role.id === form.roleId}
            onTap={() => change({ roleId: role.id })}
            testID={`invite-role-${role.id}`}
          />
        ))}
      </View>
      {!company.role.isOwner ? <Text style={styles.note}>{STAFF_OR_SUPPLIER_NOTE}</Text> : null}
      <SheetTextField
        label="Usual monthly pay (optional)"
        helperText="Fills in payroll for you"
        prefix="₦ "
        keyboardType="decimal-pad"
        value={form.pay}
        onChangeText={(pay) => change({ pay })}
        testID="invite-pay"
      />
      {error !== null ? (
        <Text style={styles.error} testID="invite-error">
          {error}
        </Text>
      ) : null}
      <FilledButton
        label="Send invite"
        onPress={send}
        disabled={!inviteFormValid(form)}
        busy={sending}
        testID="invite-send"
      />
    </View>
  );
}

/**
 * The content's gap of 14 is adjusted by margins: the intro's -6 leaves 8 under the heading, and
 * the question's 4 makes 18 above it.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: 20, paddingTop: 20, paddingBottom: 24, gap: 14 },
  heading: { ...textStyles.headlineSmall },
  intro: { ...textStyles.bodyMedium, color: palette.grey, marginTop: -6 },
  question: { ...textStyles.titleSmall, marginTop: 4 },
  roles: { gap: 10 },
  note: { ...textStyles.bodySmall, color: palette.grey },
  error: { ...textStyles.bodyMedium, color: palette.error },
});
