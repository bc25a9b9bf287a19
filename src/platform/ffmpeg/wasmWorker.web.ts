/**
 * A client of ffmpeg.wasm's worker (the package's own worker.js, served with the core from /ffmpeg/ of the app's
 * origin). The package's FFmpeg class is not bundled: it finds its worker through `import.meta.url`, which the web
 * bundle cannot carry, so this speaks the worker's message protocol itself.
 */

type MessageType =
  | 'LOAD'
  | 'EXEC'
  | 'FFPROBE'
  | 'WRITE_FILE'
  | 'READ_FILE'
  | 'DELETE_FILE'
  | 'CREATE_DIR'
  | 'DELETE_DIR'
  | 'LIST_DIR'
  | 'MOUNT'
  | 'UNMOUNT';

interface Pending {
  resolve(value: unknown): void;
  reject(error: Error): void;
}

export interface WasmFFmpeg {
  exec(args: readonly string[], timeoutMs?: number): Promise<number>;
  ffprobe(args: readonly string[], timeoutMs?: number): Promise<number>;
  writeFile(path: string, data: Uint8Array): Promise<void>;
  readFile(path: string): Promise<Uint8Array>;
  deleteFile(path: string): Promise<void>;
  createDir(path: string): Promise<void>;
  deleteDir(path: string): Promise<void>;
  listDir(path: string): Promise<{ name: string; isDir: boolean }[]>;
  /**
   * Makes files readable under the empty folder `mountPoint` (which must exist) without copying them into
   * FFmpeg's memory: the worker reads the parts FFmpeg asks for, when it asks (Emscripten's WORKERFS, read-only).
   */
  mountFiles(mountPoint: string, files: readonly { name: string; data: Blob }[]): Promise<void>;
  unmount(mountPoint: string): Promise<void>;
  /** The log lines FFmpeg wrote since the last call. */
  takeLog(): string;
  terminate(): void;
}

export function assetUrl(name: string): string {
  return new URL(`/ffmpeg/${name}`, globalThis.location.href).href;
}

/** Starts a worker and loads the single-thread core into it. */
export async function startWasmFFmpeg(): Promise<WasmFFmpeg> {
  const worker = new Worker(assetUrl('worker.js'), { type: 'module' });
  const pending = new Map<number, Pending>();
  let nextId = 0;
  let log: string[] = [];
  let dead: Error | null = null;

  const failAll = (error: Error) => {
    dead = error;
    pending.forEach(({ reject }) => reject(error));
    pending.clear();
  };

  worker.onmessage = ({ data }: MessageEvent<{ id?: number; type: string; data: unknown }>) => {
    if (data.type === 'LOG') {
      log.push((data.data as { message: string }).message);
      return;
    }
    if (data.id === undefined) return;
    const waiting = pending.get(data.id);
    if (!waiting) return;
    pending.delete(data.id);
    if (data.type === 'ERROR') waiting.reject(new Error(String(data.data)));
    else waiting.resolve(data.data);
  };
  worker.onerror = (event) => {
    event.preventDefault();
    failAll(new Error(`FFmpeg worker failed: ${event.message || 'could not be loaded'}`));
  };

  const send = <T>(type: MessageType, data: object, transfer: Transferable[] = []): Promise<T> => {
    if (dead) return Promise.reject(dead);
    const id = nextId++;
    return new Promise<T>((resolve, reject) => {
      pending.set(id, { resolve: resolve as (value: unknown) => void, reject });
      worker.postMessage({ id, type, data }, transfer);
    });
  };

  try {
    await send('LOAD', { coreURL: assetUrl('ffmpeg-core.js'), wasmURL: assetUrl('ffmpeg-core.wasm') });
  } catch (error) {
    worker.terminate();
    throw error;
  }

  return {
    exec: (args, timeout = -1) => send<number>('EXEC', { args: [...args], timeout }),
    ffprobe: (args, timeout = -1) => send<number>('FFPROBE', { args: [...args], timeout }),
    writeFile: async (path, data) => {
      await send('WRITE_FILE', { path, data }, [data.buffer]);
    },
    readFile: (path) => send<Uint8Array>('READ_FILE', { path, encoding: 'binary' }),
    deleteFile: async (path) => {
      await send('DELETE_FILE', { path });
    },
    createDir: async (path) => {
      await send('CREATE_DIR', { path });
    },
    deleteDir: async (path) => {
      await send('DELETE_DIR', { path });
    },
    listDir: (path) => send('LIST_DIR', { path }),
    mountFiles: async (mountPoint, files) => {
      const mounted = await send<boolean>('MOUNT', {
        fsType: 'WORKERFS',
        options: { blobs: files.map(({ name, data }) => ({ name, data })) },
        mountPoint,
      });
      if (!mounted) throw new Error('This FFmpeg core cannot mount files');
    },
    unmount: async (mountPoint) => {
      await send('UNMOUNT', { mountPoint });
    },
    takeLog() {
      const text = log.join('\n');
      log = [];
      return text;
    },
    terminate() {
      worker.terminate();
      failAll(new Error('FFmpeg was stopped'));
    },
  };
}
