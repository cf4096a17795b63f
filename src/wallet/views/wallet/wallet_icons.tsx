// Icons of the add-money, checkout and BVN screens, drawn on a 24 by 24 grid.
import Svg, { Path } from 'react-native-svg';

export interface WalletIconProps {
  size: number;
  color: string;
}

function Icon({ size, color, d }: WalletIconProps & { d: string }) {
  return (
    <Svg accessible={false} height={size} viewBox="0 0 24 24" width={size}>
      <Path d={d} fill={color} />
    </Svg>
  );
}

export function ArrowBackIcon(props: WalletIconProps) {
  return <Icon {...props} d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" />;
}

export function HourglassIcon(props: WalletIconProps) {
  return (
    <Icon
      {...props}
      d="M6 2v6h.01L6 8.01 10 12l-4 4 .01.01H6V22h12v-5.99h-.01L18 16l-4-4 4-3.99-.01-.01H18V2H6zm10 14.5V20H8v-3.5l4-4 4 4zm-4-5-4-4V4h8v3.5l-4 4z"
    />
  );
}

export function CopyIcon(props: WalletIconProps) {
  return (
    <Icon
      {...props}
      d="M16 1H4c-1.1 0-2 .9-2 2v14h2V3h12V1zm3 4H8c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h11c1.1 0 2-.9 2-2V7c0-1.1-.9-2-2-2zm0 16H8V7h11v14z"
    />
  );
}

/** The small triangle at the end of a field that opens a list. */
export function DropDownIcon(props: WalletIconProps) {
  return <Icon {...props} d="m7 10 5 5 5-5z" />;
}
