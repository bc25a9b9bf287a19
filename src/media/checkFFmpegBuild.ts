import type { CrashReporter } from '@/platform/crashReporter/types';
import type { FFmpeg } from '@/platform/ffmpeg/types';

let checked = false;

/**
 * Asks the FFmpeg build once for the codecs the app needs (MP3 cuts need none: they are cut from the frames) and
 * gives those it lacks, by name; later calls give none. A build that cannot run at all is recorded and gives
 * none: the first command that needs it reports its own failure.
 */
export async function checkFFmpegBuild(deps: {
  readonly ffmpeg: Pick<FFmpeg, 'missingCodecs'>;
  readonly crashReporter: Pick<CrashReporter, 'recordError'>;
}): Promise<readonly string[]> {
  if (checked) return [];
  checked = true;
  try {
    return await deps.ffmpeg.missingCodecs();
  } catch (error) {
    deps.crashReporter.recordError(error, 'checkFFmpegBuild');
    return [];
  }
}
