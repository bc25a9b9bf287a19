import type { FFmpeg } from '@/platform/ffmpeg/types';
import type { FileSystem } from '@/platform/fileSystem/types';

import { byteSourceOf } from './mp3/byteSourceOf';
import { cutMp3 } from './mp3/cutMp3';

/** Seconds in their shortest decimal form: 7, 12.5. */
function seconds(value: number): string {
  return String(value);
}

/** What FFmpeg needs to write the window as MP3 when the audio is not MP3 (AAC, Opus...): a new encoding. */
const REENCODE = ['-vn', '-c:a', 'libmp3lame', '-q:a', '4'];

/**
 * cutMedia over given FFmpeg and file-system layers (read at each call). The app uses it bound to its platform
 * layers (cutMedia.ts); Node tools bind it to the Node layers.
 */
export function cutMediaWith(layers: { readonly ffmpeg: FFmpeg; readonly fileSystem: FileSystem }) {
  /** Where the cut of one note or snippet lives: the document directory, "/", its id and ".mp3". */
  const cutPathFor = (id: string) => `${layers.fileSystem.documentDirectory}/${id}.mp3`;

  /** A cut worth keeping: there, and not empty. */
  const usable = async (path: string) => {
    const info = await layers.fileSystem.getInfo(path).catch(() => null);
    return !!info?.exists && (info.size ?? 0) > 0;
  };
  const remove = (path: string) => layers.fileSystem.delete(path).catch(() => undefined);

  /** Runs one cut; keeps its output only when FFmpeg succeeded and wrote something. */
  async function attempt(args: string[]): Promise<boolean> {
    const output = args[args.length - 1];
    const run = await layers.ffmpeg.execute({
      args,
      inputs: [args.indexOf('-i') + 1],
      outputs: [args.length - 1],
    });
    if (run.returnCode === 0 && (await usable(output))) return true;
    await remove(output);
    return false;
  }

  /**
   * The window cut from the MP3 frames themselves, without FFmpeg: true when that settled it (the cut written, or
   * the window past the end of the audio, which leaves no file), false when FFmpeg must cut (audio that is not
   * MP3, or a file the frame cut cannot read, whose failure FFmpeg then reports).
   */
  async function cutFrames(
    url: string,
    output: string,
    startTime: number,
    duration: number,
  ): Promise<boolean> {
    let cut: Awaited<ReturnType<typeof cutMp3>>;
    try {
      cut = await cutMp3(byteSourceOf(url, layers.fileSystem), startTime, duration);
    } catch {
      return false;
    }
    if (cut.kind === 'notMp3') return false;
    // A write that fails (a full disk) leaves no file, as a failed FFmpeg run does.
    if (cut.kind === 'cut')
      await layers.fileSystem.writeAsBytes(output, cut.bytes).catch(() => remove(output));
    return true;
  }

  async function cutMedia(id: string, url: string, startTime: number, duration: number): Promise<string> {
    const output = cutPathFor(id);
    if (await usable(output)) return output;
    // An empty file (a cut that failed before) is never taken for the cut.
    if (await layers.fileSystem.exists(output)) await remove(output);
    if (await cutFrames(url, output, startTime, duration)) return output;
    const from = seconds(startTime);
    const length = seconds(duration);
    // What the frame cut could not read goes to FFmpeg. It copies MP3 audio as it is, and refuses to copy any other
    // codec into an MP3 file (and writes nothing), so the window is then encoded to MP3. The encoding seeks in the input (-ss before -i), so that a window late
    // in a long episode is not decoded from the start.
    const copied = await attempt(['-i', url, '-ss', from, '-t', length, '-c:a', 'copy', output]);
    if (!copied) await attempt(['-ss', from, '-i', url, '-t', length, ...REENCODE, output]);
    return output;
  }

  return { cutMedia };
}
