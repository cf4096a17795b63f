// One member of a business's team: who they are, whether they can be paid, their role (which the
// owner changes here, confirmed with the PIN), their usual pay and staff number, and, for those
// allowed, editing the details, sending the invitation again and removing them from the team.
// The screen never reloads the member: it shows what it was given, with the saved details and the
// confirmed role applied; the team list loads again when it closes.
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import {
  CompanyRepository,
  type CompanyMember,
  type CompanyRole,
  type MyCompany,
} from '../../apis/company_api';
import { formatNaira } from '../../utils/format_naira';
import { inter, palette, textStyles, withOpacity } from '../../utils/theme';
import { usePageTitle } from '../app/use_page_title';
import { FactRow, Panel, SecondaryButton } from './business_components';
import {
  memberContactLine,
  memberReadiness,
  memberRoleName,
  memberScreenChoices,
  NOT_SET,
  staffNumberText,
} from './member_rules';
import { RoleChoice } from './role_choice';
import { useMember, type MemberRepository } from './use_member';

/**
 * `member` is only the starting value; edits made on the screen do not flow back through this
 * prop. An empty `roles` is allowed and makes the "Role" row stand in for the picker.
 */
export interface MemberViewProps {
  company: MyCompany;
  member: CompanyMember;
  /** The business's roles, as the team list last loaded them. */
  roles: readonly CompanyRole[];
  /** Over the shared wallet client unless given. */
  repository?: MemberRepository;
}

/**
 * The prop is renamed `given` so that `member` below means the copy held by `useMember`, with
 * saved edits applied. Rows and rules have to read that copy, or the screen would go on showing
 * the old details after a save.
 */
export function MemberView({ company, member: given, roles, repository }: MemberViewProps) {
  // Kept in state so that one repository lasts as long as the screen; a plain default would build
  // a new one on each render.
  const [companies] = useState<MemberRepository>(() => repository ?? new CompanyRepository());
  const state = useMember(company, given, companies);
  // `roleId` is kept beside the member, and both the selected card and the "Role" row go by it
  // rather than by `member.role`.
  const { member, roleId, busy } = state;
  // Follows the current member, so a changed name reaches the page title too.
  usePageTitle(member.displayName);
  // Worked out again on each render from the current member. An owner looking at an invited
  // member, for example, gets an empty `pickerRoles` and so the "Role" row, along with the edit,
  // resend and remove buttons.
  const choices = memberScreenChoices(company, member, roles);
  const readiness = memberReadiness(member);

  // While `busy` is true the action buttons are all held back: the two secondary ones lose their
  // handler, and the remove button is disabled and faded. The pay is compared with null rather
  // than tested for truth, so an amount of zero would still be formatted instead of reading "Not
  // set".
  return (
    <ScrollView contentContainerStyle={styles.content} testID="screen-MemberView">
      <View style={styles.lines}>
        <Text style={styles.contact} testID="member-contact">
          {memberContactLine(member)}
        </Text>
        <Text style={[styles.readiness, { color: readiness.color }]} testID="member-readiness">
          {readiness.text}
        </Text>
      </View>

      {choices.pickerRoles.length > 0 ? (
        <View style={styles.picker} testID="member-role-picker">
          <Text style={styles.pickerLabel}>Role (you confirm with your PIN)</Text>
          {choices.pickerRoles.map((role) => (
            <RoleChoice
              key={role.id}
              role={role}
              selected={role.id === roleId}
              onTap={() => void state.changeRole(role)}
            />
          ))}
        </View>
      ) : (
        <Panel padding={0} testID="member-role-row">
          <View style={styles.facts}>
            <FactRow label="Role" value={memberRoleName(member, roles, roleId)} />
          </View>
        </Panel>
      )}

      <Panel padding={0} testID="member-facts">
        <View style={styles.facts}>
          <FactRow
            label="Usual monthly pay"
            value={member.defaultAmount === null ? NOT_SET : formatNaira(member.defaultAmount)}
          />
          <FactRow label="Staff number" value={staffNumberText(member)} />
        </View>
      </Panel>

      <View style={styles.actions}>
        {choices.canEdit ? (
          <SecondaryButton
            label="Edit details"
            onPress={busy ? undefined : () => void state.edit()}
            testID="member-edit"
          />
        ) : null}
        {choices.canResend ? (
          <SecondaryButton
            label="Send the invite again"
            icon={SendIcon}
            onPress={busy ? undefined : () => void state.resend()}
            testID="member-resend"
          />
        ) : null}
        {choices.canRemove ? (
          <Pressable
            onPress={() => void state.remove()}
            disabled={busy}
            accessibilityRole="button"
            accessibilityState={{ disabled: busy }}
            android_ripple={{ color: withOpacity(palette.error, 0.12) }}
            style={({ pressed }) => [
              styles.remove,
              busy && styles.disabled,
              pressed && styles.pressed,
            ]}
            testID="member-remove"
          >
            <Text style={styles.removeLabel}>Remove from the team</Text>
          </Pressable>
        ) : null}
      </View>
    </ScrollView>
  );
}

/**
 * Handed to the button as a component, so the button decides size and colour. The path is drawn on
 * a 24 by 24 grid and scales with `size`. It is hidden from screen readers because the label
 * beside it already says what the button does.
 */
function SendIcon({ size, color }: { size: number; color: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" accessible={false}>
      <Path fill={color} d="M2.01 21L23 12 2.01 3 2 10l15 2-15 2z" />
    </Svg>
  );
}

/**
 * `readiness` has no colour here because the rules choose it for each member and the screen adds
 * it inline. In `remove`, the radius of 22 is half the minimum height of 44, which gives fully
 * round ends at that height. `disabled` and `pressed` set only the opacity and have to come after
 * `remove` in the style list to be laid over it.
 */
const styles = StyleSheet.create({
  content: { padding: 20, gap: 16 },
  lines: { gap: 6 },
  contact: { ...textStyles.bodyMedium, color: palette.grey },
  readiness: { ...inter('semiBold'), fontSize: 13 },
  picker: { gap: 10 },
  pickerLabel: { ...textStyles.titleSmall, color: palette.grey },
  facts: { paddingHorizontal: 16, paddingVertical: 4 },
  actions: { gap: 12 },
  remove: {
    alignSelf: 'center',
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: 16,
    borderRadius: 22,
  },
  removeLabel: { ...inter('bold'), fontSize: 14, color: palette.error },
  disabled: { opacity: 0.38 },
  pressed: { opacity: 0.85 },
});
