// Accepting or declining an invitation to a business's team: given the invitation itself (from
// the business tab or Home), or only an invite link's code (from the link), whose preview it then
// loads. It closes itself with true once the invitation is answered.
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Path } from 'react-native-svg';

import { CompanyRepository, type CompanyInvite } from '../../apis/company_api';
import { inter, palette, textStyles, withOpacity } from '../../utils/theme';
import { AppTextButton, FilledButton } from '../../widgets/buttons';
import { usePage } from '../app/page_context';
import { LoadError, Loading, Panel, Pill } from './business_components';
import { businessInitials } from './business_rules';
import {
  closedInviteLine,
  inviteClosed,
  joinCompanyName,
  joinPoints,
  joinRoleName,
} from './join_invite_rules';
import { useJoinInvite, type JoinRepository } from './use_join_invite';

/**
 * The invitation and the code can both be left out as far as the types go; the view then shows the
 * spinner until the hook reports an error or a preview. When both are given, the invitation alone
 * is enough to draw the page without waiting for a preview.
 */
export interface JoinInviteViewProps {
  /** An invitation already addressed to the user. */
  invite?: CompanyInvite | null;
  /** An invite link's code, when there is no invitation. */
  token?: string | null;
  /** Over the shared wallet client unless given. */
  repository?: JoinRepository;
}

/**
 * Renders one of three bodies, chosen from what the `useJoinInvite` hook holds: an error with a
 * retry, a spinner, or the invitation. The cross is drawn outside the body, so the user can leave
 * in each of the three states.
 */
export function JoinInviteView({ invite = null, token = null, repository }: JoinInviteViewProps) {
  // `true` is the only result the page's type allows. The cross closes with no value, so the
  // opener can tell a dismissal from an answered invitation.
  const page = usePage<true>();
  const insets = useSafeAreaInsets();
  // The lazy initialiser runs on the first render only, so the hook gets the same repository
  // object on later renders. Built inline, it would be a new object each time. A `repository` prop
  // that changes later is therefore ignored.
  const [companies] = useState<JoinRepository>(() => repository ?? new CompanyRepository());
  const join = useJoinInvite(invite, token, companies);

  let body;
  // The error is tested first because a failed load by code leaves both the invitation and the
  // preview null, which the next branch would show as endless loading. An error also replaces an
  // invitation that is already on screen.
  if (join.error !== null) {
    body = <LoadError message={join.error} onRetry={() => void join.load()} />;
  } else if (invite === null && join.preview === null) {
    body = <Loading />;
  } else {
    // Reached only with an invitation, a preview or both, so `Invitation` has at least one source
    // for its texts.
    body = <Invitation invite={invite} join={join} />;
  }

  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="screen-JoinInviteView">
      <Pressable
        onPress={() => page.close()}
        accessibilityRole="button"
        accessibilityLabel="Close"
        hitSlop={8}
        style={styles.close}
        testID="join-close"
      >
        <Svg width={24} height={24} viewBox="0 0 24 24" accessible={false}>
          <Path
            fill={palette.white}
            d="M19 6.41L17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z"
          />
        </Svg>
      </Pressable>
      {body}
    </View>
  );
}

/**
 * Draws the invitation and, while it is open, its two answers. The name and role are worked out
 * from both sources, so the same layout serves an invitation and a link's preview.
 */
function Invitation({
  invite,
  join,
}: {
  invite: CompanyInvite | null;
  /**
   * Taken from the hook's own return type, so a change there is checked here without a second
   * declaration.
   */
  join: ReturnType<typeof useJoinInvite>;
}) {
  const insets = useSafeAreaInsets();
  const { preview, busy } = join;
  const company = joinCompanyName(invite, preview);
  // May be an empty string; the "as ..." pill is then left out, while the points are still built
  // with it.
  const role = joinRoleName(invite, preview);
  // Decided from the preview alone, not from the invitation. The `preview!.state` below relies on
  // `inviteClosed` never returning true for a null preview.
  const closed = inviteClosed(preview);

  // The buttons stand outside the scroll view, so they stay at the bottom however long the points
  // are; a bottom inset of 34 gives them 16 + 34 = 50 of padding. While an answer is being sent,
  // `busy` also disables "No thanks". The points use their own text as key, so no two may read the
  // same.
  return (
    <View style={styles.fill}>
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.logo}>
          <Text style={styles.initials}>{businessInitials(company)}</Text>
        </View>
        <Text style={styles.lead}>
          {closed ? 'This invite has closed' : 'You are invited to join'}
        </Text>
        <Text style={styles.company} testID="join-company">
          {company}
        </Text>
        {role !== '' ? (
          <Pill text={`as ${role}`} color={palette.accent} style={styles.pill} />
        ) : null}
        {closed ? (
          <Text style={styles.closedLine} testID="join-closed-line">
            {closedInviteLine(preview!.state)}
          </Text>
        ) : (
          <Panel style={styles.points} testID="join-points">
            {joinPoints(company, role).map((point) => (
              <View key={point} style={styles.point}>
                <Svg width={20} height={20} viewBox="0 0 24 24" accessible={false}>
                  <Path
                    fill={palette.accent}
                    d="M9 16.17L4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z"
                  />
                </Svg>
                <Text style={styles.pointText}>{point}</Text>
              </View>
            ))}
          </Panel>
        )}
      </ScrollView>
      {!closed ? (
        <View style={[styles.actions, { paddingBottom: 16 + insets.bottom }]}>
          <FilledButton
            label="Join the team"
            onPress={() => void join.answer('accept')}
            busy={busy}
            testID="join-accept"
          />
          <AppTextButton
            label="No thanks"
            onPress={() => void join.answer('decline')}
            disabled={busy}
            testID="join-decline"
          />
        </View>
      ) : null}
    </View>
  );
}

/**
 * `fill` gives the body the height left under the cross, which is what holds the buttons at the
 * bottom. `flex: 1` on `pointText` makes a long point wrap beside its tick instead of running off
 * the row.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  fill: { flex: 1 },
  close: { alignSelf: 'flex-start', padding: 16 },
  content: { alignItems: 'center', paddingHorizontal: 24, paddingTop: 24, paddingBottom: 24 },
  logo: {
    width: 80,
    height: 80,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(palette.accent, 0.15),
  },
  initials: { ...inter('extraBold'), fontSize: 28, color: palette.accent },
  lead: { ...textStyles.bodyLarge, color: palette.grey, marginTop: 24 },
  company: {
    ...inter('extraBold'),
    fontSize: 26,
    color: palette.white,
    marginTop: 6,
    textAlign: 'center',
  },
  pill: { alignSelf: 'center', marginTop: 12 },
  closedLine: {
    ...textStyles.bodyLarge,
    color: palette.grey,
    textAlign: 'center',
    lineHeight: 22,
    marginTop: 24,
  },
  points: { alignSelf: 'stretch', marginTop: 28, gap: 14 },
  point: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  pointText: { ...textStyles.bodyLarge, flex: 1, lineHeight: 20 },
  actions: { paddingHorizontal: 24, paddingTop: 8, gap: 8 },
});
