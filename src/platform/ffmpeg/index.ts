import { FFmpegKit, FFprobeKit } from '@wokcito/ffmpeg-kit-react-native';

import { createFFmpegKitAdapter } from './ffmpegKitAdapter';
import type { FFmpeg } from './types';

/** FFmpegKit's Android libraries, linked into the app through the package's own Maven dependency. */
export const ffmpeg: FFmpeg = createFFmpegKitAdapter({ FFmpegKit, FFprobeKit });

export type { FFmpeg, FFmpegCommand, FFmpegRun } from './types';
