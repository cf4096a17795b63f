// The icons of the home dashboard, drawn on a 24 by 24 grid like the shell's own.
import Svg, { Path } from 'react-native-svg';

/**
 * The names a caller may ask for. PATHS is a record over this union, so a name added here without
 * a path does not compile.
 */
export type DashboardIcon =
  | 'verified'
  | 'copy'
  | 'arrowUpRight'
  | 'arrowDownLeft'
  | 'qrScanner'
  | 'qrCode'
  | 'clock'
  | 'chevron'
  | 'errorOutline';

/**
 * One string can hold several subpaths, which lets an icon be a single Path with a single fill.
 * Holes come from inner outlines that run the opposite way round: `qrCode` starts with an 8 by 8
 * square drawn right, up, left, then a 4 by 4 one inside it drawn right, down, left, which stays
 * empty. Reversing one of them would fill the hole.
 */
const PATHS: Readonly<Record<DashboardIcon, string>> = {
  verified:
    'M23 12l-2.44-2.79.34-3.69-3.61-.82-1.89-3.2L12 2.96 8.6 1.5 6.71 4.69 3.1 5.5l.34 3.7L1 12l2.44 2.79-.34 3.7 3.61.82L8.6 22.5l3.4-1.47 3.4 1.46 1.89-3.19 3.61-.82-.34-3.69L23 12zm-12.91 4.72l-3.8-3.81 1.48-1.48 2.32 2.33 5.85-5.87 1.48 1.48-7.33 7.35z',
  copy: 'M16 1H4c-1.1 0-2 .9-2 2v14h2V3h12V1zm3 4H8c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h11c1.1 0 2-.9 2-2V7c0-1.1-.9-2-2-2zm0 16H8V7h11v14z',
  arrowUpRight: 'M9 5v2h6.59L4 18.59 5.41 20 17 8.41V15h2V5z',
  arrowDownLeft: 'M20 5.41L18.59 4 7 15.59V9H5v10h10v-2H8.41z',
  qrScanner:
    'M9.5 6.5v3h-3v-3h3M11 5H5v6h6V5zm-1.5 9.5v3h-3v-3h3M11 13H5v6h6v-6zm6.5-6.5v3h-3v-3h3M19 5h-6v6h6V5zm-6 8h1.5v1.5H13V13zm1.5 1.5H16V16h-1.5v-1.5zM16 13h1.5v1.5H16V13zm-3 3h1.5v1.5H13V16zm1.5 1.5H16V19h-1.5v-1.5zM16 16h1.5v1.5H16V16zm1.5-1.5H19V16h-1.5v-1.5zm0 3H19V19h-1.5v-1.5zM22 7h-2V4h-3V2h5v5zm0 15v-5h-2v3h-3v2h5zM2 22h5v-2H4v-3H2v5zM2 2v5h2V4h3V2H2z',
  qrCode:
    'M3 11h8V3H3v8zm2-6h4v4H5V5zM3 21h8v-8H3v8zm2-6h4v4H5v-4zM13 3v8h8V3h-8zm6 6h-4V5h4v4zM19 19h2v2h-2zM13 13h2v2h-2zM15 15h2v2h-2zM13 17h2v2h-2zM15 19h2v2h-2zM17 17h2v2h-2zM17 13h2v2h-2zM19 15h2v2h-2z',
  clock:
    'M11.99 2C6.47 2 2 6.48 2 12s4.47 10 9.99 10C17.52 22 22 17.52 22 12S17.52 2 11.99 2zM12 20c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8zm.5-13H11v6l5.25 3.15.75-1.23-4.5-2.67z',
  chevron: 'M10 6L8.59 7.41 13.17 12l-4.58 4.59L10 18l6-6z',
  errorOutline:
    'M11 15h2v2h-2zm0-8h2v6h-2zm.99-5C6.47 2 2 6.48 2 12s4.47 10 9.99 10C17.52 22 22 17.52 22 12S17.52 2 11.99 2zM12 20c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8z',
};

export interface DashboardIconViewProps {
  name: DashboardIcon;
  /**
   * Used for both width and height, so 12 draws the 24-unit grid at half scale.
   */
  size: number;
  color: string;
}

/**
 * The drawing is not an accessibility element itself, so its meaning has to come from a label or
 * text near it.
 */
export function DashboardIconView({ name, size, color }: DashboardIconViewProps) {
  return (
    <Svg accessible={false} height={size} viewBox="0 0 24 24" width={size}>
      <Path d={PATHS[name]} fill={color} />
    </Svg>
  );
}
