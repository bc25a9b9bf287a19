const WEB_OR_FILE_ADDRESS = /^(https?|file):\/\//i;

/**
 * The form in which FFmpeg reads a path as that file. FFmpeg takes an argument that begins with "-" for an option
 * and one with a "name:" prefix for a protocol ("concat:", "pipe:", ...); the "file:" protocol prefix makes it open
 * exactly the named file instead. Web and file addresses are left alone, as are paths that need no help.
 */
export function asFFmpegFile(path: string): string {
  if (WEB_OR_FILE_ADDRESS.test(path)) return path;
  return path.startsWith('-') || path.includes(':') ? `file:${path}` : path;
}

/** The argument list with the files at the given positions in the form FFmpeg reads as that file. */
export function withFileArguments(args: readonly string[], positions: readonly number[]): string[] {
  const files = new Set(positions);
  return args.map((arg, i) => (files.has(i) ? asFFmpegFile(arg) : arg));
}
