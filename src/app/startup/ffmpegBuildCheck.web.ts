/**
 * Not asked at start on web: its FFmpeg is the ffmpeg.wasm core served with the app, whose codecs are fixed by
 * the installed package (and used by the media tests); asking it would load its 30 MB before anything needs it.
 */
export function checkFFmpegBuildAtStart(): void {}
