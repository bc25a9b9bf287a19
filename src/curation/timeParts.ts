import { TimeFormatter } from '@/state/TimeFormatter';
import type { TimeParts } from '@/state/records';

export const INVALID_INPUT = 'invalid input';
/** Shown under the boxes after a refused digit. */
export const TIME_LIMITS_HINT = 'Hours go up to 23, minutes and seconds up to 59';

/** The largest number each box takes when typed: hours, minutes, seconds. */
const PART_LIMITS = [23, 59, 59] as const;
const DIGITS = /^\d*$/;

/**
 * Whether a text typed into box `index` (0 hours, 1 minutes, 2 seconds) is taken. Only digits are taken (an
 * empty box too), up to 23 hours and 59 minutes or seconds.
 */
export function acceptsTypedPart(index: number, text: string): boolean {
  if (!DIGITS.test(text)) return false;
  const limit = PART_LIMITS[index] ?? 59;
  return text === '' || Number(text) <= limit;
}

export const PART_KEYS = ['Hour', 'Minute', 'Second'] as const;

export function withPart(value: TimeParts, index: number, text: string): TimeParts {
  return { ...value, [PART_KEYS[index]]: text };
}

export const ZERO_PARTS: TimeParts = Object.freeze({ Hour: '00', Minute: '00', Second: '00' });

/**
 * The three texts of a position handed to a form. A position below zero (a note rewound past the start of the
 * audio) or one that is not a number opens the form at 00:00:00.
 */
export function partsOfPosition(seconds: number): [string, string, string] {
  const safe = Number.isFinite(seconds) && seconds > 0 ? seconds : 0;
  const [Hour = '00', Minute = '00', Second = '00'] = TimeFormatter.splitTime(safe);
  return [Hour, Minute, Second];
}

/** Three parts of hours, minutes and seconds texts; a missing one is "00". */
export function partsOf(texts: readonly (string | undefined)[]): TimeParts {
  return { Hour: texts[0] ?? '00', Minute: texts[1] ?? '00', Second: texts[2] ?? '00' };
}

/** Seconds of three parts; parts that do not make a number count as 0. */
export function secondsOf(parts: TimeParts): number {
  const seconds = TimeFormatter.convertFormattedTime(parts);
  return Number.isFinite(seconds) && seconds >= 0 ? seconds : 0;
}

/** HH:MM:SS of whole seconds. */
export function clockOf(seconds: number): string {
  return TimeFormatter.getMMSSFromMillis(seconds) || '';
}

/**
 * A time kept within the audio: past the end of an audio whose duration is known it becomes the end (whole
 * seconds). `clamped` tells whether it moved.
 */
export function withinAudio(
  seconds: number,
  duration: number | undefined,
): { seconds: number; clamped: boolean } {
  if (duration === undefined || !Number.isFinite(duration) || duration <= 0)
    return { seconds, clamped: false };
  const end = Math.floor(duration);
  return seconds > end ? { seconds: end, clamped: true } : { seconds, clamped: false };
}
