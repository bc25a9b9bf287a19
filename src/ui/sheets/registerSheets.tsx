import type { ElementType } from 'react';
import type { SheetProps } from 'react-native-actions-sheet';
// The registry and the manager alone: the library's index brings its sheet view, with the gesture and animation
// libraries, which the first screen does not need.
import { registerSheet } from 'react-native-actions-sheet/dist/src/provider';
import { SheetManager } from 'react-native-actions-sheet/dist/src/sheetmanager';

import { showToast } from '@/ui/toast/showToast';

import { BottomSheetSlot } from './bottomSheetSlot';
import { SHEET_IDS, type SheetId } from './sheetIds';

/** The frame of a sheet whose content is not built yet: it opens, shows nothing and closes like any other. */
export function EmptySheet({ sheetId }: SheetProps) {
  return <BottomSheetSlot.View id={sheetId} />;
}

/** A sheet whose code loads when it is first opened (through `showSheet`) or preloaded. */
export class LazySheet {
  constructor(readonly load: () => Promise<ElementType>) {}
}

const loaders = new Map<SheetId, () => Promise<void>>();

/**
 * Registers every sheet id with the sheet manager, with its sheet from `sheets` or the empty frame. Run once
 * when the root module loads, before any screen can open a sheet. A `LazySheet` is registered with the empty
 * frame at once and with its sheet as soon as the sheet's code has loaded. Each sheet module declares its own
 * payload type on the library's `Sheets` interface.
 */
export function registerSheets(sheets: Partial<Record<SheetId, ElementType | LazySheet>> = {}): void {
  loaders.clear();
  for (const id of SHEET_IDS) {
    const sheet = sheets[id];
    if (sheet instanceof LazySheet) {
      registerSheet(id, EmptySheet);
      let loading: Promise<void> | null = null;
      loaders.set(id, () => {
        loading ??= sheet.load().then(
          (loaded) => registerSheet(id, loaded),
          (error: unknown) => {
            loading = null;
            throw error;
          },
        );
        return loading;
      });
    } else {
      registerSheet(id, sheet ?? EmptySheet);
    }
  }
}

/** Loads the code of every lazily registered sheet (the page calls it once it is idle). */
export function preloadSheets(): Promise<unknown> {
  return Promise.all([...loaders.values()].map((load) => load().catch(() => undefined)));
}

/**
 * Opens a sheet by id, as `SheetManager.show` does, once its code has loaded. A sheet whose code cannot be
 * loaded stays closed and says why.
 */
export const showSheet = (async (id: SheetId, options?: object) => {
  try {
    await loaders.get(id)?.();
  } catch (error) {
    showToast({ type: 'error', text2: `Error: ${error instanceof Error ? error.message : String(error)}` });
    return undefined;
  }
  return (SheetManager.show as (id: string, options?: object) => Promise<unknown>)(id, options);
}) as typeof SheetManager.show;
