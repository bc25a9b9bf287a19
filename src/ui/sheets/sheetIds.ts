/** The ids of the app's bottom sheets, each also the name of its entry. */
export const Sheet = {
  RATE_SHEET: 'RATE_SHEET',
  MEDIA_ACTION_SHEET: 'MEDIA_ACTION_SHEET',
  EXPORT_SHEET: 'EXPORT_SHEET',
} as const;

export type SheetId = (typeof Sheet)[keyof typeof Sheet];

export const SHEET_IDS: readonly SheetId[] = Object.values(Sheet);
