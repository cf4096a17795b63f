// The icons of the shell's tab bar and its notification primer, drawn on a 24 by 24 grid.
import Svg, { Path } from 'react-native-svg';

/**
 * Size and colour come from the caller, and each exported icon adds its own path list before
 * handing all three to the one `Icon` that draws. Coordinates stay on the 24-unit grid whatever
 * the size, so at 22 a shape is scaled by 22/24. An icon has a single colour, so inner detail
 * comes from gaps and holes in the shape.
 */
export interface ShellIconProps {
  size: number;
  color: string;
}

/**
 * The path string doubles as the React key, so strings within one list must differ.
 */
function Icon({ size, color, paths }: ShellIconProps & { paths: readonly string[] }) {
  return (
    <Svg accessible={false} height={size} viewBox="0 0 24 24" width={size}>
      {paths.map((d) => (
        <Path d={d} fill={color} key={d} />
      ))}
    </Svg>
  );
}

const HOUSE_FILLED = ['M10 20v-6h4v6h5v-8h3L12 3 2 12h3v8z'];
/**
 * Both contours must stay in one string: the inner one runs the opposite way round, which cuts the
 * hole. As two entries each would be filled, giving a solid house.
 */
const HOUSE_OUTLINED = [
  'M12 5.69l5 4.5V18h-2v-6H9v6H7v-7.81l5-4.5M12 3L2 12h3v8h6v-6h2v6h6v-8h3L12 3z',
];
const LONG_RECEIPT = [
  'M19.5 3.5L18 2l-1.5 1.5L15 2l-1.5 1.5L12 2l-1.5 1.5L9 2 7.5 3.5 6 2v14H3v3c0 1.66 1.34 3 3 3h12c1.66 0 3-1.34 3-3V2l-1.5 1.5zM15 20H6c-.55 0-1-.45-1-1v-1h10v2zm4-1c0 .55-.45 1-1 1s-1-.45-1-1v-3H8V5h11v14z',
  'M9 7h6v2H9zm7 0h2v2h-2zm-7 3h6v2H9zm7 0h2v2h-2z',
];
/**
 * The keys are holes in the last path, placed by relative moves from the previous key: (9.5, 16),
 * then `m0-2` gives (9.5, 14). Moving one shifts those after it.
 */
const POINT_OF_SALE = [
  'M17 2H7c-1.1 0-2 .9-2 2v2c0 1.1.9 2 2 2h10c1.1 0 2-.9 2-2V4c0-1.1-.9-2-2-2zm0 4H7V4h10v2z',
  'M20 22H4c-1.1 0-2-.9-2-2v-1h20v1c0 1.1-.9 2-2 2z',
  'M18.53 10.19C18.21 9.47 17.49 9 16.7 9H7.3c-.79 0-1.51.47-1.83 1.19L2 18h20l-3.47-7.81zM9.5 16h-1c-.28 0-.5-.22-.5-.5s.22-.5.5-.5h1c.28 0 .5.22.5.5s-.22.5-.5.5zm0-2h-1c-.28 0-.5-.22-.5-.5s.22-.5.5-.5h1c.28 0 .5.22.5.5s-.22.5-.5.5zm0-2h-1c-.28 0-.5-.22-.5-.5s.22-.5.5-.5h1c.28 0 .5.22.5.5s-.22.5-.5.5zm3 4h-1c-.28 0-.5-.22-.5-.5s.22-.5.5-.5h1c.28 0 .5.22.5.5s-.22.5-.5.5zm0-2h-1c-.28 0-.5-.22-.5-.5s.22-.5.5-.5h1c.28 0 .5.22.5.5s-.22.5-.5.5zm0-2h-1c-.28 0-.5-.22-.5-.5s.22-.5.5-.5h1c.28 0 .5.22.5.5s-.22.5-.5.5zm3 4h-1c-.28 0-.5-.22-.5-.5s.22-.5.5-.5h1c.28 0 .5.22.5.5s-.22.5-.5.5zm0-2h-1c-.28 0-.5-.22-.5-.5s.22-.5.5-.5h1c.28 0 .5.22.5.5s-.22.5-.5.5zm0-2h-1c-.28 0-.5-.22-.5-.5s.22-.5.5-.5h1c.28 0 .5.22.5.5s-.22.5-.5.5z',
];
const BRIEFCASE = [
  'M10 16v-1H3.01L3 19c0 1.11.89 2 2 2h14c1.11 0 2-.89 2-2v-4h-7v1h-4zm10-9h-4.01V5l-2-2h-4l-2 2v2H4c-1.1 0-2 .9-2 2v3c0 1.11.89 2 2 2h6v-2h4v2h6c1.1 0 2-.9 2-2V9c0-1.1-.9-2-2-2zm-6 0h-4V5h4v2z',
];
const PERSON = [
  'M12 12c2.21 0 4-1.79 4-4s-1.79-4-4-4-4 1.79-4 4 1.79 4 4 4zm0 2c-2.67 0-8 1.34-8 4v2h16v-2c0-2.66-5.33-4-8-4z',
];
const BELL = [
  'M12 22c1.1 0 2-.9 2-2h-4c0 1.1.89 2 2 2zm6-6v-5c0-3.07-1.64-5.64-4.5-6.32V4c0-.83-.67-1.5-1.5-1.5s-1.5.67-1.5 1.5v.68C7.63 5.36 6 7.92 6 11v5l-2 2v1h16v-1l-2-2z',
];

/** The home tab's house: outlined, or filled while the tab is selected. */
export function HouseIcon({ filled, ...props }: ShellIconProps & { filled: boolean }) {
  // Both drawings share the same roof and walls, so selecting the tab doesn't shift the house.
  return <Icon {...props} paths={filled ? HOUSE_FILLED : HOUSE_OUTLINED} />;
}

export function LongReceiptIcon(props: ShellIconProps) {
  return <Icon {...props} paths={LONG_RECEIPT} />;
}

export function PointOfSaleIcon(props: ShellIconProps) {
  return <Icon {...props} paths={POINT_OF_SALE} />;
}

export function BriefcaseIcon(props: ShellIconProps) {
  return <Icon {...props} paths={BRIEFCASE} />;
}

export function PersonIcon(props: ShellIconProps) {
  return <Icon {...props} paths={PERSON} />;
}

export function NotificationsIcon(props: ShellIconProps) {
  return <Icon {...props} paths={BELL} />;
}
