// The team of one business: how many people, how many can be paid, each member with their role or
// invitation, and, for those who manage the team, inviting someone. A member's row opens their
// screen; the list loads again whenever that screen closes.
import { useState, type ReactElement } from 'react';
import {
  FlatList,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  View,
  type RefreshControlProps,
} from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { CompanyRepository, type CompanyMember, type MyCompany } from '../../apis/company_api';
import { inter, palette, textStyles, withOpacity } from '../../utils/theme';
import { FilledButton } from '../../widgets/buttons';
import { tunedListProps } from '../../widgets/tuned_list';
import { pushScreen } from '../app/page_openers';
import { usePageTitle } from '../app/use_page_title';
import { LoadError, Loading, Pill } from './business_components';
import { showInviteSheet } from './invite_sheet';
import {
  invitableRoles,
  mayInvite,
  memberBadge,
  memberPill,
  memberStatusLine,
  TEAM_NOTE,
  teamSummary,
} from './team_rules';
import { useTeam } from './use_team';

/**
 * Nothing in this component calls these methods directly. The one object is handed on to useTeam,
 * the invite sheet and MemberView, so the list has to cover what those three need together.
 */
type TeamScreenRepository = Pick<
  CompanyRepository,
  'members' | 'roles' | 'invite' | 'changeRole' | 'updateMember' | 'resendInvite' | 'removeMember'
>;

export interface TeamViewProps {
  company: MyCompany;
  /** Over the shared wallet client unless given. */
  repository?: TeamScreenRepository;
}

/**
 * Keeps no team state of its own: useTeam supplies the members, roles, error and refresh flag, and
 * this component picks one body from them and starts reloads after other screens or sheets close.
 */
export function TeamView({ company, repository }: TeamViewProps) {
  usePageTitle('Team');
  // The initializer runs on the first render only, so useTeam and the opened screens get the same
  // instance for as long as this view is mounted. A different `repository` prop passed later is
  // ignored.
  const [companies] = useState<TeamScreenRepository>(() => repository ?? new CompanyRepository());
  const team = useTeam(company, companies);
  // Worked out afresh on each render from the roles useTeam holds. The same list enables the
  // button and is offered in the sheet, so the two cannot disagree.
  const invitable = invitableRoles(company, team.roles);

  // One element serves both the error body and the list, so pulling down works in either.
  // `tintColor` colours the iOS spinner and `colors` the Android one.
  const refreshControl: ReactElement<RefreshControlProps> = (
    <RefreshControl
      refreshing={team.refreshing}
      onRefresh={() => void team.refresh()}
      tintColor={palette.accent}
      colors={[palette.accent]}
    />
  );

  // The member and roles are passed as they stood when the row was tapped. The reload waits for
  // the pushed screen and does not look at its result, so it runs even if nothing was changed
  // there.
  const openMember = async (member: CompanyMember) => {
    await pushScreen('MemberView', { company, member, roles: team.roles, repository: companies });
    void team.load();
  };

  const invite = async () => {
    const invited = await showInviteSheet({ company, roles: invitable, repository: companies });
    // Only an exact `true` reloads; any other answer from the sheet leaves the list as it is.
    if (invited === true) void team.load();
  };

  let body: ReactElement;
  // The order matters: an error wins even if members are held, and null members mean still
  // loading. An empty array is not null, so it reaches TeamList and shows the header and note with
  // no rows.
  if (team.error !== null) {
    body = (
      <LoadError
        message={team.error}
        onRetry={() => void team.load()}
        refreshControl={refreshControl}
      />
    );
  } else if (team.members === null) {
    body = <Loading />;
  } else {
    body = (
      <TeamList
        company={company}
        members={team.members}
        canInvite={invitable.length > 0}
        refreshControl={refreshControl}
        onOpen={(member) => void openMember(member)}
        onInvite={() => void invite()}
      />
    );
  }
  return (
    <View style={styles.page} testID="screen-TeamView">
      {body}
    </View>
  );
}

interface TeamListProps {
  /**
   * Decides through mayInvite whether the invite button is there at all; `canInvite` then only
   * decides whether it can be pressed.
   */
  company: MyCompany;
  members: readonly CompanyMember[];
  /** Some role may be offered: "Invite someone" is enabled. */
  canInvite: boolean;
  refreshControl: ReactElement<RefreshControlProps>;
  onOpen: (member: CompanyMember) => void;
  onInvite: () => void;
}

function TeamList({
  company,
  members,
  canInvite,
  refreshControl,
  onOpen,
  onInvite,
}: TeamListProps) {
  // The summary and note are the list's own header and footer, so they scroll with the rows. The
  // tuned props are spread midway: they would override a prop of the same name above them, and are
  // overridden by those below.
  return (
    <FlatList
      data={members}
      keyExtractor={(member) => member.id}
      renderItem={({ item, index }) => (
        <MemberRow
          member={item}
          first={index === 0}
          last={index === members.length - 1}
          onPress={() => onOpen(item)}
        />
      )}
      refreshControl={refreshControl}
      contentContainerStyle={styles.content}
      {...tunedListProps()}
      ListHeaderComponent={
        <View style={styles.header}>
          <Text style={styles.summary} testID="team-summary">
            {teamSummary(members)}
          </Text>
          {mayInvite(company) ? (
            <FilledButton
              label="Invite someone"
              icon={<PlusIcon />}
              onPress={onInvite}
              disabled={!canInvite}
              testID="team-invite"
            />
          ) : null}
        </View>
      }
      ListFooterComponent={<Text style={styles.note}>{TEAM_NOTE}</Text>}
      testID="team-list"
    />
  );
}

interface MemberRowProps {
  member: CompanyMember;
  /** The row opens the panel (rounded top) or closes it (rounded bottom). */
  first: boolean;
  /**
   * With three members, index 0 is first and index 2 is last; with one member, index 0 is both, so
   * that row gets all four rounded corners.
   */
  last: boolean;
  onPress: () => void;
}

/** One member, drawn as a slice of the one panel that holds the team. */
function MemberRow({ member, first, last, onPress }: MemberRowProps) {
  const status = memberStatusLine(member);
  const pill = memberPill(member);
  // Each slice draws the side borders, and only the end slices add a top or bottom edge. The
  // divider skips the first row, which would otherwise show two lines at its top. Hidden overflow
  // on the slice clips the press ripple to the rounded corners.
  return (
    <View style={[styles.slice, first && styles.sliceFirst, last && styles.sliceLast]}>
      <Pressable
        onPress={onPress}
        accessibilityRole="button"
        android_ripple={{ color: withOpacity(palette.white, 0.08) }}
        style={({ pressed }) => [
          styles.row,
          !first && styles.rowDivided,
          pressed && styles.pressed,
        ]}
        testID={`team-member-${member.id}`}
      >
        <View style={styles.badge}>
          <Text style={styles.badgeText}>{memberBadge(member.displayName)}</Text>
        </View>
        <View style={styles.texts}>
          <Text style={styles.name} numberOfLines={1}>
            {member.displayName}
          </Text>
          <Text
            style={[styles.status, { color: status.color }]}
            numberOfLines={1}
            testID={`team-member-status-${member.id}`}
          >
            {status.text}
          </Text>
        </View>
        <Pill text={pill.text} color={pill.color} testID={`team-member-pill-${member.id}`} />
      </Pressable>
    </View>
  );
}

/**
 * Hidden from screen readers because the button's label already says what it does. The 24-unit
 * drawing is scaled to 18, so the plus spans 14 units, or 10.5 points.
 */
function PlusIcon() {
  return (
    <Svg width={18} height={18} viewBox="0 0 24 24" accessible={false}>
      <Path fill={palette.black} d="M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6v2z" />
    </Svg>
  );
}

/**
 * Shared by the first and last slices so the panel's corners match. The badge's own radius of 20
 * is separate: it is half of its 40-point side, which makes it a circle.
 */
const RADIUS = 20;

/**
 * `texts` takes the width left between badge and pill, so a long name is cut to one line instead
 * of pushing the pill out of the row.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 20 },
  header: { gap: 16, marginBottom: 16 },
  summary: { ...textStyles.bodyMedium, color: palette.grey },
  slice: {
    backgroundColor: palette.surface,
    borderColor: palette.hairline,
    borderLeftWidth: 1,
    borderRightWidth: 1,
    overflow: 'hidden',
  },
  sliceFirst: { borderTopWidth: 1, borderTopLeftRadius: RADIUS, borderTopRightRadius: RADIUS },
  sliceLast: {
    borderBottomWidth: 1,
    borderBottomLeftRadius: RADIUS,
    borderBottomRightRadius: RADIUS,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  rowDivided: { borderTopWidth: 1, borderTopColor: palette.hairline },
  pressed: { opacity: 0.85 },
  badge: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(palette.accent, 0.15),
  },
  badgeText: { ...inter('bold'), fontSize: 16, color: palette.accent },
  texts: { flex: 1, gap: 2 },
  name: { ...inter('semiBold'), fontSize: 14, color: palette.white },
  status: { ...inter('regular'), fontSize: 12 },
  note: { ...textStyles.bodySmall, color: palette.grey, lineHeight: 18, marginTop: 16 },
});
