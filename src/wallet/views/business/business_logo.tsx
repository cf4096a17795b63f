// A business's logo: its picture in a rounded square, with the business's initials on green while
// the picture loads, when it fails and when there is none (pictures are fetched under the app's
// one rule for pictures named by replies).
import { StyleSheet, Text, View } from 'react-native';

import { inter, palette, withOpacity } from '../../utils/theme';
import { PictureWithFallback } from '../../widgets/picture_with_fallback';
import { businessInitials } from './business_rules';

export interface BusinessLogoProps {
  name: string;
  /** The logo's address; none shows the initials. */
  logoUrl: string | null;
  /** The side in logical pixels. */
  size: number;
  testID?: string;
}

function InitialsTile({ name, size, testID }: Omit<BusinessLogoProps, 'logoUrl'>) {
  return (
    <View
      style={[styles.tile, { width: size, height: size, borderRadius: size * 0.28 }]}
      testID={testID === undefined ? undefined : `${testID}-initials`}
      accessibilityRole="image"
      accessibilityLabel={`${name} logo`}
    >
      <Text style={[styles.initials, { fontSize: size * 0.34 }]} numberOfLines={1}>
        {businessInitials(name)}
      </Text>
    </View>
  );
}

export function BusinessLogo({ name, logoUrl, size, testID }: BusinessLogoProps) {
  return (
    <PictureWithFallback
      address={logoUrl}
      size={size}
      radius={size * 0.28}
      fallback={<InitialsTile name={name} size={size} testID={testID} />}
      accessibilityLabel={`${name} logo`}
      testID={testID === undefined ? undefined : `${testID}-picture`}
    />
  );
}

const styles = StyleSheet.create({
  tile: {
    alignItems: 'center',
    backgroundColor: withOpacity(palette.accent, 0.15),
    justifyContent: 'center',
    overflow: 'hidden',
  },
  initials: { ...inter('extraBold'), color: palette.accent },
});
