import type { CrashReporter } from '@/platform/crashReporter/types';
import type { ShowToast } from '@/ui/toast/showToast';

/** What the user is told when the phone's FFmpeg lacks codecs the app needs. */
export function missingCodecsMessage(missing: readonly string[]): string {
  return (
    `This build's FFmpeg lacks ${missing.join(', ')}: notes and snippets of audio that is not MP3, ` +
    'and covers of added files, cannot be made.'
  );
}

/** Tells the codecs the FFmpeg build lacks, by name, and records them with the crash reporter; none, nothing. */
export function tellMissingCodecs(
  missing: readonly string[],
  layers: { readonly showToast: ShowToast; readonly crashReporter: Pick<CrashReporter, 'recordError'> },
): void {
  if (missing.length === 0) return;
  const message = missingCodecsMessage(missing);
  layers.showToast({ type: 'error', text2: message });
  layers.crashReporter.recordError(new Error(message), 'checkFFmpegBuild');
}
