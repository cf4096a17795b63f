// The navigator's colours and fonts, from the app's palette.

import { DarkTheme, type Theme } from '@react-navigation/native';

import { fontFamily, palette } from '../../utils/theme';

/**
 * The spread is shallow, so `colors` and `fonts` replace DarkTheme's whole objects and must list
 * every key themselves. Weight comes from the chosen family, with `fontWeight` kept 'normal':
 * `bold` draws with the semi-bold family, `heavy` with the bold one.
 */
export const navigationTheme: Theme = {
  ...DarkTheme,
  dark: true,
  colors: {
    primary: palette.accent,
    background: palette.background,
    card: palette.background,
    text: palette.white,
    border: palette.hairline,
    notification: palette.accent,
  },
  fonts: {
    regular: { fontFamily: fontFamily.regular, fontWeight: 'normal' },
    medium: { fontFamily: fontFamily.medium, fontWeight: 'normal' },
    bold: { fontFamily: fontFamily.semiBold, fontWeight: 'normal' },
    heavy: { fontFamily: fontFamily.bold, fontWeight: 'normal' },
  },
};
