/** The colours of the app's single dark theme: six hex digits, or eight where the last two are the alpha. */

export const BG_PRIMARY = '#1B1C17';
export const BG_BLACK = '#121212';
export const BG_SECONDARY = '#C9C8AA';
export const BG_TERTIARY = '#24251D';
export const TEXT_PRIMARY = '#B2B4AA';
export const TEXT_SECONDARY = '#C3CE80';
/** The primary text colour at alpha E5 (229 of 255). */
export const TEXT_TERTIARY = '#B2B4AAE5';
export const CHIP_TEXT = '#B7B8AE';
export const MODAL_BG = '#292B20';
export const MORE_ICON = '#E0E0DC';
export const PROGRESS_BAR_2 = '#D8A14B';
export const TIME_INPUT_TEXT = '#30311D';
export const TIME_INPUT_LABEL = '#C3C6A8';
export const TEXT_BLACK = '#000000';
/** The badge that flashes on the record button while a snippet's end is awaited. */
export const RECORDING_BADGE = '#D32F2F';
export const TEXT_WARNING = '#D8A14B';
