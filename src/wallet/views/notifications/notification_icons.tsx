// The icons of the inbox screen, drawn on a 24 by 24 grid like the shell's own.
import Svg, { Path } from 'react-native-svg';

import type { MarkIcon } from './notifications_rules';

export type InboxIcon = MarkIcon | 'bellOff' | 'close' | 'chevron';

/**
 * The Record type demands a path for every InboxIcon, so a new MarkIcon in the rules does not
 * compile until its drawing is added here. Coordinates run from 0 to 24 to match the viewBox
 * below; a path drawn on another grid would come out cropped or at the wrong scale.
 */
const PATHS: Readonly<Record<InboxIcon, string>> = {
  card: 'M20 4H4c-1.11 0-1.99.89-1.99 2L2 18c0 1.11.89 2 2 2h16c1.11 0 2-.89 2-2V6c0-1.11-.89-2-2-2zm0 14H4v-6h16v6zm0-10H4V6h16v2z',
  verified:
    'M23 12l-2.44-2.79.34-3.69-3.61-.82-1.89-3.2L12 2.96 8.6 1.5 6.71 4.69 3.1 5.5l.34 3.7L1 12l2.44 2.79-.34 3.7 3.61.82L8.6 22.5l3.4-1.47 3.4 1.46 1.89-3.19 3.61-.82-.34-3.69L23 12zm-12.91 4.72l-3.8-3.81 1.48-1.48 2.32 2.33 5.85-5.87 1.48 1.48-7.33 7.35z',
  arrowDownLeft: 'M15 19v-2H8.41L20 5.41 18.59 4 7 15.59V9H5v10h10z',
  arrowUpRight: 'M9 5v2h6.59L4 18.59 5.41 20 17 8.41V15h2V5H9z',
  tick: 'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm-2 15l-5-5 1.41-1.41L10 14.17l7.59-7.59L19 8l-9 9z',
  bell: 'M12 22c1.1 0 2-.9 2-2h-4c0 1.1.89 2 2 2zm6-6v-5c0-3.07-1.64-5.64-4.5-6.32V4c0-.83-.67-1.5-1.5-1.5s-1.5.67-1.5 1.5v.68C7.63 5.36 6 7.92 6 11v5l-2 2v1h16v-1l-2-2z',
  bellOff:
    'M20 18.69L7.84 6.14 5.27 3.49 4 4.76l2.8 2.8v.01c-.52.99-.8 2.16-.8 3.42v5l-2 2v1h13.73l2 2L21 19.72l-1-1.03zM12 22c1.11 0 2-.89 2-2h-4c0 1.11.89 2 2 2zm6-7.32V11c0-3.08-1.64-5.64-4.5-6.32V4c0-.83-.67-1.5-1.5-1.5s-1.5.67-1.5 1.5v.68c-.15.03-.29.08-.42.12-.1.03-.2.07-.3.11h-.01c-.01 0-.01 0-.02.01-.23.09-.46.2-.68.31 0 0-.01 0-.01.01L18 14.68z',
  close:
    'M19 6.41L17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z',
  chevron: 'M10 6L8.59 7.41 13.17 12l-4.58 4.59L10 18l6-6z',
};

export interface InboxIconViewProps {
  name: InboxIcon;
  size: number;
  color: string;
}

/**
 * `size` sets both width and height, so the icon stays square: at 48, each grid unit is drawn 2
 * units wide. The icon is hidden from accessibility, so its meaning has to be given by what
 * surrounds it. Tests find it by name, for example `icon-bell`.
 */
export function InboxIconView({ name, size, color }: InboxIconViewProps) {
  return (
    <Svg accessible={false} height={size} viewBox="0 0 24 24" width={size} testID={`icon-${name}`}>
      <Path d={PATHS[name]} fill={color} />
    </Svg>
  );
}
