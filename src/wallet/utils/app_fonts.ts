// Loads the bundled Inter weights. The font files ship inside the app (the browser build's are
// smaller WOFF2 files, inter_font_files.web.ts); nothing is downloaded from elsewhere.
import { useFonts } from 'expo-font';
import { useEffect, useState } from 'react';

import { interFontFiles } from './inter_font_files';

export { interFontFiles };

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
