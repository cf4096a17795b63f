// The Inter files of the browser build: the same weights as on the phone, as WOFF2 files cut down
// to the characters the app needs (made by scripts/make_web_fonts.ts; about 53 KB each instead of
// 343 KB). A character outside them is drawn in the browser's fallback font.
import { fontFamily } from './theme';

/** The font files by the family names that `fontFamily` gives the styles. */
export const interFontFiles: Record<string, number> = {
  [fontFamily.regular]: require('../../../assets/fonts/Inter_400Regular.woff2'),
  [fontFamily.medium]: require('../../../assets/fonts/Inter_500Medium.woff2'),
  [fontFamily.semiBold]: require('../../../assets/fonts/Inter_600SemiBold.woff2'),
  [fontFamily.bold]: require('../../../assets/fonts/Inter_700Bold.woff2'),
  [fontFamily.extraBold]: require('../../../assets/fonts/Inter_800ExtraBold.woff2'),
};
