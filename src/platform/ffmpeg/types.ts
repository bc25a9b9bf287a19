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
}
