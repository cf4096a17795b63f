// The round profile picture, with the user's initials while it loads or when there is none. The
// picture is fetched under the app's one rule for pictures named by replies (https or the app's
// own services, images only, at most 5 MB); anything else shows the initials.
import { StyleSheet, Text, View } from 'react-native';

import type { UserProfile } from '../models/user_profile_model';
import { inter, palette, withOpacity } from '../utils/theme';
import { PictureWithFallback } from './picture_with_fallback';

/** What the avatar reads of a profile. */
export type AvatarProfile = Partial<Pick<UserProfile, 'firstName' | 'lastName' | 'displayPicture'>>;

export interface ProfileAvatarProps {
  profile?: AvatarProfile | null;
  /** The diameter in logical pixels. */
  size: number;
}

function firstCharacter(name: string | null | undefined): string {
  const trimmed = (name ?? '').trim();
  // By code point, so a name that starts outside the basic plane is not cut in half.
  for (const character of trimmed) return character;
  return '';
}

/** The initials of a profile: first letters of the first and last name, upper case; else "L". */
export function avatarInitials(profile: AvatarProfile | null | undefined): string {
  const initials = (
    firstCharacter(profile?.firstName) + firstCharacter(profile?.lastName)
  ).toUpperCase();
  return initials === '' ? 'L' : initials;
}

function InitialsCircle({ profile, size }: ProfileAvatarProps) {
  return (
    <View
      style={[styles.initialsCircle, { width: size, height: size, borderRadius: size / 2 }]}
      testID="profile-avatar-initials"
      accessibilityRole="image"
      accessibilityLabel="Profile picture"
    >
      <Text style={[styles.initials, { fontSize: size * 0.36 }]} numberOfLines={1}>
        {avatarInitials(profile)}
      </Text>
    </View>
  );
}

/**
 * The profile's picture cropped to a circle of `size`, or the initials circle when the profile
 * has no picture address (or one the app does not fetch), while the picture loads and when it
 * fails to load.
 */
export function ProfileAvatar({ profile, size }: ProfileAvatarProps) {
  return (
    <PictureWithFallback
      address={profile?.displayPicture}
      size={size}
      radius={size / 2}
      fallback={<InitialsCircle profile={profile} size={size} />}
      accessibilityLabel="Profile picture"
      testID="profile-avatar-picture"
    />
  );
}

const styles = StyleSheet.create({
  initialsCircle: {
    backgroundColor: withOpacity(palette.accent, 0.14),
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  initials: { ...inter('bold'), color: palette.accent },
});
