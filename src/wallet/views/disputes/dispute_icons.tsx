// The icons of the dispute screens, drawn on a 24 by 24 grid like the shell's own.
import Svg, { Path } from 'react-native-svg';

/**
 * These names key the path table below, whose Record type makes a name without a path a compile
 * error.
 */
export type DisputeIcon =
  'tick' | 'lockOpen' | 'lock' | 'send' | 'speechBubbles' | 'chevron' | 'warning';

/**
 * Coordinates must stay within 0 to 24 on both axes to fit the view box used below; anything
 * outside it may be cut off.
 */
const PATHS: Readonly<Record<DisputeIcon, string>> = {
  tick: 'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm-2 15l-5-5 1.41-1.41L10 14.17l7.59-7.59L19 8l-9 9z',
  lockOpen:
    'M12 17c1.1 0 2-.9 2-2s-.9-2-2-2-2 .9-2 2 .9 2 2 2zm6-9h-1V6c0-2.76-2.24-5-5-5S7 3.24 7 6h1.9c0-1.71 1.39-3.1 3.1-3.1 1.71 0 3.1 1.39 3.1 3.1v2H6c-1.1 0-2 .9-2 2v10c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2V10c0-1.1-.9-2-2-2zm0 12H6V10h12v10z',
  lock: 'M18 8h-1V6c0-2.76-2.24-5-5-5S7 3.24 7 6v2H6c-1.1 0-2 .9-2 2v10c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2V10c0-1.1-.9-2-2-2zm-6 9c-1.1 0-2-.9-2-2s.9-2 2-2 2 .9 2 2-.9 2-2 2zm3.1-9H8.9V6c0-1.71 1.39-3.1 3.1-3.1 1.71 0 3.1 1.39 3.1 3.1v2z',
  send: 'M2.01 21L23 12 2.01 3 2 10l15 2-15 2z',
  speechBubbles:
    'M21 6h-2v9H6v2c0 .55.45 1 1 1h11l4 4V7c0-.55-.45-1-1-1zm-4 6V3c0-.55-.45-1-1-1H3c-.55 0-1 .45-1 1v14l4-4h10c.55 0 1-.45 1-1z',
  chevron: 'M10 6L8.59 7.41 13.17 12l-4.58 4.59L10 18l6-6z',
  warning: 'M1 21h22L12 2 1 21zm12-3h-2v-2h2v2zm0-4h-2v-4h2v4z',
};

export interface DisputeIconViewProps {
  name: DisputeIcon;
  size: number;
  color: string;
}

/**
 * The view box scales the path to the requested size: at size 20, one grid unit is 20/24, about
 * 0.83. The icon is not an accessibility element of its own, so the control around it has to carry
 * the meaning.
 */
export function DisputeIconView({ name, size, color }: DisputeIconViewProps) {
  return (
    <Svg accessible={false} height={size} viewBox="0 0 24 24" width={size}>
      <Path d={PATHS[name]} fill={color} />
    </Svg>
  );
}
