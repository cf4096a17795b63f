// The frame's place for the bottom sheets. The sheet layer's code (the sheet library and
// reanimated, the largest part of what the app uses) is loaded the first time a sheet opens and
// kept from then on, so the sign-in screen starts without it. Should the code not be fetched (no
// connection), the sheets that wait for it are closed, their openers receiving undefined as after
// a dismissal, and a message says so; the next sheet tries again.
import { useEffect, useState } from 'react';

import { GENERIC_FAILURE_MESSAGE } from '../../apis/wallet_api_exception';
import { lazyModule } from '../../utils/lazy_module';
import { showSnackBar } from './messages';
import { openOverlays, removeOverlay, useOverlays } from './overlay_store';

const sheetLayer = lazyModule(() => import('./sheet_layer'));

type SheetLayerModule = typeof import('./sheet_layer');

export function SheetHost() {
  const [layer, setLayer] = useState(() => sheetLayer.current());
  return layer === undefined ? <SheetLayerLoader onLoaded={setLayer} /> : <layer.SheetLayerHost />;
}

/** Loads the sheet layer once a sheet is waiting for it (and only follows the overlays till then). */
function SheetLayerLoader({ onLoaded }: { onLoaded: (layer: SheetLayerModule) => void }) {
  const wanted = useOverlays().some((overlay) => overlay.kind === 'sheet');

  useEffect(() => {
    if (!wanted) return;
    let shown = true;
    sheetLayer.load().then(
      (loaded) => shown && onLoaded(loaded),
      () => {
        if (!shown) return;
        for (const overlay of openOverlays()) {
          if (overlay.kind === 'sheet') removeOverlay(overlay.id);
        }
        showSnackBar(GENERIC_FAILURE_MESSAGE);
      },
    );
    return () => {
      shown = false;
    };
  }, [wanted, onLoaded]);

  return null;
}
