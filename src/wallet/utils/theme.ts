// The app's one palette, font and theme. Screens use these colours and styles by value.
import type { TextStyle } from 'react-native';

export const palette = {
  background: '#0B0F0E',
  surface: '#141B19',
  raised: '#1A2420',
  accent: '#10B981',
  grey: '#9CA3AF',
  error: '#EF4444',
  // Waiting, running out, check first: the amber of every notice that is not an error.
  amber: '#F59E0B',
  white: '#FFFFFF',
  hairline: 'rgba(255, 255, 255, 0.1)',
  black: '#000000',
} as const;

/** The font of every text; the weights are separate families of the bundled Inter. */
export const fontFamily = {
  regular: 'Inter_400Regular',
  medium: 'Inter_500Medium',
  semiBold: 'Inter_600SemiBold',
  bold: 'Inter_700Bold',
  extraBold: 'Inter_800ExtraBold',
} as const;

export type FontWeightName = keyof typeof fontFamily;

/**
 * The Inter family of one weight. Each weight is its own font file, so styles name the family
 * and leave `fontWeight` alone: asking for a bold weight of a single-weight family would make
 * Android and browsers thicken the glyphs a second time.
 */
export function inter(weight: FontWeightName = 'regular'): { fontFamily: string } {
  return { fontFamily: fontFamily[weight] };
}

/** A "#RRGGBB" colour at the given opacity (0 to 1), as "rgba(r, g, b, a)". */
export function withOpacity(hex: string, opacity: number): string {
  const match = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex);
  if (match === null) throw new Error(`not a #RRGGBB colour: ${hex}`);
  const [r, g, b] = match.slice(1).map((part) => parseInt(part, 16));
  const alpha = Math.min(1, Math.max(0, opacity));
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}

/** The dark colour scheme with the green accent. */
export const colorScheme = {
  brightness: 'dark',
  primary: palette.accent,
  onPrimary: palette.black,
  secondary: '#03DAC6',
  onSecondary: palette.black,
  error: palette.error,
  onError: palette.black,
  surface: palette.surface,
  onSurface: palette.white,
  background: '#121212',
  onBackground: palette.white,
} as const;

export type TextStyleName =
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall'
  | 'headlineSmall'
  | 'titleLarge'
  | 'titleMedium'
  | 'titleSmall'
  | 'labelLarge'
  | 'labelMedium'
  | 'labelSmall';

function text(size: number, weight: FontWeightName, color: string = palette.white): TextStyle {
  return { ...inter(weight), fontSize: size, color };
}

/** The app's text styles, all in Inter and white. */
export const textStyles: Readonly<Record<TextStyleName, TextStyle>> = Object.freeze({
  bodyLarge: text(14.5, 'regular'),
  bodyMedium: text(13.5, 'regular'),
  bodySmall: text(12, 'regular'),
  headlineSmall: text(18, 'bold'),
  titleLarge: text(17, 'bold'),
  titleMedium: text(14.5, 'semiBold'),
  titleSmall: text(13, 'semiBold'),
  labelLarge: text(14, 'semiBold'),
  labelMedium: text(12, 'regular'),
  labelSmall: text(11, 'regular'),
});

/** Settings of the shared components; radii are corner radii in logical pixels. */
export const componentTheme = Object.freeze({
  appBar: {
    backgroundColor: palette.background,
    elevation: 0,
    scrolledUnderElevation: 0,
    centerTitle: false,
    titleStyle: text(16, 'semiBold'),
  },
  textInput: {
    filled: true,
    fillColor: palette.surface,
    borderRadius: 12,
    borderWidth: 0,
    focusedBorderColor: palette.accent,
    focusedBorderWidth: 1.2,
    errorBorderColor: palette.error,
    paddingHorizontal: 16,
    paddingVertical: 13,
    dense: false,
    inputStyle: text(14.5, 'regular'),
    labelStyle: text(13.5, 'regular', palette.grey),
    floatingLabelStyle: text(13, 'regular', palette.accent),
    hintStyle: text(13.5, 'regular', withOpacity(palette.grey, 0.7)),
    helperStyle: text(11.5, 'regular', palette.grey),
    helperMaxLines: 2,
    errorStyle: text(11.5, 'regular', palette.error),
    errorMaxLines: 2,
  },
  filledButton: {
    backgroundColor: palette.accent,
    textColor: palette.black,
    minHeight: 48,
    fullWidth: true,
    elevation: 0,
    borderRadius: 12,
    textStyle: text(14.5, 'semiBold', palette.black),
  },
  outlinedButton: {
    borderColor: palette.hairline,
    borderWidth: 1,
    textColor: palette.white,
    borderRadius: 12,
    textStyle: text(14, 'semiBold'),
  },
  textButton: {
    textColor: palette.accent,
    textStyle: text(13.5, 'semiBold', palette.accent),
  },
  segmentedButton: {
    dense: true,
    textStyle: text(13, 'semiBold'),
  },
  listRow: {
    dense: true,
    iconColor: palette.grey,
    titleStyle: text(14, 'medium'),
    subtitleStyle: text(12, 'regular', palette.grey),
  },
  dialog: {
    backgroundColor: palette.raised,
    borderRadius: 20,
    titleStyle: text(17, 'bold'),
    contentStyle: { ...text(13.5, 'regular', palette.grey), lineHeight: 13.5 * 1.45 },
  },
  bottomSheet: {
    backgroundColor: palette.surface,
    topRadius: 20,
    bottomRadius: 0,
    showDragHandle: false,
  },
  snackBar: {
    backgroundColor: palette.raised,
    textStyle: text(13.5, 'regular'),
    borderRadius: 12,
    floating: true,
  },
  divider: {
    color: palette.hairline,
    space: 1,
    thickness: 1,
  },
  chip: {
    borderColor: palette.hairline,
    borderWidth: 1,
    borderRadius: 999,
    labelStyle: text(12.5, 'medium'),
  },
  bottomNavigationBar: {
    backgroundColor: palette.background,
    selectedColor: palette.accent,
    unselectedColor: palette.grey,
    selectedLabelStyle: { ...inter('semiBold'), fontSize: 11 } as TextStyle,
    unselectedLabelStyle: { ...inter('regular'), fontSize: 11 } as TextStyle,
    showUnselectedLabels: true,
    fixed: true,
  },
});

/** The app's one theme: palette, colour scheme, text styles and component settings. */
export const walletTheme = Object.freeze({
  dark: true,
  palette,
  fontFamily,
  colorScheme,
  scaffoldBackground: palette.background,
  textStyles,
  components: componentTheme,
});

export type WalletTheme = typeof walletTheme;
