/** How one FFmpeg or ffprobe run ended. */
export interface FFmpegRun {
  /** 0 on success; what the tool returned otherwise. */
  returnCode: number;
  /** The tool's diagnostic output (its log), for reporting. */
  log: string;
}

/**
 * One FFmpeg command: its argument list, exactly as FFmpeg should see it, and the positions in that list of the
 * files the run reads (`inputs`) and writes (`outputs`). Positions, not names, so that a file named like an
 * option ("-i") is never mistaken for one. The layer needs the files to make them reachable to the tool (in the
 * browser it copies them in and out of FFmpeg's own memory); it never reorders or drops arguments.
 */
export interface FFmpegCommand {
  args: readonly string[];
  inputs: readonly number[];
  outputs: readonly number[];
}

/** The ffprobe arguments of every probe: quiet, a JSON report of the container and its streams (the file follows). */
export const PROBE_ARGS = ['-v', 'error', '-print_format', 'json', '-show_format', '-show_streams'] as const;

/**
 * What the app's commands need of an FFmpeg build beyond MP3 (which is cut without FFmpeg): encoding a window of
 * other audio to MP3, reading AAC and Opus, and writing a cover picture as JPEG from a JPEG or PNG one.
 */
export const REQUIRED_CODECS = {
  encoders: ['libmp3lame', 'mjpeg'],
  decoders: ['aac', 'opus', 'mjpeg', 'png'],
} as const;

/** The codec names FFmpeg lists after the "------" line of `-encoders` or `-decoders` (flags, then the name). */
export function listedCodecs(output: string): Set<string> {
  const lines = output.split('\n');
  const start = lines.findIndex((line) => line.trim().startsWith('------'));
  const names = lines
    .slice(start + 1)
    .map((line) => line.trim().split(/\s+/)[1])
    .filter((name): name is string => !!name);
  return new Set(start < 0 ? [] : names);
}

/** The required codecs missing from FFmpeg's two lists, as "encoder NAME" and "decoder NAME". */
export function missingFrom(encoders: string, decoders: string): string[] {
  const have = { encoders: listedCodecs(encoders), decoders: listedCodecs(decoders) };
  return [
    ...REQUIRED_CODECS.encoders.filter((name) => !have.encoders.has(name)).map((name) => `encoder ${name}`),
    ...REQUIRED_CODECS.decoders.filter((name) => !have.decoders.has(name)).map((name) => `decoder ${name}`),
  ];
}

/** The arguments that make FFmpeg list its encoders and decoders. */
export const CODEC_LIST_ARGS = {
  encoders: ['-hide_banner', '-encoders'],
  decoders: ['-hide_banner', '-decoders'],
} as const;

/** FFmpeg and ffprobe as the app uses them. */
export interface FFmpeg {
  /**
   * Runs FFmpeg and completes when it has finished, whatever its outcome; fails only when FFmpeg cannot be
   * started at all.
   */
  execute(command: FFmpegCommand): Promise<FFmpegRun>;
  /**
   * ffprobe's JSON report of the container (`format` section, with its `tags` and `duration`) and its streams.
   * Fails when ffprobe cannot run or reports an error.
   */
  probe(path: string): Promise<string>;
  /**
   * The codecs of `REQUIRED_CODECS` this build of FFmpeg lacks (see `missingFrom`); none when it has them all.
   * Fails when FFmpeg cannot run.
   */
  missingCodecs(): Promise<string[]>;
}
