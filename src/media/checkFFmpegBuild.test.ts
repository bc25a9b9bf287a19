type Module = typeof import('./checkFFmpegBuild');

/** A fresh copy of the module (it checks once per app run) with recording dependencies. */
function setUp(missingCodecs: () => Promise<string[]>) {
  let module!: Module;
  jest.isolateModules(() => {
    module = jest.requireActual<Module>('./checkFFmpegBuild');
  });
  const deps = {
    ffmpeg: { missingCodecs: jest.fn(missingCodecs) },
    crashReporter: { recordError: jest.fn() },
    showToast: jest.fn(),
  };
  return { check: () => module.checkFFmpegBuild(deps), deps };
}

describe('checkFFmpegBuild', () => {
  test('a build without LAME says so once, by name, however often it is asked', async () => {
    const { check, deps } = setUp(async () => ['encoder libmp3lame']);
    await check();
    await check();
    expect(deps.ffmpeg.missingCodecs).toHaveBeenCalledTimes(1);
    expect(deps.showToast.mock.calls).toEqual([
      [
        {
          type: 'error',
          text2:
            "This build's FFmpeg lacks encoder libmp3lame: notes and snippets of audio that is not MP3, and " +
            'covers of added files, cannot be made.',
        },
      ],
    ]);
    expect(deps.crashReporter.recordError).toHaveBeenCalledTimes(1);
  });

  test('a build with every codec says nothing', async () => {
    const { check, deps } = setUp(async () => []);
    await check();
    expect(deps.showToast).not.toHaveBeenCalled();
    expect(deps.crashReporter.recordError).not.toHaveBeenCalled();
  });

  test('a build that cannot run is recorded, not shown: the command that needs it reports it', async () => {
    const { check, deps } = setUp(async () => Promise.reject(new Error('no FFmpeg')));
    await check();
    expect(deps.showToast).not.toHaveBeenCalled();
    expect(deps.crashReporter.recordError).toHaveBeenCalledWith(new Error('no FFmpeg'), 'checkFFmpegBuild');
  });
});
