// The icons of the receipt screen, drawn on a 24 by 24 grid like the shell's own.
import Svg, { Path } from 'react-native-svg';

/**
 * Adding a name here makes PATHS fail to compile until it has a drawing.
 */
export type ReceiptIconName =
  | 'share'
  | 'copy'
  | 'refresh'
  | 'clock'
  | 'cross'
  | 'arrowIn'
  | 'arrowOut'
  | 'image'
  | 'pdf'
  | 'text';

/**
 * One path per icon, in the units of the 24 by 24 viewBox. Holes depend on the direction of the
 * outlines under the default nonzero fill rule: the clock's inner circle runs against its outer
 * one and so stays empty, while the hands run with the outer one and are filled. Reversing a
 * subpath would fill or empty its area.
 */
const PATHS: Readonly<Record<ReceiptIconName, string>> = {
  share:
    'M18 16.08c-.76 0-1.44.3-1.96.77L8.91 12.7c.05-.23.09-.46.09-.7s-.04-.47-.09-.7l7.05-4.11c.54.5 1.25.81 2.04.81 1.66 0 3-1.34 3-3s-1.34-3-3-3-3 1.34-3 3c0 .24.04.47.09.7L8.04 9.81C7.5 9.31 6.79 9 6 9c-1.66 0-3 1.34-3 3s1.34 3 3 3c.79 0 1.5-.31 2.04-.81l7.12 4.16c-.05.21-.08.43-.08.65 0 1.61 1.31 2.92 2.92 2.92s2.92-1.31 2.92-2.92-1.31-2.92-2.92-2.92z',
  copy: 'M16 1H4c-1.1 0-2 .9-2 2v14h2V3h12V1zm3 4H8c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h11c1.1 0 2-.9 2-2V7c0-1.1-.9-2-2-2zm0 16H8V7h11v14z',
  refresh:
    'M17.65 6.35C16.2 4.9 14.21 4 12 4c-4.42 0-7.99 3.58-7.99 8s3.57 8 7.99 8c3.73 0 6.84-2.55 7.73-6h-2.08c-.82 2.33-3.04 4-5.65 4-3.31 0-6-2.69-6-6s2.69-6 6-6c1.66 0 3.14.69 4.22 1.78L13 11h7V4l-2.35 2.35z',
  clock:
    'M11.99 2C6.47 2 2 6.48 2 12s4.47 10 9.99 10C17.52 22 22 17.52 22 12S17.52 2 11.99 2zM12 20c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8zm.5-13H11v6l5.25 3.15.75-1.23-4.5-2.67z',
  cross:
    'M19 6.41L17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z',
  arrowIn: 'M20 5.41L18.59 4 7 15.59V9H5v10h10v-2H8.41z',
  arrowOut: 'M9 5v2h6.59L4 18.59 5.41 20 17 8.41V15h2V5z',
  image:
    'M21 19V5c0-1.1-.9-2-2-2H5c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2zM8.5 13.5l2.5 3.01L14.5 12l4.5 6H5l3.5-4.5z',
  pdf: 'M20 2H8c-1.1 0-2 .9-2 2v12c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2V4c0-1.1-.9-2-2-2zm-8.5 7.5c0 .83-.67 1.5-1.5 1.5H9v2H7.5V7H10c.83 0 1.5.67 1.5 1.5v1zm5 2c0 .83-.67 1.5-1.5 1.5h-2.5V7H15c.83 0 1.5.67 1.5 1.5v3zm4-3H19v1h1.5V11H19v2h-1.5V7h3v1.5zM9 9.5h1v-1H9v1zM4 6H2v14c0 1.1.9 2 2 2h14v-2H4V6zm10 5.5h1v-3h-1v3z',
  text: 'M3 18h12v-2H3v2zM3 6v2h18V6H3zm0 7h18v-2H3v2z',
};

export interface ReceiptIconViewProps {
  name: ReceiptIconName;
  size: number;
  color: string;
}

/**
 * The viewBox stays at 24 while width and height change, so the drawing scales: at size 16 one
 * grid unit is two thirds of a point. The icon is not an accessibility element itself, so a button
 * that holds nothing else needs its own label, as the share and copy buttons have.
 */
export function ReceiptIconView({ name, size, color }: ReceiptIconViewProps) {
  return (
    <Svg accessible={false} height={size} viewBox="0 0 24 24" width={size}>
      <Path d={PATHS[name]} fill={color} />
    </Svg>
  );
}
