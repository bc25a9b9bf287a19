import { ffmpeg } from '@/platform/ffmpeg';
import { fileSystem } from '@/platform/fileSystem';

import { cutMediaWith } from './cutMediaWith';

const bound = cutMediaWith({
  get ffmpeg() {
    return ffmpeg;
  },
  get fileSystem() {
    return fileSystem;
  },
});

/**
 * Cuts `duration` seconds from `startTime` of the audio at `url` (a path or web address) into an MP3 file named
 * after `id`: MP3 audio is cut from its frames as they are (no FFmpeg), any other codec (AAC, Opus...) is encoded
 * to MP3 by FFmpeg. A cut that already exists (and is not empty) is reused as it is, whatever range was asked for. Completes with the file's path once
 * the cut has finished, whatever its outcome (a failed run, or a window past the end of the audio, leaves no file
 * there, not even an empty one); fails only when FFmpeg, where it is needed, cannot be started.
 */
export const cutMedia: (id: string, url: string, startTime: number, duration: number) => Promise<string> =
  bound.cutMedia;
