// Line icons of the sign-in and lock screens, drawn on a 24 by 24 grid.
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { palette } from '../../utils/theme';

/**
 * Both fields may be left out; Frame fills in the defaults, so the icons pass their props on
 * untouched.
 */
export interface AuthIconProps {
  size?: number;
  color?: string;
}

/**
 * Takes its children as a function so that the default colour is settled here once and then handed
 * to the shapes. An icon that read props.color itself would get undefined when the caller gave no
 * colour.
 */
function Frame({
  size = 24,
  color = palette.grey,
  children,
}: AuthIconProps & { children: (color: string) => React.ReactNode }) {
  // The view box stays 24 by 24 whatever the size, so stroke widths scale with the icon: at size
  // 12 a stroke of 1.8 is drawn 0.9 wide. With fill none, shapes are hollow unless they set their
  // own fill.
  return (
    <Svg fill="none" height={size} viewBox="0 0 24 24" width={size}>
      {children(color)}
    </Svg>
  );
}

/**
 * Without "as const" the two 'round' values would widen to string and no longer fit the stroke
 * props they are spread into.
 */
const line = { strokeWidth: 1.8, strokeLinecap: 'round', strokeLinejoin: 'round' } as const;

/** A wallet with its clasp. */
export function WalletIcon(props: AuthIconProps) {
  // The clasp begins and ends at x 20.5, the right edge of the body (3.5 + 17), so the two
  // outlines join. Its dot is filled and has no stroke.
  return (
    <Frame {...props}>
      {(color) => (
        <>
          <Path d="M4 7.5A2.5 2.5 0 0 1 6.5 5H18v2.5" stroke={color} {...line} />
          <Rect height={12} rx={2.5} stroke={color} width={17} x={3.5} y={7.5} {...line} />
          <Path d="M20.5 11.5h-4a2 2 0 0 0 0 4h4" stroke={color} {...line} />
          <Circle cx={16.6} cy={13.5} fill={color} r={0.9} />
        </>
      )}
    </Frame>
  );
}

/** An open eye: the password is shown. */
export function EyeIcon(props: AuthIconProps) {
  return (
    <Frame {...props}>
      {(color) => (
        <>
          <Path
            d="M2.5 12S6 5.5 12 5.5 21.5 12 21.5 12 18 18.5 12 18.5 2.5 12 2.5 12Z"
            stroke={color}
            {...line}
          />
          <Circle cx={12} cy={12} r={3} stroke={color} {...line} />
        </>
      )}
    </Frame>
  );
}

/** A crossed-out eye: the password is hidden. */
export function EyeOffIcon(props: AuthIconProps) {
  // The outline is two open curves, leaving gaps near the slash from (3.5, 3.5) to (20.5, 20.5).
  // The short arc is about half of the iris ring that EyeIcon draws whole.
  return (
    <Frame {...props}>
      {(color) => (
        <>
          <Path
            d="M9.9 5.7A9.7 9.7 0 0 1 12 5.5c6 0 9.5 6.5 9.5 6.5a16 16 0 0 1-2.6 3.4"
            stroke={color}
            {...line}
          />
          <Path
            d="M6.2 7.3C3.9 8.9 2.5 12 2.5 12s3.5 6.5 9.5 6.5c1.7 0 3.2-.5 4.5-1.2"
            stroke={color}
            {...line}
          />
          <Path d="M9.9 9.9a3 3 0 0 0 4.2 4.2" stroke={color} {...line} />
          <Path d="M3.5 3.5l17 17" stroke={color} {...line} />
        </>
      )}
    </Frame>
  );
}

/** A padlock with a small clock: locks after time away. */
export function LockClockIcon(props: AuthIconProps) {
  // The body's path is left open at the lower right, from (15.5, 10) round to (11, 20.5), to make
  // room for the clock. Moving the clock means changing those ends too.
  return (
    <Frame {...props}>
      {(color) => (
        <>
          <Path d="M11 20.5H6.5A2 2 0 0 1 4.5 18.5V12a2 2 0 0 1 2-2h9" stroke={color} {...line} />
          <Path d="M7.5 10V7.5a4.5 4.5 0 0 1 9 0V10" stroke={color} {...line} />
          <Circle cx={17.5} cy={17} r={4} stroke={color} {...line} />
          <Path d="M17.5 15.2V17l1.2 1" stroke={color} {...line} />
        </>
      )}
    </Frame>
  );
}

/** A banknote: payments. */
export function PaymentsIcon(props: AuthIconProps) {
  // The circle sits at the middle of the note, (11, 11). The last path is the lower and right edge
  // of a second note behind it.
  return (
    <Frame {...props}>
      {(color) => (
        <>
          <Rect height={11} rx={2} stroke={color} width={17} x={2.5} y={5.5} {...line} />
          <Circle cx={11} cy={11} r={2.5} stroke={color} {...line} />
          <Path d="M6 19.5h13.5a2 2 0 0 0 2-2V9" stroke={color} {...line} />
        </>
      )}
    </Frame>
  );
}

/** A gear: settings. */
export function SettingsIcon(props: AuthIconProps) {
  return (
    <Frame {...props}>
      {(color) => (
        <>
          <Circle cx={12} cy={12} r={3} stroke={color} {...line} />
          <Path
            d="M19.4 15a1.7 1.7 0 0 0 .3 1.8l.1.1a2 2 0 1 1-2.8 2.8l-.1-.1a1.7 1.7 0 0 0-1.8-.3 1.7 1.7 0 0 0-1 1.5V21a2 2 0 1 1-4 0v-.1a1.7 1.7 0 0 0-1.1-1.5 1.7 1.7 0 0 0-1.8.3l-.1.1a2 2 0 1 1-2.8-2.8l.1-.1a1.7 1.7 0 0 0 .3-1.8 1.7 1.7 0 0 0-1.5-1H3a2 2 0 1 1 0-4h.1a1.7 1.7 0 0 0 1.5-1.1 1.7 1.7 0 0 0-.3-1.8l-.1-.1a2 2 0 1 1 2.8-2.8l.1.1a1.7 1.7 0 0 0 1.8.3H9a1.7 1.7 0 0 0 1-1.5V3a2 2 0 1 1 4 0v.1a1.7 1.7 0 0 0 1 1.5 1.7 1.7 0 0 0 1.8-.3l.1-.1a2 2 0 1 1 2.8 2.8l-.1.1a1.7 1.7 0 0 0-.3 1.8V9a1.7 1.7 0 0 0 1.5 1H21a2 2 0 1 1 0 4h-.1a1.7 1.7 0 0 0-1.5 1Z"
            stroke={color}
            {...line}
          />
        </>
      )}
    </Frame>
  );
}
