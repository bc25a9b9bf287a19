import type { ElementType } from 'react';
import { registerSheet, type SheetProps } from 'react-native-actions-sheet';

import { BottomSheet } from './BottomSheet';
import { SHEET_IDS, type SheetId } from './sheetIds';

/** The frame of a sheet whose content is not built yet: it opens, shows nothing and closes like any other. */
export function EmptySheet({ sheetId }: SheetProps) {
  return <BottomSheet id={sheetId} />;
}

/**
 * Registers every sheet id with the sheet manager, with its sheet from `sheets` or the empty frame. Run once
 * when the root module loads, before any screen can open a sheet. Each sheet module declares its own payload
 * type on the library's `Sheets` interface.
 */
export function registerSheets(sheets: Partial<Record<SheetId, ElementType>> = {}): void {
  for (const id of SHEET_IDS) registerSheet(id, sheets[id] ?? EmptySheet);
}
