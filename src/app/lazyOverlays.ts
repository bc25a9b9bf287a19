import { useEffect, useState } from 'react';

import { lazyComponent } from '@/lib/lazyComponent';
import { afterPaintWhenIdle } from '@/lib/timers';
import { crashReporter } from '@/platform/crashReporter';
import { preloadSheets } from '@/ui/sheets/registerSheets';

// The overlays of the app body that the first screen does not draw: their code comes with the deferred part.
const deferredUi = () => import('./deferredUi');

export const MediaPanel = lazyComponent(deferredUi, 'MediaPanel');
export const SharePlayerModal = lazyComponent(deferredUi, 'SharePlayerModal');
export const MomentLinkOpener = lazyComponent(deferredUi, 'MomentLinkOpener');

/** Loads the deferred part: the screens, overlays, sheets and dialogs that the first screen leads to. */
export const preloadDeferredUi = () => deferredUi();

/**
 * Once the first screen has been painted (and the page is idle), loads the deferred part and registers the
 * sheets' code, so that what the first screen leads to is there when the user gets to it. Asked for any earlier
 * (the effect can run before the frame is painted), its request would hold back the first screen's paint.
 * Returns whether the part has loaded.
 */
export function usePreloadDeferredUi(): boolean {
  const [loaded, setLoaded] = useState(false);
  useEffect(() => {
    let live = true;
    const cancel = afterPaintWhenIdle(() => {
      preloadDeferredUi().then(
        () => live && setLoaded(true),
        (error: unknown) => crashReporter.recordError(error, 'deferred ui: load'),
      );
      void preloadSheets();
    });
    return () => {
      live = false;
      cancel();
    };
  }, []);
  return loaded;
}
