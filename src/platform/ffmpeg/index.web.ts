import { fileSystem } from '@/platform/fileSystem';

import { PROBE_ARGS, type FFmpeg, type FFmpegCommand, type FFmpegRun } from './types';
import type { WasmFFmpeg } from './wasmWorker.web';

// FFmpeg's loader (the worker and the core it fetches) is loaded with the first command.
const startWasmFFmpeg = () => import('./wasmWorker.web').then((loader) => loader.startWasmFFmpeg());

/**
 * FFmpeg in the browser: ffmpeg.wasm's single-thread core in a worker. The files a command reads are copied from
 * the web file system into FFmpeg's memory under the same paths, so the argument list runs exactly as given; the
 * files it writes are copied back. Only a web address is fetched first and handed to FFmpeg under a local name,
 * for this FFmpeg has no network.
 */

const WEB_ADDRESS = /^(https?|blob):/i;

const dirname = (path: string) => path.slice(0, Math.max(0, path.lastIndexOf('/'))) || '/';
const basename = (path: string) => path.slice(path.lastIndexOf('/') + 1).split(/[?#]/)[0] || 'input';

/** Whether a command writes a picture. Such runs crash or hang a used ffmpeg.wasm 0.12 core (see below). */
const writesVideo = (args: readonly string[]) => args.includes('-vcodec') || args.includes('-frames:v');

/** A run that takes longer has hung (ffmpeg.wasm can); its instance is stopped and the run counts as failed. */
const RUN_TIME_LIMIT_MS = 120_000;

class RunTimeout extends Error {}

function withinTime<T>(work: Promise<T>, limitMs: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () => reject(new RunTimeout(`FFmpeg did not finish within ${limitMs / 1000} s`)),
      limitMs,
    );
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}

let shared: Promise<WasmFFmpeg> | null = null;
let queue: Promise<unknown> = Promise.resolve();

/** The warm instance most commands share; it is started again after it broke. */
function sharedInstance(): Promise<WasmFFmpeg> {
  shared ??= startWasmFFmpeg().catch((error: unknown) => {
    shared = null;
    throw error;
  });
  return shared;
}

/** One command at a time on the shared instance, so two runs never see each other's files. */
function serialized<T>(job: () => Promise<T>): Promise<T> {
  const run = queue.then(job, job);
  queue = run.catch(() => undefined);
  return run;
}

/**
 * A fresh instance, primed, for a picture-writing command. In ffmpeg.wasm 0.12 the cover extraction fails with
 * "Buffer reallocation failed" / "memory access out of bounds" on a fresh instance (for some pictures, every
 * time) and hangs on one that has cut before. One run first that fails at once because its input does not exist
 * sets the core up so that the real command then works; an unknown option or a decoding run first does not.
 */
async function primedInstance(): Promise<WasmFFmpeg> {
  const instance = await startWasmFFmpeg();
  await instance.exec(['-i', '/sablune-warm-up/no-such-input.mp3']).catch(() => undefined);
  instance.takeLog();
  return instance;
}

async function makeDirs(instance: WasmFFmpeg, folder: string): Promise<void> {
  let path = '';
  for (const part of folder.split('/').filter(Boolean)) {
    path += `/${part}`;
    await instance.createDir(path).catch(() => undefined); // already there
  }
}

async function readInput(input: string): Promise<Uint8Array | null> {
  if (WEB_ADDRESS.test(input)) {
    const response = await fetch(input);
    if (!response.ok) return null;
    return new Uint8Array(await response.arrayBuffer());
  }
  // A missing file is left for FFmpeg to report, as it would on a device.
  return fileSystem.readAsBytes(input).catch(() => null);
}

/**
 * The last web address read, kept in the shared instance's memory: the cuts of one episode (a note, then its
 * transcription and its share, then the next note) fetch the file once, not once a cut. One file at a time, so an
 * hour of audio is held once; it goes with its instance.
 */
let remoteCache: { instance: WasmFFmpeg; url: string; name: string } | null = null;
let remoteCount = 0;

/** The shared instance's name for the audio at a web address, fetched only when it is not the one held. */
async function cachedRemote(instance: WasmFFmpeg, url: string): Promise<string | null> {
  if (remoteCache?.instance === instance && remoteCache.url === url) return remoteCache.name;
  const bytes = await readInput(url).catch(() => null);
  if (!bytes) return null;
  if (remoteCache?.instance === instance) await instance.deleteFile(remoteCache.name).catch(() => undefined);
  remoteCache = null;
  const name = `/remote/cache-${(remoteCount += 1)}/${basename(url)}`;
  await makeDirs(instance, dirname(name));
  await instance.writeFile(name, bytes);
  remoteCache = { instance, url, name };
  return name;
}

async function run(
  instance: WasmFFmpeg,
  { args, inputs, outputs }: FFmpegCommand,
  { cacheRemote = false } = {},
): Promise<FFmpegRun> {
  const staged: string[] = [];
  const finalArgs = [...args];
  const outputPaths = outputs.map((i) => args[i]);
  try {
    for (const position of inputs) {
      const input = args[position];
      if (cacheRemote && WEB_ADDRESS.test(input)) {
        finalArgs[position] =
          (await cachedRemote(instance, input)) ?? `/remote/${position}/${basename(input)}`;
        continue;
      }
      const name = WEB_ADDRESS.test(input) ? `/remote/${position}/${basename(input)}` : input;
      finalArgs[position] = name;
      const bytes = await readInput(input).catch(() => null);
      if (!bytes) continue;
      await makeDirs(instance, dirname(name));
      await instance.writeFile(name, bytes);
      staged.push(name);
    }
    for (const output of outputPaths) await makeDirs(instance, dirname(output));
    instance.takeLog();
    let returnCode: number;
    let log: string;
    let broke = false;
    try {
      returnCode = await withinTime(instance.exec(finalArgs), RUN_TIME_LIMIT_MS);
      log = instance.takeLog();
    } catch (error) {
      // The core broke during the run: the run has finished, badly, and this instance is not used again. What it
      // wrote before it broke is still in its memory and is copied out, as a device would keep it on disk.
      broke = true;
      returnCode = -1;
      log = `${instance.takeLog()}\n${String(error)}`.trim();
      // A hung worker answers nothing more: it is stopped now, and there is nothing to copy out.
      if (error instanceof RunTimeout) instance.terminate();
    }
    for (const output of outputPaths) {
      const data = await instance.readFile(output).catch(() => null);
      if (!data) continue;
      staged.push(output);
      if (data.length > 0) await fileSystem.writeAsBytes(output, data);
    }
    if (broke) {
      if (shared && (await shared.catch(() => null)) === instance) shared = null;
      if (remoteCache?.instance === instance) remoteCache = null;
      instance.terminate();
    }
    return { returnCode, log };
  } finally {
    for (const name of staged) await instance.deleteFile(name).catch(() => undefined);
  }
}

let probeCount = 0;

async function probeWith(instance: WasmFFmpeg, path: string): Promise<string> {
  const report = `/probe/report-${(probeCount += 1)}.json`;
  const staged: string[] = [];
  try {
    const bytes = await readInput(path);
    if (!bytes) throw new Error(`${path}: No such file or directory`);
    const name = WEB_ADDRESS.test(path) ? `/remote/probe/${basename(path)}` : path;
    await makeDirs(instance, dirname(name));
    await instance.writeFile(name, bytes);
    staged.push(name);
    await makeDirs(instance, '/probe');
    instance.takeLog();
    const args = [...PROBE_ARGS, name, '-o', report];
    // ffprobe in ffmpeg.wasm returns -1 even when it succeeded: the report file tells.
    await instance.ffprobe(args);
    const data = await instance.readFile(report).catch(() => null);
    if (data) staged.push(report);
    const text = data ? new TextDecoder().decode(data) : '';
    if (text.trim() === '') throw new Error(instance.takeLog().trim() || `ffprobe could not read ${path}`);
    return text;
  } finally {
    for (const name of staged) await instance.deleteFile(name).catch(() => undefined);
  }
}

export const ffmpeg: FFmpeg = {
  async execute(command) {
    if (writesVideo(command.args)) {
      const instance = await primedInstance();
      try {
        return await run(instance, command);
      } finally {
        instance.terminate();
      }
    }
    return serialized(async () => run(await sharedInstance(), command, { cacheRemote: true }));
  },
  probe: (path) => serialized(async () => probeWith(await sharedInstance(), path)),
} satisfies FFmpeg;

export type { FFmpeg, FFmpegCommand, FFmpegRun } from './types';
