import { useEffect } from 'react';

import { lazyComponent } from '@/lib/lazyComponent';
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
 * Once the first screen is shown, loads the deferred part and registers the sheets' code, so that what the
 * first screen leads to is there when the user gets to it.
 */
export function usePreloadDeferredUi(): void {
  useEffect(() => {
    void preloadDeferredUi().catch((error: unknown) => crashReporter.recordError(error, 'deferred ui: load'));
    void preloadSheets();
  }, []);
}
