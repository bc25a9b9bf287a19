import { Dimensions } from 'react-native';

/** The rewind slider's sizes, from the window width at start-up. */
export function sliderConstants(windowWidth: number) {
  return {
    SLIDER_WIDTH: windowWidth - 55,
    INCREASED_SLIDER_WIDTH: windowWidth - 55,
    INCREASED_SLIDER_HEIGHT: 38,
    MIN_X: 0,
    MAX_X: windowWidth - 55,
  } as const;
}

export const { SLIDER_WIDTH, INCREASED_SLIDER_WIDTH, INCREASED_SLIDER_HEIGHT, MIN_X, MAX_X } =
  sliderConstants(Dimensions.get('window').width);

/** The resting fill of the track, in percent. */
export const SLIDER_STATE_DEFAULT = 10;
/** The most seconds a note can be placed back. */
const MAX_REWIND_SECONDS = 10;

export const DefaultSpringConfig = { mass: 1, damping: 15, stiffness: 180 } as const;
export const FillSpringConfig = { mass: 1, damping: 30, stiffness: 180 } as const;

/**
 * The fill in whole percent for a finger `x` points from the track's left edge: linear over MIN_X..maxX,
 * clamped to 0..100 and rounded up. NaN where x is not a number.
 */
export function fillOfX(x: number, maxX: number = MAX_X, minX: number = MIN_X): number {
  'worklet';
  const percent = ((x - minX) / (maxX - minX)) * 100;
  return Math.ceil(Math.min(100, Math.max(0, percent)));
}

/**
 * Seconds back for a fill: through the points 0 → 0, 10 → 1, 50 → 5, 100 → 10 (one line, fill ÷ 10), clamped and
 * rounded up, so anything above 0 % up to 10 % is 1 s and above 90 % is 10 s.
 */
export function secondsOfFill(fill: number): number {
  'worklet';
  const clamped = Math.min(100, Math.max(0, fill));
  return Math.ceil((clamped / 100) * MAX_REWIND_SECONDS);
}
