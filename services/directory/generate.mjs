// Generates the catalogue's audio and covers once, into a cache folder outside the repository: covers drawn by
// ffmpeg as PNG pictures, speech by espeak-ng encoded to MP3 by ffmpeg with ID3 tags and the cover attached. A
// manifest written last records each file's length; a folder without one (an interrupted run) is made again.
import { execFile } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync } from 'node:fs';
import { mkdir, readFile, rename, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';

import { LONG_EPISODE_SECONDS, SCRIPTS, SPEECHES } from './catalogue.mjs';

const run = promisify(execFile);
const GENERATOR_VERSION = 5;
/** The silence between two sentences of a script, in seconds. */
const SENTENCE_GAP = 0.6;
/** Each speech episode is its text read again and again for this long, so its moments spread over minutes. */
const SPEECH_EPISODE_SECONDS = 150;
const FONT = fileURLToPath(new URL('../../assets/fonts/Acme-Regular.ttf', import.meta.url));
const COLOURS = ['0x24251D', '0x30311D', '0x1B1C17', '0x292B20', '0x3A3B2C', '0x121212'];
const ACCENTS = ['0xC3CE80', '0xD8A14B', '0xC9C8AA', '0xB2B4AA', '0xE0E0DC', '0xC3C6A8'];

/** What the generated files depend on; a change makes a new folder. */
function versionOf(feeds, longEpisode) {
  const hash = createHash('sha1');
  hash.update(
    JSON.stringify({ GENERATOR_VERSION, SPEECHES, SCRIPTS, SENTENCE_GAP, LONG_EPISODE_SECONDS, longEpisode }),
  );
  for (const feed of feeds) {
    hash.update(JSON.stringify([feed.id, feed.title, feed.author]));
    for (const episode of feed.episodes) if (episode.audio.kind === 'speech') hash.update(episode.title);
  }
  return hash.digest('hex').slice(0, 12);
}

/** Letters a Latin font can draw: accents dropped, other scripts left out. */
const drawable = (text) =>
  text
    .normalize('NFD')
    .replace(/[^\x20-\x7e]/g, '')
    .replace(/\s+/g, ' ')
    .trim();

async function limit(tasks, concurrency) {
  const results = [];
  let next = 0;
  const worker = async () => {
    while (next < tasks.length) {
      const index = next++;
      results[index] = await tasks[index]();
    }
  };
  await Promise.all(Array.from({ length: Math.min(concurrency, tasks.length) }, worker));
  return results;
}

async function drawCover(tools, feed, index, out, scratch) {
  const textFile = path.join(scratch, `cover-${feed.id}.txt`);
  // Two lines at most, cut at a word.
  const words = drawable(feed.title).split(' ');
  const lines = [''];
  for (const word of words) {
    const line = lines[lines.length - 1];
    if (line && (line + ' ' + word).length > 14 && lines.length < 3) lines.push(word);
    else lines[lines.length - 1] = line ? `${line} ${word}` : word;
  }
  await writeFile(textFile, lines.join('\n'));
  const background = COLOURS[index % COLOURS.length];
  const accent = ACCENTS[index % ACCENTS.length];
  await run(tools.ffmpeg, [
    '-v',
    'error',
    '-y',
    '-f',
    'lavfi',
    '-i',
    `color=c=${background}:s=600x600`,
    '-vf',
    [
      `drawbox=x=40:y=40:w=520:h=520:color=${accent}@0.9:t=12`,
      `drawbox=x=0:y=470:w=600:h=60:color=${accent}@0.35:t=fill`,
      `drawtext=fontfile=${FONT}:textfile=${textFile}:fontcolor=${accent}:fontsize=64:line_spacing=12:` +
        'x=(w-text_w)/2:y=(h-text_h)/2-30',
    ].join(','),
    '-frames:v',
    '1',
    out,
  ]);
}

async function speak(tools, text, wav) {
  await run(tools.espeak, ['-v', 'en-us', '-s', '160', '-w', wav, text]);
}

/** The samples of a PCM WAV file as espeak-ng writes it: { rate, channels, bits, data }. */
export function readWav(buffer) {
  if (buffer.toString('ascii', 0, 4) !== 'RIFF' || buffer.toString('ascii', 8, 12) !== 'WAVE') {
    throw new Error('not a WAV file');
  }
  let format = null;
  for (let at = 12; at + 8 <= buffer.length;) {
    const id = buffer.toString('ascii', at, at + 4);
    // espeak-ng writes its stream's length as the chunk size when it cannot seek back: the data is the rest.
    const size = Math.min(buffer.readUInt32LE(at + 4), buffer.length - at - 8);
    if (id === 'fmt ') {
      format = {
        channels: buffer.readUInt16LE(at + 10),
        rate: buffer.readUInt32LE(at + 12),
        bits: buffer.readUInt16LE(at + 22),
      };
    } else if (id === 'data') {
      if (!format) throw new Error('a WAV data chunk before its format');
      return { ...format, data: buffer.subarray(at + 8, at + 8 + size) };
    }
    at += 8 + size + (size % 2);
  }
  throw new Error('a WAV file without data');
}

export function wavOf({ rate, channels, bits, data }) {
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'ascii');
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVEfmt ', 8, 'ascii');
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(channels, 22);
  header.writeUInt32LE(rate, 24);
  header.writeUInt32LE((rate * channels * bits) / 8, 28);
  header.writeUInt16LE((channels * bits) / 8, 32);
  header.writeUInt16LE(bits, 34);
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

/**
 * Reads a script's sentences one by one and joins them with a short silence into one WAV file; returns each
 * sentence's cue ({ start, end, text }, seconds, to the millisecond) as it lies in the joined audio.
 */
async function speakScript(tools, script, wav) {
  const parts = [];
  const cues = [];
  let format = null;
  let samples = 0;
  for (const [n, text] of script.sentences.entries()) {
    const file = `${wav}.${n}.wav`;
    await speak(tools, text, file);
    const part = readWav(await readFile(file));
    format ??= part;
    const frame = (part.channels * part.bits) / 8;
    const gap = n === 0 ? 0 : Math.round(SENTENCE_GAP * part.rate);
    parts.push(Buffer.alloc(gap * frame), part.data);
    const start = (samples + gap) / part.rate;
    samples += gap + part.data.length / frame;
    cues.push({
      start: Math.round(start * 1000) / 1000,
      end: Math.round((samples / part.rate) * 1000) / 1000,
      text,
    });
    await rm(file, { force: true });
  }
  await writeFile(wav, wavOf({ ...format, data: Buffer.concat(parts) }));
  return cues;
}

async function encode(tools, { wav, cover, out, tags, loopSeconds }) {
  // The length limit is an output option: placed before the cover's -i it would limit the picture instead.
  const input = loopSeconds > 0 ? ['-stream_loop', '-1', '-i', wav] : ['-i', wav];
  const length = loopSeconds ? ['-t', String(loopSeconds)] : [];
  const picture = cover
    ? ['-i', cover, '-map', '0:a', '-map', '1:v', '-c:v', 'png', '-disposition:v', 'attached_pic']
    : [];
  const metadata = Object.entries(tags).flatMap(([key, value]) => ['-metadata', `${key}=${value}`]);
  await run(tools.ffmpeg, [
    '-v',
    'error',
    '-y',
    ...input,
    ...picture,
    ...length,
    '-c:a',
    'libmp3lame',
    '-b:a',
    loopSeconds > SPEECH_EPISODE_SECONDS ? '32k' : '48k',
    '-ar',
    '22050',
    '-ac',
    '1',
    '-id3v2_version',
    '3',
    ...metadata,
    ...(cover ? ['-metadata:s:v', 'title=Album cover', '-metadata:s:v', 'comment=Cover (front)'] : []),
    out,
  ]);
}

async function lengthOf(tools, file) {
  const { stdout } = await run(tools.ffprobe, [
    '-v',
    'error',
    '-show_entries',
    'format=duration',
    '-of',
    'json',
    file,
  ]);
  return Math.round(Number(JSON.parse(stdout).format.duration));
}

/** The files of one episode's audio, by kind. */
export function audioFileOf(feed, episode) {
  switch (episode.audio.kind) {
    case 'speech':
      return feed.sharedAudio ? `speech-${episode.audio.speech}.mp3` : `episode-${episode.id}.mp3`;
    case 'long':
      return `long-${episode.id}.mp3`;
    case 'script':
      return `script-${episode.id}.mp3`;
    default:
      return null;
  }
}

/**
 * Makes (or finds) the media of the catalogue under `cacheDir` and returns the folder and the manifest
 * ({ files: { name: { duration, size } } }).
 */
export async function ensureMedia(feeds, config, log = console.log) {
  const tools = { espeak: config.espeak, ffmpeg: config.ffmpeg, ffprobe: config.ffprobe };
  const folder = path.join(config.cacheDir, versionOf(feeds, config.longEpisode));
  const manifestFile = path.join(folder, 'manifest.json');
  if (existsSync(manifestFile)) {
    return { folder, manifest: JSON.parse(await readFile(manifestFile, 'utf8')) };
  }
  const started = Date.now();
  log(`sample directory: generating the catalogue's audio and covers in ${folder} (first start only)`);
  const scratch = `${folder}.partial-${process.pid}`;
  await rm(scratch, { recursive: true, force: true });
  await mkdir(path.join(scratch, 'work'), { recursive: true });
  const work = path.join(scratch, 'work');

  await limit(
    feeds.map(
      (feed, index) => () => drawCover(tools, feed, index, path.join(scratch, `cover-${feed.id}.png`), work),
    ),
    4,
  );
  await limit(
    SPEECHES.map((text, index) => () => speak(tools, text, path.join(work, `speech-${index}.wav`))),
    4,
  );

  const scripts = {};
  const jobs = new Map();
  for (const feed of feeds) {
    const cover = path.join(scratch, `cover-${feed.id}.png`);
    for (const episode of feed.episodes) {
      const name = audioFileOf(feed, episode);
      if (!name || jobs.has(name)) continue;
      const shared = name.startsWith('speech-');
      const script = episode.audio.kind === 'script' ? SCRIPTS[episode.audio.script] : null;
      jobs.set(name, async () => {
        const wav = script
          ? path.join(work, `script-${episode.id}.wav`)
          : path.join(work, `speech-${episode.audio.speech}.wav`);
        if (script) scripts[episode.id] = await speakScript(tools, script, wav);
        await encode(tools, {
          wav,
          cover,
          out: path.join(scratch, name),
          loopSeconds: script
            ? 0
            : episode.audio.kind === 'long'
              ? LONG_EPISODE_SECONDS
              : SPEECH_EPISODE_SECONDS,
          tags: {
            title: shared ? feed.title : episode.title,
            artist: feed.author,
            album: feed.title,
            date: new Date(episode.datePublished * 1000).getUTCFullYear(),
            genre: 'Podcast',
          },
        });
      });
    }
  }
  await limit([...jobs.values()], 4);

  const files = {};
  for (const name of jobs.keys()) {
    const file = path.join(scratch, name);
    const { size } = await import('node:fs/promises').then((fs) => fs.stat(file));
    files[name] = { duration: await lengthOf(tools, file), size };
  }
  await rm(work, { recursive: true, force: true });
  await writeFile(path.join(scratch, 'manifest.json'), JSON.stringify({ files, scripts }, null, 1));
  // Another service started at the same time may have finished first: its folder is as good as this one, and it
  // may be serving from it already, so it is kept.
  if (existsSync(manifestFile)) {
    await rm(scratch, { recursive: true, force: true });
    return { folder, manifest: JSON.parse(await readFile(manifestFile, 'utf8')) };
  }
  // A folder without a manifest is what an interrupted run left.
  await rm(folder, { recursive: true, force: true });
  try {
    await rename(scratch, folder);
  } catch (error) {
    if (!existsSync(manifestFile)) throw error;
    await rm(scratch, { recursive: true, force: true });
  }
  log(`sample directory: catalogue generated in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  return { folder, manifest: { files, scripts } };
}
