/*
 * Runs cutMedia on Node over generated audio fixtures and prints, for each, the arguments, the
 * elapsed milliseconds and the duration ffprobe reads from the result.
 */
import { cutMediaWith } from './src/media/cutMediaWith';
import { createNodeFFmpeg } from './src/platform/ffmpeg/node';
import { createNodeFileSystem } from './src/platform/fileSystem/node';
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
const G = 'scripts/fixtures/generated/';
const fs = createNodeFileSystem({ documentDirectory: '/tmp/cuttest' });
const { cutMedia } = cutMediaWith({ ffmpeg: createNodeFFmpeg(), fileSystem: fs });
const dur = (f: string) => execFileSync('ffprobe', ['-v', 'error', '-show_entries', 'format=duration', '-of', 'csv=p=0', f]).toString().trim();
// Clears the output of earlier runs, so that an old file cannot pass for a new cut.
execFileSync('rm', ['-rf', '/tmp/cuttest']);
for (const [file, s, d] of [['long-60min.mp3', 3480, 15], ['tagged.mp3', 1.5, 2], ['speech-truncated.mp3', 12, 10], ['speech-30s.mp3', 40, 5], ['untagged.mp3', 0, 3], ['speech-30s.m4a', 5, 10]] as const) {
  const t = performance.now();
  const out = await cutMedia(`${file}-${s}`, G + file, s, d);
  const ms = performance.now() - t;
  console.log(file, s, d, ms.toFixed(1), 'ms', existsSync(out) ? dur(out) : 'NO FILE');
  // Decodes the whole cut and discards the result; a non-zero exit from ffmpeg throws and ends the
  // loop.
  if (existsSync(out)) execFileSync('ffmpeg', ['-v', 'error', '-i', out, '-f', 'null', '-']);
}
