// Android's back action closes the topmost sheet or dialog before the navigator pops a page.

import { useEffect } from 'react';
import { BackHandler } from 'react-native';

import { closeTopOverlay, useOverlays } from './overlay_store';

/**
 * While an overlay is open, listens for back. The listener is added again on every change, so that
 * it is always the newest one (the system asks the newest first) and comes before the navigator's
 * and any a page has added.
 */
export function useOverlayBackHandler(): void {
  const overlays = useOverlays();
  const anyOpen = overlays.some((overlay) => !overlay.closing);
  useEffect(() => {
    if (!anyOpen) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', closeTopOverlay);
    return () => subscription.remove();
  }, [anyOpen, overlays]);
}
