// The round profile picture, with the user's initials while it loads or when there is none. The
// picture is fetched under the app's one rule for pictures named by replies (https or the app's
// own services, images only, at most 5 MB); anything else shows the initials.
import { useState } from 'react';
import { Animated, Platform, StyleSheet, Text, View } from 'react-native';

import type { UserProfile } from '../models/user_profile_model';
import { pictureAddressOf } from '../utils/remote_picture';
import { inter, palette, withOpacity } from '../utils/theme';
import { useRemotePicture } from '../utils/use_remote_picture';

/** What the avatar reads of a profile. */
export type AvatarProfile = Partial<Pick<UserProfile, 'firstName' | 'lastName' | 'displayPicture'>>;

export interface ProfileAvatarProps {
  profile?: AvatarProfile | null;
  /** The diameter in logical pixels. */
  size: number;
}

const FADE_IN_MS = 150;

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

type PictureState = 'loading' | 'shown' | 'failed';

/** One picture address: the initials until the picture has faded in, and again if it fails. */
function PictureAvatar({ address, profile, size }: ProfileAvatarProps & { address: string }) {
  const picture = useRemotePicture(address);
  const [state, setState] = useState<PictureState>('loading');
  const [opacity] = useState(() => new Animated.Value(0));

  if (picture.state !== 'ready' || state === 'failed') {
    return <InitialsCircle profile={profile} size={size} />;
  }

  const circle = { width: size, height: size, borderRadius: size / 2 };
  const onLoad = () => {
    Animated.timing(opacity, {
      toValue: 1,
      duration: FADE_IN_MS,
      useNativeDriver: Platform.OS !== 'web',
    }).start(({ finished }) => {
      if (finished) setState((current) => (current === 'loading' ? 'shown' : current));
    });
  };

  return (
    <View style={circle}>
      {state === 'loading' ? <InitialsCircle profile={profile} size={size} /> : null}
      <Animated.Image
        // Android decodes the picture at the circle's size in device pixels (the diameter times
        // the pixel ratio).
        source={{ uri: picture.uri }}
        resizeMethod="resize"
        resizeMode="cover"
        fadeDuration={0}
        onLoad={onLoad}
        onError={() => setState('failed')}
        style={[StyleSheet.absoluteFill, circle, { opacity }]}
        testID="profile-avatar-picture"
        accessibilityRole="image"
        accessibilityLabel="Profile picture"
      />
    </View>
  );
}

/**
 * The profile's picture cropped to a circle of `size`, or the initials circle when the profile
 * has no picture address (or one the app does not fetch), while the picture loads and when it
 * fails to load.
 */
export function ProfileAvatar({ profile, size }: ProfileAvatarProps) {
  const address = pictureAddressOf(profile?.displayPicture);
  if (address === null) return <InitialsCircle profile={profile} size={size} />;
  // Keyed by the address, so a new picture starts over from the initials.
  return <PictureAvatar key={address} address={address} profile={profile} size={size} />;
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
