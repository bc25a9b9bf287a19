import { fileAt, fileSystem } from '@/platform/fileSystem/index.web';

import {
  CODEC_LIST_ARGS,
  PROBE_ARGS,
  missingFrom,
  type FFmpeg,
  type FFmpegCommand,
  type FFmpegRun,
} from './types';
import type { WasmFFmpeg } from './wasmWorker.web';

// FFmpeg's loader (the worker and the core it fetches) is loaded with the first command.
const startWasmFFmpeg = () => import('./wasmWorker.web').then((loader) => loader.startWasmFFmpeg());

/**
 * FFmpeg in the browser: ffmpeg.wasm's single-thread core in workers. The files a command reads are made
 * reachable under their own paths inside FFmpeg, so the argument list runs as given; the files it writes are copied
 * back to the web file system. Only a web address is fetched first and handed to FFmpeg under a local name, for
 * this FFmpeg has no network.
 *
 * Two workers share the work. Cuts run on one that copies each input into FFmpeg's memory (FFmpeg reads all of
 * the audio, and reads from memory are fast). Probes and picture commands (the tags and cover of a picked file)
 * run on another, primed one, which never cuts (see `primedInstance`); it reads a file of the web file system in
 * place, only the parts FFmpeg asks for (the tags and the picture are near the start), so an hour of audio is
 * neither read nor copied to learn its tags.
 */
const WEB_ADDRESS = /^(https?|blob):/i;

const dirname = (path: string) => path.slice(0, Math.max(0, path.lastIndexOf('/'))) || '/';
/** The last part of a web address, without its query or fragment. */
const basename = (url: string) => url.slice(url.lastIndexOf('/') + 1).split(/[?#]/)[0] || 'input';
/** The file name of a path, as it is ("#" and "?" are characters of the name). */
const fileName = (path: string) => path.slice(path.lastIndexOf('/') + 1) || 'input';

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

/**
 * A warm instance and its queue: one command at a time, so two runs never see each other's files. An instance
 * that broke is dropped and the next command starts a new one.
 */
class Lane {
  private instance: Promise<WasmFFmpeg> | null = null;
  private queue: Promise<unknown> = Promise.resolve();

  constructor(private readonly start: () => Promise<WasmFFmpeg>) {}

  run<T>(job: (instance: WasmFFmpeg) => Promise<T>): Promise<T> {
    const go = async () => job(await this.current());
    const result = this.queue.then(go, go);
    this.queue = result.catch(() => undefined);
    return result;
  }

  async discard(instance: WasmFFmpeg): Promise<void> {
    if (this.instance && (await this.instance.catch(() => null)) === instance) this.instance = null;
    instance.terminate();
  }

  private current(): Promise<WasmFFmpeg> {
    this.instance ??= this.start().catch((error: unknown) => {
      this.instance = null;
      throw error;
    });
    return this.instance;
  }
}

/**
 * An instance for picture-writing commands. In ffmpeg.wasm 0.12 the cover extraction fails with "Buffer
 * reallocation failed" / "memory access out of bounds" on a fresh instance (for some pictures, every time) and
 * hangs on one that has cut before. One run first that fails at once because its input does not exist sets the
 * core up so that picture commands then work; an unknown option or a decoding run first does not.
 */
async function primedInstance(): Promise<WasmFFmpeg> {
  const instance = await startWasmFFmpeg();
  await instance.exec(['-i', '/sablune-warm-up/no-such-input.mp3']).catch(() => undefined);
  instance.takeLog();
  return instance;
}

/** Cuts and other audio commands. */
const cutting = new Lane(startWasmFFmpeg);
/** Probes and picture commands: never a cut, which would leave it hanging on the next picture. */
const reading = new Lane(primedInstance);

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

/** How an input reached FFmpeg: the name it has there, and what undoes that after the run. */
interface Staged {
  name: string;
  release(): Promise<void>;
}

const unstaged = (name: string): Staged => ({ name, release: async () => undefined });

/** The input's bytes copied into FFmpeg's memory under `name`; as given when there is nothing to read. */
async function copyIn(instance: WasmFFmpeg, input: string, name: string): Promise<Staged> {
  const bytes = await readInput(input).catch(() => null);
  if (!bytes) return unstaged(name);
  await makeDirs(instance, dirname(name));
  await instance.writeFile(name, bytes);
  return { name, release: () => instance.deleteFile(name).catch(() => undefined) };
}

let mountCount = 0;

/**
 * A file of the web file system made readable in place (nothing copied); null when there is no such file or
 * this core cannot mount, and the caller copies it instead.
 */
async function mountIn(instance: WasmFFmpeg, path: string): Promise<Staged | null> {
  const file = await fileAt(path).catch(() => null);
  if (!file) return null;
  const point = `/mounted/${(mountCount += 1)}`;
  const name = `${point}/${fileName(path)}`;
  await makeDirs(instance, point);
  try {
    await instance.mountFiles(point, [{ name: fileName(path), data: file }]);
  } catch {
    await instance.deleteDir(point).catch(() => undefined);
    return null;
  }
  return {
    name,
    async release() {
      await instance.unmount(point).catch(() => undefined);
      await instance.deleteDir(point).catch(() => undefined);
    },
  };
}

/** A device input read in place where possible, copied otherwise; a web address fetched and copied. */
async function stageForReading(instance: WasmFFmpeg, input: string, position: number | 'probe') {
  if (WEB_ADDRESS.test(input)) return copyIn(instance, input, `/remote/${position}/${basename(input)}`);
  return (await mountIn(instance, input)) ?? copyIn(instance, input, input);
}

/**
 * The last web address read, kept in the cutting instance's memory: the cuts of one episode (a note, then its
 * transcription and its share, then the next note) fetch the file once, not once a cut. One file at a time, so an
 * hour of audio is held once; it goes with its instance.
 */
let remoteCache: { instance: WasmFFmpeg; url: string; name: string } | null = null;
let remoteCount = 0;

/** The cutting instance's name for the audio at a web address, fetched only when it is not the one held. */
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

async function stageForCutting(instance: WasmFFmpeg, input: string, position: number): Promise<Staged> {
  if (WEB_ADDRESS.test(input)) {
    const cached = await cachedRemote(instance, input);
    return unstaged(cached ?? `/remote/${position}/${basename(input)}`);
  }
  return copyIn(instance, input, input);
}

/** FFmpeg's log with the names inputs had inside it given back as the caller named them. */
function inCallersNames(log: string, args: readonly string[], finalArgs: readonly string[]): string {
  let text = log;
  finalArgs.forEach((name, i) => {
    if (name !== args[i]) text = text.split(name).join(args[i]);
  });
  return text;
}

async function run(
  lane: Lane,
  instance: WasmFFmpeg,
  { args, inputs, outputs }: FFmpegCommand,
  stage: (instance: WasmFFmpeg, input: string, position: number) => Promise<Staged>,
): Promise<FFmpegRun> {
  const staged: Staged[] = [];
  const finalArgs = [...args];
  const outputPaths = outputs.map((i) => args[i]);
  try {
    for (const position of inputs) {
      const input = await stage(instance, args[position], position);
      staged.push(input);
      finalArgs[position] = input.name;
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
      staged.push({ name: output, release: () => instance.deleteFile(output).catch(() => undefined) });
      if (data.length > 0) await fileSystem.writeAsBytes(output, data);
    }
    if (broke) {
      if (remoteCache?.instance === instance) remoteCache = null;
      await lane.discard(instance);
    }
    return { returnCode, log: inCallersNames(log, args, finalArgs) };
  } finally {
    for (const input of staged) await input.release();
  }
}

let probeCount = 0;

function hasFormat(report: string): boolean {
  try {
    const parsed = JSON.parse(report) as { format?: unknown } | null;
    return typeof parsed?.format === 'object' && parsed.format !== null;
  } catch {
    return false;
  }
}

async function probeWith(instance: WasmFFmpeg, path: string): Promise<string> {
  const report = `/probe/report-${(probeCount += 1)}.json`;
  let input: Staged | null = null;
  try {
    if (!WEB_ADDRESS.test(path) && !(await fileAt(path).catch(() => null))) {
      throw new Error(`${path}: No such file or directory`);
    }
    input = await stageForReading(instance, path, 'probe');
    await makeDirs(instance, '/probe');
    instance.takeLog();
    // ffprobe in ffmpeg.wasm returns -1 even when it succeeded: the report file tells.
    await instance.ffprobe([...PROBE_ARGS, input.name, '-o', report]);
    const data = await instance.readFile(report).catch(() => null);
    if (data) await instance.deleteFile(report).catch(() => undefined);
    const text = data ? new TextDecoder().decode(data) : '';
    // A file it cannot open still gets a report, an empty one ("{}"). Its last log line says why, naming the file
    // ("NAME: Invalid data found when processing input"), as the machine's ffprobe reports it.
    if (!hasFormat(text)) {
      const lines = instance.takeLog().split(input.name).join(path).split('\n');
      const reason = lines.map((line) => line.trim()).filter((line) => line !== '' && line !== 'Aborted()');
      throw new Error(reason.pop() ?? `ffprobe could not read ${path}`);
    }
    return text;
  } finally {
    await input?.release();
  }
}

export const ffmpeg: FFmpeg = {
  execute(command) {
    if (writesVideo(command.args)) {
      return reading.run((instance) => run(reading, instance, command, stageForReading));
    }
    return cutting.run((instance) => run(cutting, instance, command, stageForCutting));
  },
  probe: (path) => reading.run((instance) => probeWith(instance, path)),
  // The core's log carries what FFmpeg prints, lists included.
  missingCodecs: () =>
    cutting.run(async (instance) => {
      const list = async (args: readonly string[]) => {
        instance.takeLog();
        await instance.exec([...args]).catch(() => undefined);
        return instance.takeLog();
      };
      return missingFrom(await list(CODEC_LIST_ARGS.encoders), await list(CODEC_LIST_ARGS.decoders));
    }),
} satisfies FFmpeg;

export type { FFmpeg, FFmpegCommand, FFmpegRun } from './types';
