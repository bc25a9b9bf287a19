import { checkFFmpegBuild } from '@/media/checkFFmpegBuild';
import { crashReporter } from '@/platform/crashReporter';
import { ffmpeg } from '@/platform/ffmpeg';
import { showToast } from '@/ui/toast/showToast';

/** On the phone, the linked FFmpeg build is asked for the codecs the app needs, once the first screen shows. */
export function checkFFmpegBuildAtStart(): void {
  void checkFFmpegBuild({ ffmpeg, crashReporter, showToast });
}
