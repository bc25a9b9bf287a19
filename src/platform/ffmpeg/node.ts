import { execFile } from 'node:child_process';

import { asFFmpegFile, withFileArguments } from './fileArgument';
import { CODEC_LIST_ARGS, PROBE_ARGS, missingFrom, type FFmpeg, type FFmpegRun } from './types';

interface ToolFailure extends Error {
  code?: number | string;
}

function run(tool: string, args: string[]): Promise<FFmpegRun & { stdout: string }> {
  return new Promise((resolve, reject) => {
    const child = execFile(
      tool,
      args,
      { maxBuffer: 64 * 1024 * 1024, encoding: 'utf8' },
      (error: ToolFailure | null, stdout, stderr) => {
        // A text code (ENOENT, EACCES) means the tool could not be started; a number is its exit status, and a
        // run ended by a signal has finished too, badly.
        if (error && typeof error.code === 'string') {
          reject(error);
          return;
        }
        const returnCode = !error ? 0 : typeof error.code === 'number' ? error.code : -1;
        resolve({ returnCode, log: stderr, stdout });
      },
    );
    // Nothing is ever typed into FFmpeg: a question it asks (overwrite?) is answered by the end of input.
    child.stdin?.end();
  });
}

/**
 * FFmpeg and ffprobe of the machine (Debian's packages), run with an argument array through execFile: no shell
 * sees the arguments. FFMPEG_PATH and FFPROBE_PATH name other binaries.
 */
export function createNodeFFmpeg(tools: { ffmpeg?: string; ffprobe?: string } = {}): FFmpeg {
  const ffmpegTool = tools.ffmpeg ?? process.env.FFMPEG_PATH ?? 'ffmpeg';
  const ffprobeTool = tools.ffprobe ?? process.env.FFPROBE_PATH ?? 'ffprobe';
  return {
    async execute({ args, inputs, outputs }) {
      const { returnCode, log } = await run(ffmpegTool, withFileArguments(args, [...inputs, ...outputs]));
      return { returnCode, log };
    },
    async probe(path) {
      const result = await run(ffprobeTool, [...PROBE_ARGS, asFFmpegFile(path)]);
      if (result.returnCode !== 0) {
        throw new Error(result.log.trim() || `ffprobe exited with ${result.returnCode}`);
      }
      return result.stdout;
    },
    async missingCodecs() {
      const encoders = await run(ffmpegTool, [...CODEC_LIST_ARGS.encoders]);
      const decoders = await run(ffmpegTool, [...CODEC_LIST_ARGS.decoders]);
      return missingFrom(encoders.stdout, decoders.stdout);
    },
  } satisfies FFmpeg;
}
