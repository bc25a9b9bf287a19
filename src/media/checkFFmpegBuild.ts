import type { CrashReporter } from '@/platform/crashReporter/types';
import type { FFmpeg } from '@/platform/ffmpeg/types';
import type { ShowToast } from '@/ui/toast/showToast';

/** What the user is told when the phone's FFmpeg lacks codecs the app needs. */
export function missingCodecsMessage(missing: readonly string[]): string {
  return (
    `This build's FFmpeg lacks ${missing.join(', ')}: notes and snippets of audio that is not MP3, ` +
    'and covers of added files, cannot be made.'
  );
}

let checked: Promise<void> | null = null;

/**
 * Asks the FFmpeg build once for the codecs the app needs (MP3 cuts need none: they are cut from the frames) and,
 * where some are missing, says so once, by name, and records it with the crash reporter; later calls do nothing.
 * A build that cannot run at all is recorded only: the first command that needs it reports its own failure.
 */
export function checkFFmpegBuild(deps: {
  readonly ffmpeg: Pick<FFmpeg, 'missingCodecs'>;
  readonly crashReporter: Pick<CrashReporter, 'recordError'>;
  readonly showToast: ShowToast;
}): Promise<void> {
  checked ??= (async () => {
    try {
      const missing = await deps.ffmpeg.missingCodecs();
      if (missing.length === 0) return;
      const message = missingCodecsMessage(missing);
      deps.showToast({ type: 'error', text2: message });
      deps.crashReporter.recordError(new Error(message), 'checkFFmpegBuild');
    } catch (error) {
      deps.crashReporter.recordError(error, 'checkFFmpegBuild');
    }
  })();
  return checked;
}
