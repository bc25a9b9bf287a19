/** The import button's side and its distance from the bottom edge of the screen (or of the mini player). */
export const IMPORT_BUTTON_SIZE = 56;
export const IMPORT_BUTTON_GAP = 24;

/** How high above the bottom the transient messages show, so that none covers the import button. */
export const MESSAGE_CLEARANCE = IMPORT_BUTTON_GAP + IMPORT_BUTTON_SIZE + 16;
