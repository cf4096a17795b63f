// Icons of the business tab's manager view, drawn on a 24 by 24 grid.
import Svg, { Path } from 'react-native-svg';

/**
 * `size` is used for both width and height, so the icons stay square; `color` fills the whole
 * path.
 */
export interface ManagerIconProps {
  size: number;
  color: string;
}

/**
 * Shared by the icons below, which differ only in their path. The view box scales the path to
 * `size`: at 48, one grid unit is 2 wide. The drawing is hidden from screen readers, so the
 * control around it has to carry the label.
 */
function Icon({ size, color, d }: ManagerIconProps & { d: string }) {
  return (
    <Svg accessible={false} height={size} viewBox="0 0 24 24" width={size}>
      <Path d={d} fill={color} />
    </Svg>
  );
}

/** "Move out": an arrow up and to the right. */
export function UpRightArrowIcon(props: ManagerIconProps) {
  return <Icon {...props} d="M9 5v2h6.59L4 18.59 5.41 20 17 8.41V15h2V5z" />;
}

/**
 * Points to the right, with its tip at x 16, y 12.
 */
export function ChevronIcon(props: ManagerIconProps) {
  return <Icon {...props} d="M10 6 8.59 7.41 13.17 12l-4.58 4.59L10 18l6-6z" />;
}

/**
 * An open square with an arrow leaving its upper right corner.
 */
export function OpenInNewIcon(props: ManagerIconProps) {
  return (
    <Icon
      {...props}
      d="M19 19H5V5h7V3H5c-1.11 0-2 .9-2 2v14c0 1.1.89 2 2 2h14c1.1 0 2-.9 2-2v-7h-2v7zM14 3v2h3.59l-9.83 9.83 1.41 1.41L19 6.41V10h2V3h-7z"
    />
  );
}

/** An item of the checklist that is still open. */
export function EmptyCircleIcon(props: ManagerIconProps) {
  // The inner circle runs in the opposite direction to the outer one, which leaves it unfilled: a
  // ring from radius 8 to 10.
  return (
    <Icon
      {...props}
      d="M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm0 18c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8z"
    />
  );
}

export function TeamIcon(props: ManagerIconProps) {
  return (
    <Icon
      {...props}
      d="M16 11c1.66 0 2.99-1.34 2.99-3S17.66 5 16 5c-1.66 0-3 1.34-3 3s1.34 3 3 3zm-8 0c1.66 0 2.99-1.34 2.99-3S9.66 5 8 5C6.34 5 5 6.34 5 8s1.34 3 3 3zm0 2c-2.33 0-7 1.17-7 3.5V19h14v-2.5c0-2.33-4.67-3.5-7-3.5zm8 0c-.29 0-.62.02-.97.05 1.16.84 1.97 1.97 1.97 3.45V19h6v-2.5c0-2.33-4.67-3.5-7-3.5z"
    />
  );
}

export function AddIcon(props: ManagerIconProps) {
  return <Icon {...props} d="M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6v2z" />;
}

/**
 * Two holes are cut from the card; the band between them, y 8 to 12, stays filled as the stripe.
 */
export function CardIcon(props: ManagerIconProps) {
  return (
    <Icon
      {...props}
      d="M20 4H4c-1.11 0-1.99.89-1.99 2L2 18c0 1.11.89 2 2 2h16c1.11 0 2-.89 2-2V6c0-1.11-.89-2-2-2zm0 14H4v-6h16v6zm0-10H4V6h16v2z"
    />
  );
}

export function ListIcon(props: ManagerIconProps) {
  return (
    <Icon
      {...props}
      d="M3 13h2v-2H3v2zm0 4h2v-2H3v2zm0-8h2V7H3v2zm4 4h14v-2H7v2zm0 4h14v-2H7v2zM7 7v2h14V7H7z"
    />
  );
}

/** The badge on a logo that may be changed. */
export function CameraIcon(props: ManagerIconProps) {
  return (
    <Icon
      {...props}
      d="M12 15.2a3.2 3.2 0 1 0 0-6.4 3.2 3.2 0 0 0 0 6.4zM9 2 7.17 4H4c-1.1 0-2 .9-2 2v12c0 1.1.9 2 2 2h16c1.1 0 2-.9 2-2V6c0-1.1-.9-2-2-2h-3.17L15 2H9zm3 15c-2.76 0-5-2.24-5-5s2.24-5 5-5 5 2.24 5 5-2.24 5-5 5z"
    />
  );
}
