import type { FFmpeg } from './types';

/**
 * Native builds need an FFmpeg library linked into the app (a native module); this build has none. Every call
 * fails the way an FFmpeg that cannot be started fails, with a message that says why.
 */
const notLinked = (..._args: unknown[]): Promise<never> =>
  Promise.reject(new Error('FFmpeg is not available in this build: no native FFmpeg module is linked'));

export const ffmpeg: FFmpeg = {
  execute: notLinked,
  probe: notLinked,
} satisfies FFmpeg;

export type { FFmpeg, FFmpegCommand, FFmpegRun } from './types';
