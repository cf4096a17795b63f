// The Inter files on the phone: the full TrueType files of @expo-google-fonts/inter, one per weight
// that `fontFamily` names. (The browser build has its own, smaller files: inter_font_files.web.ts.)
import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';
import { Inter_500Medium } from '@expo-google-fonts/inter/500Medium';
import { Inter_600SemiBold } from '@expo-google-fonts/inter/600SemiBold';
import { Inter_700Bold } from '@expo-google-fonts/inter/700Bold';
import { Inter_800ExtraBold } from '@expo-google-fonts/inter/800ExtraBold';

import { fontFamily } from './theme';

/** The font files by the family names that `fontFamily` gives the styles. */
export const interFontFiles: Record<string, number> = {
  [fontFamily.regular]: Inter_400Regular,
  [fontFamily.medium]: Inter_500Medium,
  [fontFamily.semiBold]: Inter_600SemiBold,
  [fontFamily.bold]: Inter_700Bold,
  [fontFamily.extraBold]: Inter_800ExtraBold,
};
