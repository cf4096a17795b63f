// The icons of the bank sheets, drawn on a 24 by 24 grid.
import Svg, { Path } from 'react-native-svg';

/**
 * Every icon here is one path in one colour, scaled from the grid to `size`, so whatever must
 * stand out inside a shape has to be cut out of that same path.
 */
export interface BankIconProps {
  size: number;
  color: string;
}

function Icon({ size, color, d }: BankIconProps & { d: string }) {
  return (
    <Svg accessible={false} height={size} viewBox="0 0 24 24" width={size}>
      <Path d={d} fill={color} />
    </Svg>
  );
}

/** A bank building with columns. */
export function BankIcon(props: BankIconProps) {
  return (
    <Icon {...props} d="M4 10h3v7H4zm6.5 0h3v7h-3zM2 19h20v3H2zm15-9h3v7h-3zm-5-9L2 6v2h20V6z" />
  );
}

export function ChevronRightIcon(props: BankIconProps) {
  return <Icon {...props} d="M10 6 8.59 7.41 13.17 12l-4.58 4.59L10 18l6-6z" />;
}

/** A tick in a filled circle. */
export function CheckCircleIcon(props: BankIconProps) {
  // The tick runs opposite to the circle and so becomes a hole: it shows whatever lies behind the
  // icon, and `color` tints only the disc.
  return (
    <Icon
      {...props}
      d="M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm-2 15-5-5 1.41-1.41L10 14.17l7.59-7.59L19 8l-9 9z"
    />
  );
}

export function SearchIcon(props: BankIconProps) {
  return (
    <Icon
      {...props}
      d="M15.5 14h-.79l-.28-.27A6.47 6.47 0 0 0 16 9.5 6.5 6.5 0 1 0 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19l-4.99-5zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14z"
    />
  );
}
