// The marks of the account screens, drawn on a 24 by 24 grid in the accent green.
import Svg, { Path } from 'react-native-svg';

import { palette } from '../../utils/theme';
import { PersonIcon as ShellPersonIcon } from '../shell/shell_icons';

export interface ProfileIconProps {
  size?: number;
  color?: string;
}

function Icon({ size = 20, color = palette.accent, d }: ProfileIconProps & { d: string }) {
  return (
    <Svg accessible={false} height={size} viewBox="0 0 24 24" width={size}>
      <Path d={d} fill={color} />
    </Svg>
  );
}

/** A closed envelope. */
export function EnvelopeIcon(props: ProfileIconProps) {
  return (
    <Icon
      {...props}
      d="M20 4H4c-1.1 0-1.99.9-1.99 2L2 18c0 1.1.9 2 2 2h16c1.1 0 2-.9 2-2V6c0-1.1-.9-2-2-2zm0 4-8 5-8-5V6l8 5 8-5v2z"
    />
  );
}

export function CheckIcon(props: ProfileIconProps) {
  return <Icon {...props} d="M9 16.17 4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z" />;
}

export function PersonIcon({ size = 20, color = palette.accent }: ProfileIconProps) {
  return <ShellPersonIcon size={size} color={color} />;
}
