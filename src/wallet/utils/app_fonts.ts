// Loads the bundled Inter weights. The font files ship inside the app; nothing is downloaded.
import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';
import { Inter_500Medium } from '@expo-google-fonts/inter/500Medium';
import { Inter_600SemiBold } from '@expo-google-fonts/inter/600SemiBold';
import { Inter_700Bold } from '@expo-google-fonts/inter/700Bold';
import { Inter_800ExtraBold } from '@expo-google-fonts/inter/800ExtraBold';
import { useFonts } from 'expo-font';
import { useEffect, useState } from 'react';

import { fontFamily } from './theme';

/** The font files by the family names that `fontFamily` gives the styles. */
export const interFontFiles: Record<string, number> = {
  [fontFamily.regular]: Inter_400Regular,
  [fontFamily.medium]: Inter_500Medium,
  [fontFamily.semiBold]: Inter_600SemiBold,
  [fontFamily.bold]: Inter_700Bold,
  [fontFamily.extraBold]: Inter_800ExtraBold,
};

/** How long the app waits for the fonts before it shows its screens in the system font. */
export const FONT_WAIT_MS = 3000;

/**
 * Starts loading the Inter fonts and tells whether the app may draw its screens: true once the
 * fonts are loaded, once loading has failed, or once `waitMs` has passed, whichever comes first.
 * Fonts never block the app: text falls back to the system font until they arrive.
 */
export function useAppFonts(waitMs: number = FONT_WAIT_MS): boolean {
  const [loaded, error] = useFonts(interFontFiles);
  const [waited, setWaited] = useState(false);
  const settled = loaded || error !== null;

  useEffect(() => {
    if (settled) return;
    const timer = setTimeout(() => setWaited(true), waitMs);
    return () => clearTimeout(timer);
  }, [settled, waitMs]);

  useEffect(() => {
    if (error !== null) console.warn('The Inter fonts could not be loaded; using the system font.');
  }, [error]);

  return settled || waited;
}
