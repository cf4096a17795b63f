// Icons of the business set-up, drawn on a 24 by 24 grid.
import Svg, { Path } from 'react-native-svg';

export interface SetupIconProps {
  size: number;
  color: string;
}

/**
 * CloseIcon, QrIcon and PaymentsIcon all draw through this component, so they share one grid and a
 * single fill colour. Path coordinates stay within 0 to 24 while size scales both sides: at size
 * 48 one path unit covers two. With accessible set to false, a label has to come from the control
 * around the icon.
 */
function Icon({ size, color, d }: SetupIconProps & { d: string }) {
  return (
    <Svg accessible={false} height={size} viewBox="0 0 24 24" width={size}>
      <Path d={d} fill={color} />
    </Svg>
  );
}

export function CloseIcon(props: SetupIconProps) {
  return (
    <Icon
      {...props}
      d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z"
    />
  );
}

/**
 * The inner squares run in the opposite direction to the outer ones, which leaves them as holes
 * under the default nonzero fill rule. Reversing one of those sub-paths would fill its square
 * solid.
 */
export function QrIcon(props: SetupIconProps) {
  return (
    <Icon
      {...props}
      d="M3 11h8V3H3v8zm2-6h4v4H5V5zM3 21h8v-8H3v8zm2-6h4v4H5v-4zM13 3v8h8V3h-8zm6 6h-4V5h4v4zM19 19h2v2h-2zM13 13h2v2h-2zM15 15h2v2h-2zM13 17h2v2h-2zM15 19h2v2h-2zM17 17h2v2h-2zM17 13h2v2h-2zM19 15h2v2h-2z"
    />
  );
}

export function PaymentsIcon(props: SetupIconProps) {
  return (
    <Icon
      {...props}
      d="M19 14V6c0-1.1-.9-2-2-2H3c-1.1 0-2 .9-2 2v8c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2zm-9-1c-1.66 0-3-1.34-3-3s1.34-3 3-3 3 1.34 3 3-1.34 3-3 3zm13-6v11c0 1.1-.9 2-2 2H4v-2h17V7h2z"
    />
  );
}
