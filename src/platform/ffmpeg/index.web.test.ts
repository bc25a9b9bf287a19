import type { WasmFFmpeg } from './wasmWorker.web';

/**
 * The browser layer's bookkeeping around ffmpeg.wasm, with a scripted worker: which instance runs what, how inputs
 * reach it (mounted in place or copied) and that nothing stays behind. The real core runs in the media journey.
 */

interface FakeInstance extends WasmFFmpeg {
  calls: string[];
  files: Map<string, Uint8Array>;
  mounts: Map<string, string[]>;
  terminated: boolean;
}

const script = {
  /** What the next ffprobe writes as its report ("" for nothing) and logs. */
  report: '{"format":{"tags":{}},"streams":[]}',
  probeLog: '',
  /** Makes mounting fail, as a core without WORKERFS would. */
  refuseMount: false,
  /** Makes the next exec fail as a broken core does. */
  breakNext: false,
  /** Makes exec fail as FFmpeg does on a file it cannot read, logging the name it was given. */
  unreadable: false,
  /** What the core lists for -encoders and -decoders. */
  listing: { encoders: [] as string[], decoders: [] as string[] },
};
const mockInstances: FakeInstance[] = [];
function mockInstance(): FakeInstance {
  const files = new Map<string, Uint8Array>();
  const mounts = new Map<string, string[]>();
  const calls: string[] = [];
  let busy = false;
  const readable = (path: string) =>
    files.has(path) ||
    [...mounts].some(([point, names]) => names.some((name) => `${point}/${name}` === path));
  // One call at a time: the layer must never overlap two runs on one instance.
  const exclusive = async <T>(work: () => T): Promise<T> => {
    if (busy) throw new Error('two runs at once');
    busy = true;
    await Promise.resolve();
    busy = false;
    return work();
  };
  const instance: FakeInstance = {
    calls,
    files,
    mounts,
    terminated: false,
    exec: (args) =>
      exclusive(() => {
        calls.push(`exec ${args.join(' ')}`);
        if (script.breakNext) {
          script.breakNext = false;
          throw new Error('RuntimeError: memory access out of bounds');
        }
        const list = args.includes('-encoders') ? 'encoders' : args.includes('-decoders') ? 'decoders' : null;
        if (list) {
          log.push([' ------', ...script.listing[list].map((name) => ` A....D ${name} x`)].join('\n'));
          return 0;
        }
        const input = args[args.indexOf('-i') + 1];
        if (script.unreadable) {
          log.push(`${input}: Invalid data found when processing input`);
          return 1;
        }
        if (!readable(input)) return 1;
        files.set(args[args.length - 1], new Uint8Array([0xff, 0xd8]));
        return 0;
      }),
    ffprobe: (args) =>
      exclusive(() => {
        calls.push(`ffprobe ${args.join(' ')}`);
        const report = args[args.length - 1];
        const input = args[args.length - 3];
        log.push(script.probeLog.replace('INPUT', input));
        if (script.report !== '') files.set(report, new TextEncoder().encode(script.report));
        return -1;
      }),
    writeFile: async (path, data) => {
      calls.push(`write ${path}`);
      files.set(path, data);
    },
    readFile: async (path) => {
      const data = files.get(path);
      if (!data) throw new Error(`no ${path}`);
      return data;
    },
    deleteFile: async (path) => {
      files.delete(path);
    },
    createDir: async () => undefined,
    deleteDir: async (path) => {
      calls.push(`rmdir ${path}`);
    },
    listDir: async () => [],
    mountFiles: async (point, list) => {
      if (script.refuseMount) throw new Error('This FFmpeg core cannot mount files');
      calls.push(`mount ${point}`);
      mounts.set(
        point,
        list.map(({ name }) => name),
      );
    },
    unmount: async (point) => {
      calls.push(`unmount ${point}`);
      mounts.delete(point);
    },
    takeLog: () => log.splice(0).join('\n'),
    terminate() {
      instance.terminated = true;
    },
  };
  const log: string[] = [];
  return instance;
}

jest.mock('./wasmWorker.web', () => ({
  startWasmFFmpeg: jest.fn(async () => {
    const made = mockInstance();
    mockInstances.push(made);
    return made;
  }),
}));

const mockDisk = new Map<string, Uint8Array>();
jest.mock('@/platform/fileSystem/index.web', () => ({
  fileAt: async (path: string) => (mockDisk.has(path) ? new Blob([mockDisk.get(path) as BlobPart]) : null),
  fileSystem: {
    readAsBytes: async (path: string) => {
      const data = mockDisk.get(path);
      if (!data) throw new Error(`No such file: ${path}`);
      return data;
    },
    writeAsBytes: async (path: string, data: Uint8Array) => {
      mockDisk.set(path, data);
    },
  },
}));

const picture = (input: string, output: string) => {
  const args = ['-i', input, '-an', '-vcodec', 'mjpeg', '-q:v', '2', '-frames:v', '1', output];
  return { args, inputs: [1], outputs: [args.length - 1] };
};
const cut = (input: string, output: string) => {
  const args = ['-ss', '1', '-t', '2', '-i', input, '-c:a', 'copy', output];
  return { args, inputs: [5], outputs: [args.length - 1] };
};

// A fresh layer for every test: its mockInstances live in the module.
let ffmpeg: typeof import('./index.web').ffmpeg;
beforeEach(() => {
  jest.isolateModules(() => {
    ({ ffmpeg } = jest.requireActual<typeof import('./index.web')>('./index.web'));
  });
  mockInstances.length = 0;
  mockDisk.clear();
  mockDisk.set('/documents/picked/talk #1.mp3', new Uint8Array(64));
  Object.assign(script, {
    report: '{"format":{"tags":{}},"streams":[]}',
    probeLog: '',
    refuseMount: false,
    breakNext: false,
    unreadable: false,
  });
});

describe('the web FFmpeg layer', () => {
  test('probes and pictures share one primed instance that reads the file in place and keeps nothing', async () => {
    const file = '/documents/picked/talk #1.mp3';
    await ffmpeg.probe(file);
    const first = await ffmpeg.execute(picture(file, '/documents/talk.jpg'));
    await ffmpeg.probe(file);
    const second = await ffmpeg.execute(picture(file, '/documents/talk again.jpg'));

    expect([first.returnCode, second.returnCode]).toEqual([0, 0]);
    expect(mockInstances).toHaveLength(1);
    const [reader] = mockInstances;
    // Primed once, with a run on an input that does not exist, before anything else.
    expect(reader.calls.filter((call) => call.startsWith('exec'))[0]).toBe(
      'exec -i /sablune-warm-up/no-such-input.mp3',
    );
    expect(reader.calls.filter((call) => call.includes('warm-up'))).toHaveLength(1);
    // The audio is never copied in; every mount is undone; the pictures come back to the web file system.
    expect(reader.calls.filter((call) => call.startsWith('write'))).toEqual([]);
    expect(reader.calls.filter((call) => call.startsWith('mount'))).toHaveLength(4);
    expect(reader.mounts.size).toBe(0);
    expect([...reader.files.keys()]).toEqual([]);
    expect([mockDisk.has('/documents/talk.jpg'), mockDisk.has('/documents/talk again.jpg')]).toEqual([
      true,
      true,
    ]);
  });

  test('cuts run on an instance of their own, with the input copied in and removed after', async () => {
    const file = '/documents/picked/talk #1.mp3';
    await ffmpeg.execute(picture(file, '/documents/talk.jpg'));
    const run = await ffmpeg.execute(cut(file, '/documents/note.mp3'));
    await ffmpeg.execute(picture(file, '/documents/talk 2.jpg'));

    expect(run.returnCode).toBe(0);
    expect(mockInstances).toHaveLength(2);
    const [reader, cutter] = mockInstances;
    expect(reader.calls.filter((call) => call.startsWith('exec -ss'))).toEqual([]);
    expect(cutter.calls).toEqual([
      `write ${file}`,
      `exec -ss 1 -t 2 -i ${file} -c:a copy /documents/note.mp3`,
    ]);
    expect([...cutter.files.keys()]).toEqual([]);
  });

  test('copies the file in when the core cannot mount it', async () => {
    script.refuseMount = true;
    const file = '/documents/picked/talk #1.mp3';
    const run = await ffmpeg.execute(picture(file, '/documents/talk.jpg'));
    expect(run.returnCode).toBe(0);
    expect(mockInstances[0].calls).toContain(`write ${file}`);
    expect([...mockInstances[0].files.keys()]).toEqual([]);
  });

  test.each([
    ['a missing file', '/documents/none.mp3', '', '', '/documents/none.mp3: No such file or directory'],
    [
      'a file it cannot open (an empty report)',
      '/documents/picked/talk #1.mp3',
      '{\n\n}\n',
      '[mp3 @ 0x1] Failed to read frame size\nINPUT: Invalid argument\nAborted()',
      '/documents/picked/talk #1.mp3: Invalid argument',
    ],
    [
      'no report at all',
      '/documents/picked/talk #1.mp3',
      '',
      '',
      'ffprobe could not read /documents/picked/talk #1.mp3',
    ],
  ])('a probe of %s fails naming the file as given', async (_, file, report, probeLog, message) => {
    Object.assign(script, { report, probeLog });
    await expect(ffmpeg.probe(file)).rejects.toThrow(message);
    await expect(ffmpeg.probe(file)).rejects.not.toThrow(/mounted/);
  });

  test('names the file as given in the log of a failed picture run, and writes nothing', async () => {
    script.unreadable = true;
    const run = await ffmpeg.execute(picture('/documents/picked/talk #1.mp3', '/documents/x.jpg'));
    expect(run).toEqual({
      returnCode: 1,
      log: '/documents/picked/talk #1.mp3: Invalid data found when processing input',
    });
    expect(mockDisk.has('/documents/x.jpg')).toBe(false);
    expect(mockInstances[0].mounts.size).toBe(0);
  });

  test('a core that breaks during a picture is stopped, and the next probe gets a new primed instance', async () => {
    const file = '/documents/picked/talk #1.mp3';
    await ffmpeg.probe(file);
    script.breakNext = true;
    const broken = await ffmpeg.execute(picture(file, '/documents/talk.jpg'));
    expect(broken.returnCode).toBe(-1);
    expect(broken.log).toMatch(/memory access out of bounds/);
    expect(mockInstances[0].terminated).toBe(true);

    await ffmpeg.probe(file);
    expect(mockInstances).toHaveLength(2);
    expect(mockInstances[1].calls[0]).toBe('exec -i /sablune-warm-up/no-such-input.mp3');
  });

  test('runs given at once wait for each other on their instance', async () => {
    const file = '/documents/picked/talk #1.mp3';
    const runs = await Promise.all([
      ffmpeg.probe(file),
      ffmpeg.execute(picture(file, '/documents/a.jpg')),
      ffmpeg.probe(file),
      ffmpeg.execute(picture(file, '/documents/b.jpg')),
      ffmpeg.execute(cut(file, '/documents/c.mp3')),
    ]);
    expect(runs).toHaveLength(5);
    expect([
      mockDisk.has('/documents/a.jpg'),
      mockDisk.has('/documents/b.jpg'),
      mockDisk.has('/documents/c.mp3'),
    ]).toEqual([true, true, true]);
  });

  test("the core's codec lists: the needed ones it lacks are named", async () => {
    script.listing = { encoders: ['mjpeg'], decoders: ['aac', 'mjpeg', 'png'] };
    await expect(ffmpeg.missingCodecs()).resolves.toEqual(['encoder libmp3lame', 'decoder opus']);
    script.listing = { encoders: ['libmp3lame', 'mjpeg'], decoders: ['aac', 'opus', 'mjpeg', 'png'] };
    await expect(ffmpeg.missingCodecs()).resolves.toEqual([]);
  });
});
