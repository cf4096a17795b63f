// The business tab's logo as a button to change it: a small green camera badge at its lower right
// corner when it may be changed, a small spinner over it while a new one uploads. Otherwise the
// logo alone, and a tap does nothing.
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { palette, withOpacity } from '../../utils/theme';
import { CameraIcon } from './manager_icons';

export interface ChangeableLogoProps {
  /** The logo itself. */
  children: ReactNode;
  /** The side of the logo. */
  size: number;
  editable: boolean;
  uploading: boolean;
  onChange: () => void;
}

export function ChangeableLogo({
  children,
  size,
  editable,
  uploading,
  onChange,
}: ChangeableLogoProps) {
  const pressable = editable && !uploading;
  return (
    <Pressable
      accessibilityRole={editable ? 'button' : undefined}
      accessibilityLabel={editable ? 'Change the logo' : undefined}
      accessibilityState={{ busy: uploading }}
      disabled={!pressable}
      onPress={pressable ? onChange : undefined}
      style={{ width: size, height: size }}
      testID="business-logo-change"
    >
      {children}
      {uploading ? (
        <View
          style={[styles.cover, { borderRadius: size * 0.28 }]}
          testID="business-logo-uploading"
        >
          <ActivityIndicator size="small" color={palette.white} />
        </View>
      ) : editable ? (
        <View style={styles.badge} testID="business-logo-badge">
          <CameraIcon size={11} color={palette.black} />
        </View>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  cover: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(palette.black, 0.45),
  },
  badge: {
    position: 'absolute',
    right: -4,
    bottom: -4,
    width: 20,
    height: 20,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.accent,
    borderColor: palette.background,
    borderWidth: 2,
  },
});
