import { ffmpeg } from '@/platform/ffmpeg';
import { fileSystem } from '@/platform/fileSystem';

/** Seconds in their shortest decimal form: 7, 12.5. */
function seconds(value: number): string {
  return String(value);
}

/** Where the cut of one note or snippet lives: the document directory, "/", its id and ".mp3". */
export function cutPathFor(id: string): string {
  return `${fileSystem.documentDirectory}/${id}.mp3`;
}

/**
 * Cuts `duration` seconds from `startTime` of the audio at `url` (a path or web address) into an MP3 file named
 * after `id`, copying the audio stream. A cut that already exists is reused as it is, whatever range was asked for.
 * Completes with the file's path once FFmpeg has finished, whatever its outcome (a failed run leaves no file
 * there); fails only when FFmpeg cannot be started.
 */
export async function cutMedia(
  id: string,
  url: string,
  startTime: number,
  duration: number,
): Promise<string> {
  const output = cutPathFor(id);
  const args = ['-i', url, '-ss', seconds(startTime), '-t', seconds(duration), '-c:a', 'copy', output];
  if (await fileSystem.exists(output)) return output;
  await ffmpeg.execute({ args, inputs: [url], outputs: [output] });
  return output;
}
