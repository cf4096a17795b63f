// The scanners on screen, for the stand-ins that play the camera: the browser build's typed
// scanner (test hook "scanner") and the tests' fake. A code reaches the newest scanner shown.
import { useEffect, useRef } from 'react';

import type { QrScannerProps } from './qr_scanner';

export interface ScannerRegistry {
  /** Registers the calling scanner while it is mounted. */
  useShownScanner(props: QrScannerProps): void;
  /** A code seen by the newest scanner shown; false when none is shown or it is paused. */
  scan(text: string): boolean;
  /** Whether the newest scanner shown is paused; null when none is shown. */
  paused(): boolean | null;
}

export function createScannerRegistry(): ScannerRegistry {
  const shown: QrScannerProps[] = [];
  const newest = () => shown[shown.length - 1];
  return {
    useShownScanner({ paused, onCode }) {
      const entry = useRef<QrScannerProps>({ paused, onCode });
      useEffect(() => {
        entry.current.paused = paused;
        entry.current.onCode = onCode;
      }, [paused, onCode]);
      useEffect(() => {
        const mine = entry.current;
        shown.push(mine);
        return () => {
          shown.splice(shown.indexOf(mine), 1);
        };
      }, []);
    },
    scan(text) {
      const scanner = newest();
      if (!scanner || scanner.paused) return false;
      scanner.onCode(text);
      return true;
    },
    paused: () => newest()?.paused ?? null,
  };
}
