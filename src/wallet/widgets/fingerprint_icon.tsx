// A fingerprint drawn as nested ridges, for the "Use biometrics" button.
import Svg, { Path } from 'react-native-svg';

import { palette } from '../utils/theme';

export interface FingerprintIconProps {
  size?: number;
  color?: string;
}

/**
 * Paths in a 24 by 24 space. Each string is also its React key, so no two may be equal.
 */
const RIDGES = [
  'M4.5 9.5a8 8 0 0 1 15 0',
  'M7 20c-1.2-1.8-1.8-3.7-1.8-6a6.8 6.8 0 0 1 13.6 0v.5',
  'M10 21c-1-1.6-1.6-3.6-1.6-6.5a3.6 3.6 0 0 1 7.2 0c0 1.5.4 2.8 1.2 3.8',
  'M12 14.5c0 2.6.8 4.8 2.4 6.5',
  'M7.5 4.2a9.6 9.6 0 0 1 9 0',
];

export function FingerprintIcon({ size = 20, color = palette.accent }: FingerprintIconProps) {
  // The view box stays at 24 while the size varies, so strokes scale too: at size 20, 1.8 is drawn
  // 1.5 wide.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      {RIDGES.map((d) => (
        <Path key={d} d={d} stroke={color} strokeWidth={1.8} strokeLinecap="round" />
      ))}
    </Svg>
  );
}
