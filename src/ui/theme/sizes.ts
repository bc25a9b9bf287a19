/** Sizes in density-independent units. */

/** Corner radius of chips. */
export const CHIP_ROUNDED = 4;
export const ICON_SIZE_M = 40;
export const ICON_SIZE_L = 42;
/** The large empty-state illustrations. */
export const ICON_SIZE_XL = 150;
