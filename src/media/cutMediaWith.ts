import type { FFmpeg } from '@/platform/ffmpeg/types';
import type { FileSystem } from '@/platform/fileSystem/types';

/** Seconds in their shortest decimal form: 7, 12.5. */
function seconds(value: number): string {
  return String(value);
}

/**
 * cutMedia over given FFmpeg and file-system layers (read at each call). The app uses it bound to its platform
 * layers (cutMedia.ts); Node tools bind it to the Node layers.
 */
export function cutMediaWith(layers: { readonly ffmpeg: FFmpeg; readonly fileSystem: FileSystem }) {
  const cutPathFor = (id: string) => `${layers.fileSystem.documentDirectory}/${id}.mp3`;

  async function cutMedia(id: string, url: string, startTime: number, duration: number): Promise<string> {
    const output = cutPathFor(id);
    const args = ['-i', url, '-ss', seconds(startTime), '-t', seconds(duration), '-c:a', 'copy', output];
    if (await layers.fileSystem.exists(output)) return output;
    await layers.ffmpeg.execute({ args, inputs: [1], outputs: [args.length - 1] });
    return output;
  }

  return { cutMedia, cutPathFor };
}
