import * as Crypto from 'expo-crypto';

import { TimeFormatter } from '@/state/TimeFormatter';

/** A random time range of an audio item, offered as a starting point. */
export interface GeneratedTimestamp {
  id: string;
  title: '';
  time: { start: number; end: number };
  formatTime: { start: string; end: string };
}

/** The lengths of the five generated ranges, in seconds, in order. */
const TIMESTAMP_LENGTHS = [15, 20, 30, 45, 60] as const;

/**
 * One whole start time at random in each fifth of the duration: fifth i gives its lower bound plus the whole part
 * of (random × the fifth's span), rounded to the nearest second (halves upwards).
 */
export function divideAndGenerate(duration: number, random: () => number = Math.random): number[] {
  const fifth = duration / 5;
  return [0, 1, 2, 3, 4].map((i) => Math.round(i * fifth + Math.floor(random() * fifth)));
}

function hhmmss(seconds: number): string {
  return Number.isFinite(seconds) ? TimeFormatter.getMMSSFromMillis(seconds) : '';
}

/**
 * A range from each start time, 15, 20, 30, 45 and 60 seconds long in that order; an end may lie past the end of
 * the audio.
 */
export function generateNewTimestamp(
  starts: readonly number[],
  newId: () => string = Crypto.randomUUID,
): GeneratedTimestamp[] {
  return starts.map((start, i) => {
    const end = start + TIMESTAMP_LENGTHS[i % TIMESTAMP_LENGTHS.length];
    return {
      id: newId(),
      title: '',
      time: { start, end },
      formatTime: { start: hhmmss(start), end: hhmmss(end) },
    };
  });
}
