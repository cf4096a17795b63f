// The app logo, drawn square at the given size.
import { Image } from 'react-native';

import { appLogoImage } from './brand_images';

export interface LomariLogoProps {
  /** Width and height in logical pixels. */
  size: number;
}

export function LomariLogo({ size }: LomariLogoProps) {
  return (
    <Image
      source={appLogoImage}
      style={{ width: size, height: size }}
      resizeMode="contain"
      accessibilityRole="image"
      accessibilityLabel="Lomari"
      testID="lomari-logo"
    />
  );
}
