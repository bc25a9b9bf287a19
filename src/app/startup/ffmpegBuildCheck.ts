import { checkFFmpegBuild } from '@/media/checkFFmpegBuild';
import { crashReporter } from '@/platform/crashReporter';
import { ffmpeg } from '@/platform/ffmpeg';
import { showToast } from '@/ui/toast/showToast';

import { tellMissingCodecs } from './missingCodecs';

/** On the phone, the linked FFmpeg build is asked for the codecs the app needs, once the first screen shows. */
export function checkFFmpegBuildAtStart(): void {
  void checkFFmpegBuild({ ffmpeg, crashReporter }).then((missing) =>
    tellMissingCodecs(missing, { showToast, crashReporter }),
  );
}
