// The icons of the POS screens, drawn on a 24 by 24 grid.
import { View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { palette, withOpacity } from '../../utils/theme';

/**
 * `size` is the side of the square the 24 by 24 grid is scaled to, not of the visible shape, which
 * may fill only part of it. `color` fills each path; nothing is stroked.
 */
export interface PosIconProps {
  size: number;
  color: string;
}

/**
 * Turns path data into a component. It is called once per icon at module level, so each component
 * keeps its identity between renders; calling it inside a render would make React remount the icon
 * each time. The path data doubles as the React key, so the strings of one icon must differ from
 * each other.
 */
function icon(paths: readonly string[]) {
  return function PosIcon({ size, color }: PosIconProps) {
    return (
      <Svg accessible={false} height={size} viewBox="0 0 24 24" width={size}>
        {paths.map((d) => (
          <Path d={d} fill={color} key={d} />
        ))}
      </Svg>
    );
  };
}

/**
 * The inner outline runs the opposite way round to the outer one, which leaves the glass hollow.
 * Both have to stay in one string: as two array entries they would be two filled shapes, one over
 * the other.
 */
export const HourglassIcon = icon([
  'M6 2v6h.01L6 8.01 10 12l-4 4 .01.01H6V22h12v-5.99h-.01L18 16l-4-4 4-3.99-.01-.01H18V2H6zm10 14.5V20H8v-3.5l4-4 4 4zm-4-5l-4-4V4h8v3.5l-4 4z',
]);

export const NfcIcon = icon([
  'M20 2H4c-1.1 0-2 .9-2 2v16c0 1.1.9 2 2 2h16c1.1 0 2-.9 2-2V4c0-1.1-.9-2-2-2zm0 18H4V4h16v16zM18 6h-5c-1.1 0-2 .9-2 2v2.28c-.6.35-1 .98-1 1.72 0 1.1.9 2 2 2s2-.9 2-2c0-.74-.4-1.38-1-1.72V8h3v8H8V8h2V6H6v12h12V6z',
]);

/**
 * Two openings are cut from the card, from 6 to 8 and from 12 to 18 down the grid; what stays
 * filled between them, from 8 to 12, is the stripe.
 */
export const CreditCardIcon = icon([
  'M20 4H4c-1.11 0-1.99.89-1.99 2L2 18c0 1.11.89 2 2 2h16c1.11 0 2-.89 2-2V6c0-1.11-.89-2-2-2zm0 14H4v-6h16v6zm0-10H4V6h16v2z',
]);

/**
 * The tick is a hole in the disc, so the background shows through it. CheckIcon draws the bare
 * tick instead.
 */
export const CheckCircleIcon = icon([
  'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm-2 15l-5-5 1.41-1.41L10 14.17l7.59-7.59L19 8l-9 9z',
]);

/**
 * The cross is cut out of the disc here too; CloseIcon is the cross alone.
 */
export const CancelIcon = icon([
  'M12 2C6.47 2 2 6.47 2 12s4.47 10 10 10 10-4.47 10-10S17.53 2 12 2zm5 13.59L15.59 17 12 13.41 8.41 17 7 15.59 10.59 12 7 8.41 8.41 7 12 10.59 15.59 7 17 8.41 13.41 12 17 15.59z',
]);

export const CheckIcon = icon(['M9 16.17L4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z']);

export const CloseIcon = icon([
  'M19 6.41L17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z',
]);

/**
 * The three subpaths after the circle are the waves, cut out of it.
 */
export const ContactlessIcon = icon([
  'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zM8.46 14.45l-1.36-.62c.28-.61.41-1.24.4-1.86-.01-.63-.14-1.24-.4-1.8l1.36-.63c.35.75.53 1.56.54 2.4.01.86-.17 1.7-.54 2.51zm3.07 1.56l-1.41-.47c.49-1.47.49-3.46 0-5.06l1.41-.47c.59 1.86.59 4.14 0 6zm3.06 1.56l-1.41-.45c.71-2.27.71-5.81 0-8.12l1.41-.45c.81 2.6.81 6.41 0 9.02z',
]);

export const ShieldIcon = icon([
  'M12 1L3 5v6c0 5.55 3.84 10.74 9 12 5.16-1.26 9-6.45 9-12V5l-9-4z',
]);

export const ReportIcon = icon([
  'M15.73 3H8.27L3 8.27v7.46L8.27 21h7.46L21 15.73V8.27L15.73 3zM12 17.3c-.72 0-1.3-.58-1.3-1.3 0-.72.58-1.3 1.3-1.3.72 0 1.3.58 1.3 1.3 0 .72-.58 1.3-1.3 1.3zm1-4.3h-2V7h2v6z',
]);

/**
 * The bar spans 7 to 13 and the dot 15 to 17. InfoIcon is this same figure turned upside down, so
 * the two are easily swapped by mistake.
 */
export const ErrorIcon = icon([
  'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm1 15h-2v-2h2v2zm0-4h-2V7h2v6z',
]);

export const ReceiptIcon = icon([
  'M18 17H6v-2h12v2zm0-4H6v-2h12v2zm0-4H6V7h12v2zM3 22l1.5-1.5L6 22l1.5-1.5L9 22l1.5-1.5L12 22l1.5-1.5L15 22l1.5-1.5L18 22l1.5-1.5L21 22V2l-1.5 1.5L18 2l-1.5 1.5L15 2l-1.5 1.5L12 2l-1.5 1.5L9 2 7.5 3.5 6 2 4.5 3.5 3 2v20z',
]);

/**
 * The nine short subpaths at the end are the keys, cut out column by column from the bottom up.
 * Each starts relative to the one before it, so removing one shifts those that follow.
 */
export const PointOfSaleIcon = icon([
  'M17 2H7c-1.1 0-2 .9-2 2v2c0 1.1.9 2 2 2h10c1.1 0 2-.9 2-2V4c0-1.1-.9-2-2-2zm0 4H7V4h10v2zm3 16H4c-1.1 0-2-.9-2-2v-1h20v1c0 1.1-.9 2-2 2zm-1.47-11.81A2.008 2.008 0 0 0 16.7 9H7.3c-.79 0-1.51.47-1.83 1.19L2 18h20l-3.47-7.81zM9.5 16h-1c-.28 0-.5-.22-.5-.5s.22-.5.5-.5h1c.28 0 .5.22.5.5s-.22.5-.5.5zm0-2h-1c-.28 0-.5-.22-.5-.5s.22-.5.5-.5h1c.28 0 .5.22.5.5s-.22.5-.5.5zm0-2h-1c-.28 0-.5-.22-.5-.5s.22-.5.5-.5h1c.28 0 .5.22.5.5s-.22.5-.5.5zm3 4h-1c-.28 0-.5-.22-.5-.5s.22-.5.5-.5h1c.28 0 .5.22.5.5s-.22.5-.5.5zm0-2h-1c-.28 0-.5-.22-.5-.5s.22-.5.5-.5h1c.28 0 .5.22.5.5s-.22.5-.5.5zm0-2h-1c-.28 0-.5-.22-.5-.5s.22-.5.5-.5h1c.28 0 .5.22.5.5s-.22.5-.5.5zm3 4h-1c-.28 0-.5-.22-.5-.5s.22-.5.5-.5h1c.28 0 .5.22.5.5s-.22.5-.5.5zm0-2h-1c-.28 0-.5-.22-.5-.5s.22-.5.5-.5h1c.28 0 .5.22.5.5s-.22.5-.5.5zm0-2h-1c-.28 0-.5-.22-.5-.5s.22-.5.5-.5h1c.28 0 .5.22.5.5s-.22.5-.5.5z',
]);

export const VerifiedIcon = icon([
  'M23 12l-2.44-2.79.34-3.69-3.61-.82-1.89-3.2L12 2.96 8.6 1.5 6.71 4.69 3.1 5.5l.34 3.7L1 12l2.44 2.79-.34 3.7 3.61.82L8.6 22.5l3.4-1.47 3.4 1.46 1.89-3.19 3.61-.82-.34-3.69L23 12zm-12.91 4.72l-3.8-3.81 1.48-1.48 2.32 2.33 5.85-5.87 1.48 1.48-7.33 7.35z',
]);

export const InfoIcon = icon([
  'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm1 15h-2v-6h2v6zm0-8h-2V7h2v2z',
]);

/**
 * The triangle is 10 wide and 5 high on the grid, so it looks much smaller than the `size` it is
 * given.
 */
export const ArrowDropDownIcon = icon(['M7 10l5 5 5-5z']);

/** The circle at the left of a sale: a green check when approved, a red cross when declined. */
export function SaleMark({ approved, size }: { approved: boolean; size: number }) {
  // One colour serves both parts: full strength for the mark, 15% for the circle behind it. At
  // size 40 the circle has a radius of 20 and the mark a side of 20.
  const color = approved ? palette.accent : palette.error;
  // The capital letter matters: JSX takes a lower-case tag for a built-in element, not for this
  // variable.
  const Mark = approved ? CheckIcon : CloseIcon;
  return (
    <View
      style={{
        width: size,
        height: size,
        borderRadius: size / 2,
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: withOpacity(color, 0.15),
      }}
    >
      <Mark size={size / 2} color={color} />
    </View>
  );
}
