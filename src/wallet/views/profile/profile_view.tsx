// The shell's me tab: who is signed in, the photo, name, Zorv Tag and phone changes, the account
// screens, signing out after the user confirms, and the version stamp.
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { WalletRepository } from '../../apis/wallet_api';
import { useAppBloc } from '../../blocs/app_bloc_provider';
import { AppEventLogout } from '../../events/app_event';
import type { UserProfile } from '../../models/user_profile_model';
import { inter, palette, textStyles, withOpacity } from '../../utils/theme';
import { AppTextButton, OutlinedButton } from '../../widgets/buttons';
import { ProfileAvatar } from '../../widgets/profile_avatar';
import { showDialog } from '../app/dialogs';
import { pushScreen } from '../app/page_openers';
import { ProfileMark, type ProfileMarkName } from './profile_icons';
import { accountTypeValue, nameField, phoneValue, tagValue } from './profile_rules';
import { showTagEditorDialog } from './tag_editor_dialog';
import { type ProfileDeps, useProfile } from './use_profile';
import { VersionStamp } from './version_stamp';

/**
 * The wallet repository must be given; the hook's other dependencies are optional here, which lets
 * a test put in its own.
 */
export interface ProfileViewProps extends Partial<Omit<ProfileDeps, 'walletRepository'>> {
  walletRepository: WalletRepository;
}

/**
 * Shows one of three bodies, chosen from what `useProfile` returns: a spinner, an error with
 * Retry, or the profile with its fields and menu. The edits, the photo and opening Settings are
 * left to the hook; signing out and the other menu rows are handled here.
 */
export function ProfileView({ walletRepository, ...deps }: ProfileViewProps) {
  // The order matters: the default dialog comes first so that `deps` can replace it. A spread
  // copies undefined too, so a caller who wants the default must leave `askTag` out.
  const state = useProfile({ askTag: showTagEditorDialog, ...deps, walletRepository });
  const session = useAppBloc();
  const insets = useSafeAreaInsets();

  // Asks first, then hands the logout event to the app's bloc without waiting for it to finish.
  const signOut = async () => {
    const confirmed = await showDialog<boolean>({
      title: 'Sign out of Lomari?',
      message:
        'You will need your email and password to sign back in. Nothing in your wallet changes.',
      actions: [
        { label: 'Cancel', value: false, color: palette.grey, testID: 'sign-out-cancel' },
        { label: 'Sign out', value: true, color: palette.error, testID: 'sign-out-confirm' },
      ],
    });
    // Only an exact true signs out. Cancel gives false, and any other result, such as undefined,
    // also leaves the user signed in.
    if (confirmed === true) void session.add(new AppEventLogout());
  };

  const { profile, loading, error } = state;
  let body;
  // Tested first, so while a load runs the spinner shows whatever profile or error the state
  // holds.
  if (loading) {
    body = (
      <View style={styles.centred} testID="profile-loading">
        <ActivityIndicator color={palette.accent} accessibilityLabel="Loading" />
      </View>
    );
  } else if (error !== null || profile === null) {
    // An error hides even a profile that is already loaded, so this state suits a failed load and
    // not a refused edit. With neither error nor profile the message is empty, but Retry is still
    // offered.
    body = <ErrorState message={error ?? ''} onRetry={() => void state.load()} />;
  } else {
    // The profile is known to be non-null from here on. A "Locked" label does not disable the
    // button: the tap still goes to `editName`, which then decides what to open.
    const name = nameField(profile, state.nameLocked);
    body = (
      <ScrollView contentContainerStyle={styles.content} testID="profile-content">
        <Avatar
          profile={profile}
          uploading={state.uploading}
          onPress={() => void state.changePhoto()}
        />
        <Text style={styles.fullName} testID="profile-full-name">
          {profile.fullName}
        </Text>
        <Text style={styles.email} testID="profile-email">
          {profile.email}
        </Text>
        <View style={styles.fields}>
          <ProfileField
            icon="shield"
            label="Name"
            value={name.value}
            actionLabel={name.action}
            onAction={() => void state.editName()}
            testID="profile-name"
          />
          <ProfileField
            icon="tag"
            label="Zorv Tag"
            value={tagValue(profile)}
            onAction={() => void state.editTag()}
            testID="profile-tag"
          />
          <ProfileField
            icon="phone"
            label="Phone"
            value={phoneValue(profile)}
            onAction={() => void state.editPhone()}
            testID="profile-phone"
          />
          <ProfileField
            icon="wallet"
            label="Account type"
            value={accountTypeValue(profile)}
            testID="profile-account-type"
          />
        </View>
        <Text style={styles.section}>Account</Text>
        <MenuRow
          icon="wallet"
          title="Wallet details and limits"
          subtitle="Account number, tier, how much you can send"
          onPress={() => void pushScreen('WalletDetailsView', {}, { title: 'Wallet details' })}
          testID="profile-row-wallet-details"
        />
        <MenuRow
          icon="link"
          title="Pay link and requests"
          subtitle="Your link, and requests you sent"
          onPress={() =>
            void pushScreen('PaymentRequestsView', {}, { title: 'Pay link and requests' })
          }
          testID="profile-row-requests"
        />
        <MenuRow
          icon="receipt"
          title="Invoices"
          subtitle="Bills you sent, and which are paid"
          onPress={() => void pushScreen('InvoicesView', {}, { title: 'Invoices' })}
          testID="profile-row-invoices"
        />
        <MenuRow
          icon="card"
          title="Cards"
          subtitle="Saved bank cards for adding money"
          onPress={() => void pushScreen('CardsView', {}, { title: 'Cards' })}
          testID="profile-row-cards"
        />
        <MenuRow
          icon="flag"
          title="My disputes"
          subtitle="Problems you reported, and our replies"
          onPress={() => void pushScreen('MyDisputesView', {}, { title: 'My disputes' })}
          testID="profile-row-disputes"
        />
        <MenuRow
          icon="settings"
          title="Settings"
          subtitle="Wallet PIN, biometrics, support"
          onPress={() => void state.openSettings()}
          testID="profile-row-settings"
        />
        <MenuRow
          icon="logout"
          title="Sign out"
          danger
          onPress={() => void signOut()}
          testID="sign-out"
        />
        <VersionStamp />
      </ScrollView>
    );
  }

  // The top inset is applied here, outside the three bodies, so that each of them starts below the
  // status bar.
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="screen-ProfileView">
      {body}
    </View>
  );
}

/**
 * The photo as a button. While an upload runs it is disabled, which keeps a second tap from
 * starting another, and the badge swaps its camera for a spinner.
 */
function Avatar({
  profile,
  uploading,
  onPress,
}: {
  profile: UserProfile;
  uploading: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityLabel="Change photo"
      accessibilityRole="button"
      accessibilityState={{ busy: uploading, disabled: uploading }}
      disabled={uploading}
      onPress={onPress}
      style={[styles.avatar, uploading && styles.avatarUploading]}
      testID="profile-avatar"
    >
      <ProfileAvatar profile={profile} size={84} />
      <View style={styles.badge}>
        {uploading ? (
          <ActivityIndicator color={palette.white} size="small" testID="profile-photo-uploading" />
        ) : (
          <ProfileMark name="camera" size={14} color={palette.white} />
        )}
      </View>
    </Pressable>
  );
}

/**
 * One line of the card: icon, label, value and perhaps a button. The value is cut to a single
 * line, so a long one cannot push the rows apart.
 */
function ProfileField({
  icon,
  label,
  value,
  onAction,
  actionLabel = 'Edit',
  testID,
}: {
  icon: ProfileMarkName;
  label: string;
  value: string;
  /**
   * Left out for a value the user cannot change, such as the account type; the line then has no
   * button at all.
   */
  onAction?: () => void;
  actionLabel?: string;
  /**
   * Also the stem for the parts: "profile-name" gives "profile-name-value" and
   * "profile-name-action".
   */
  testID: string;
}) {
  return (
    <View style={styles.field} testID={testID}>
      <ProfileMark name={icon} />
      <View style={styles.fieldText}>
        <Text style={styles.fieldLabel}>{label}</Text>
        <Text numberOfLines={1} style={styles.fieldValue} testID={`${testID}-value`}>
          {value}
        </Text>
      </View>
      {onAction && (
        <AppTextButton label={actionLabel} onPress={onAction} testID={`${testID}-action`} />
      )}
    </View>
  );
}

/**
 * A tappable line of the account menu. The chevron marks rows that lead to another screen.
 */
function MenuRow({
  icon,
  title,
  subtitle,
  onPress,
  danger = false,
  testID,
}: {
  icon: ProfileMarkName;
  title: string;
  subtitle?: string;
  onPress: () => void;
  /**
   * Turns icon and title to the error colour and drops the chevron, as for signing out, which
   * opens no page of its own.
   */
  danger?: boolean;
  testID: string;
}) {
  // For the title alone. The icon picks its colour separately because in an ordinary row it is
  // accent, not white.
  const color = danger ? palette.error : palette.white;
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.rowPressed]}
      testID={testID}
    >
      <ProfileMark name={icon} color={danger ? palette.error : palette.accent} />
      <View style={styles.fieldText}>
        <Text numberOfLines={1} style={[styles.rowTitle, { color }]}>
          {title}
        </Text>
        {subtitle !== undefined && (
          <Text numberOfLines={1} style={styles.fieldLabel}>
            {subtitle}
          </Text>
        )}
      </View>
      {!danger && <ProfileMark name="chevron" color={palette.grey} />}
    </Pressable>
  );
}

/**
 * Fills the page in place of the profile. Its button calls `onRetry`, which runs the whole load
 * again.
 */
function ErrorState({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <View style={styles.centred} testID="profile-error">
      <ProfileMark name="error" size={40} color={palette.error} />
      <Text style={styles.errorMessage}>{message}</Text>
      <OutlinedButton label="Retry" onPress={onRetry} testID="profile-retry" />
    </View>
  );
}

/**
 * Some entries depend on each other. `avatar` centres itself, which shrinks the button to its
 * picture; stretched to full width, it would carry the badge to the edge of the screen. The badge
 * is a circle because its radius, 13, is half of 26; the 2-point border leaves 22 inside, so the
 * 14-point camera has 4 on each side. `fieldText` takes the free width in both fields and menu
 * rows, which keeps the button or chevron at the right edge. `rowTitle` has no colour because
 * MenuRow adds it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
  content: { padding: 20 },
  avatar: { alignSelf: 'center', marginTop: 12 },
  avatarUploading: { opacity: 0.5 },
  badge: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 26,
    height: 26,
    borderRadius: 13,
    backgroundColor: palette.accent,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 2,
    borderColor: palette.background,
  },
  fullName: {
    ...textStyles.titleLarge,
    ...inter('bold'),
    color: palette.white,
    textAlign: 'center',
    marginTop: 12,
  },
  email: { ...textStyles.bodyMedium, color: palette.grey, textAlign: 'center', marginTop: 4 },
  fields: {
    marginTop: 20,
    borderRadius: 16,
    backgroundColor: palette.surface,
    paddingHorizontal: 14,
  },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 10,
    borderBottomColor: palette.hairline,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  fieldText: { flex: 1 },
  fieldLabel: { ...textStyles.bodySmall, color: palette.grey },
  fieldValue: { ...textStyles.bodyLarge, color: palette.white },
  section: { ...textStyles.titleSmall, color: palette.grey, marginTop: 24, marginBottom: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 12,
    paddingHorizontal: 14,
    borderRadius: 12,
    backgroundColor: palette.surface,
    marginBottom: 8,
  },
  rowPressed: { backgroundColor: withOpacity(palette.accent, 0.1) },
  rowTitle: { ...textStyles.bodyLarge },
  errorMessage: { ...textStyles.bodyMedium, color: palette.grey, textAlign: 'center' },
});
