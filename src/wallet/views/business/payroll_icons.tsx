// Line icons of the payroll and funding screens, drawn on a 24 by 24 grid.
import Svg, { Path } from 'react-native-svg';

import { palette } from '../../utils/theme';

export interface PayrollIconProps {
  size?: number;
  color?: string;
}

function Icon({ size = 24, color = palette.white, d }: PayrollIconProps & { d: string }) {
  return (
    <Svg accessible={false} fill="none" height={size} viewBox="0 0 24 24" width={size}>
      <Path d={d} stroke={color} strokeLinecap="round" strokeLinejoin="round" strokeWidth={1.9} />
    </Svg>
  );
}

/** The arrow of going back. */
export function BackArrowIcon(props: PayrollIconProps) {
  return <Icon {...props} d="M19 12H5m6-6-6 6 6 6" />;
}

/** A cross, for taking someone off a list. */
export function CloseIcon(props: PayrollIconProps) {
  return <Icon {...props} d="M6 6l12 12M18 6 6 18" />;
}

/** A plus, for adding. */
export function PlusIcon(props: PayrollIconProps) {
  return <Icon {...props} d="M12 5v14M5 12h14" />;
}

/** An arrow to the right, from one wallet to another. */
export function ForwardArrowIcon(props: PayrollIconProps) {
  return <Icon {...props} d="M5 12h14m-6-6 6 6-6 6" />;
}
