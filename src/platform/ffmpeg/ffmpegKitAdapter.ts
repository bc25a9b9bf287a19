import type * as FFmpegKitPackage from '@wokcito/ffmpeg-kit-react-native';

import { asFFmpegFile, withFileArguments } from './fileArgument';
import { CODEC_LIST_ARGS, missingFrom, type FFmpeg } from './types';

/** What the app uses of FFmpegKit: its FFmpeg and FFprobe runners. */
type FFmpegKitLibrary = Pick<typeof FFmpegKitPackage, 'FFmpegKit' | 'FFprobeKit'>;

/** How long a finished session may take to hand over log lines still on their way (milliseconds). */
const LOG_WAIT_MS = 5000;

const PROBE_ARGS = ['-v', 'error', '-print_format', 'json', '-show_format', '-show_streams'];

/**
 * ffprobe's report as FFmpegKit hands it over: its log, where error lines (with `-v error`) may stand before the
 * JSON document. The report is the part from the first line that opens an object.
 */
export function jsonReportOf(output: string): string | undefined {
  const start = output.search(/^\{/m);
  return start < 0 ? undefined : output.slice(start).trim();
}

/**
 * FFmpeg and ffprobe of FFmpegKit, linked into the app. A session runs on FFmpegKit's own thread; the call
 * completes when it has finished. The argument list reaches FFmpeg as an array, never through a shell.
 */
export function createFFmpegKitAdapter(lib: FFmpegKitLibrary): FFmpeg {
  return {
    async execute({ args, inputs, outputs }) {
      const session = await lib.FFmpegKit.executeWithArguments(
        withFileArguments(args, [...inputs, ...outputs]),
      );
      const code = await session.getReturnCode();
      const log = (await session.getAllLogsAsString(LOG_WAIT_MS)) ?? '';
      // No return code means the session failed before FFmpeg returned: it ran, badly.
      return { returnCode: code ? code.getValue() : -1, log };
    },
    async probe(path) {
      const session = await lib.FFprobeKit.executeWithArguments([...PROBE_ARGS, asFFmpegFile(path)]);
      const code = await session.getReturnCode();
      const output = (await session.getAllLogsAsString(LOG_WAIT_MS)) ?? '';
      const report = jsonReportOf(output);
      if (!code?.isValueSuccess() || report === undefined) {
        const reason = (report === undefined ? output : output.slice(0, output.search(/^\{/m))).trim();
        throw new Error(reason || `ffprobe exited with ${code ? code.getValue() : 'no return code'}`);
      }
      return report;
    },
    async missingCodecs() {
      const list = async (args: readonly string[]) => {
        const session = await lib.FFmpegKit.executeWithArguments([...args]);
        return (await session.getAllLogsAsString(LOG_WAIT_MS)) ?? '';
      };
      return missingFrom(await list(CODEC_LIST_ARGS.encoders), await list(CODEC_LIST_ARGS.decoders));
    },
  } satisfies FFmpeg;
}
