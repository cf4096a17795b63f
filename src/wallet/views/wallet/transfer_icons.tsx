// The icons of the send screen, drawn on a 24 by 24 grid. The bank, search and tick come from the
// bank sheets' icons.
import Svg, { Path } from 'react-native-svg';

/**
 * Draws one of a fixed set of single-path icons, picked by name, at the size and colour the caller
 * gives. The name type keys the path table, so adding a name without its path fails to compile.
 */
export type TransferIcon = 'at' | 'tap' | 'plus' | 'back' | 'forward';

/**
 * Coordinates are in grid units, whatever the final size: the forward arrow, for one, has its tip
 * at 20,12.
 */
const PATHS: Readonly<Record<TransferIcon, string>> = {
  at: 'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10h5v-2h-5c-4.34 0-8-3.66-8-8s3.66-8 8-8 8 3.66 8 8v1.43c0 .79-.71 1.57-1.5 1.57s-1.5-.78-1.5-1.57V12c0-2.76-2.24-5-5-5s-5 2.24-5 5 2.24 5 5 5c1.38 0 2.64-.56 3.54-1.47.65.89 1.77 1.47 2.96 1.47 1.97 0 3.5-1.6 3.5-3.57V12c0-5.52-4.48-10-10-10zm0 13c-1.66 0-3-1.34-3-3s1.34-3 3-3 3 1.34 3 3-1.34 3-3 3z',
  tap: 'M20 2H4c-1.1 0-2 .9-2 2v16c0 1.1.9 2 2 2h16c1.1 0 2-.9 2-2V4c0-1.1-.9-2-2-2zm0 18H4V4h16v16zM18 6h-5c-1.1 0-2 .9-2 2v2.28c-.6.35-1 .98-1 1.72 0 1.1.9 2 2 2s2-.9 2-2c0-.74-.4-1.38-1-1.72V8h3v8H8V8h2V6H6v12h12V6z',
  plus: 'M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6v2z',
  back: 'M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z',
  forward: 'M12 4l-1.41 1.41L16.17 11H4v2h12.17l-5.58 5.59L12 20l8-8z',
};

export interface TransferIconViewProps {
  name: TransferIcon;
  size: number;
  color: string;
}

/**
 * The view box scales the path, so a size of 48 draws each grid unit two wide. The icon is no
 * accessibility element itself; a control that shows it needs its own label.
 */
export function TransferIconView({ name, size, color }: TransferIconViewProps) {
  return (
    <Svg accessible={false} height={size} viewBox="0 0 24 24" width={size}>
      <Path d={PATHS[name]} fill={color} />
    </Svg>
  );
}
