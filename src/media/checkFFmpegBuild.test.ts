/**
 * Checks that the FFmpeg build is asked for its codecs once per loaded module, and that a build
 * that cannot run becomes a recorded error and an empty list. Each test gets its own module copy
 * and mocks from setUp, because the module remembers that it has checked: with a shared copy, the
 * tests after the first would get an empty list without asking.
 */
type Module = typeof import('./checkFFmpegBuild');

/** A fresh copy of the module (it checks once per app run) with recording dependencies. */
function setUp(missingCodecs: () => Promise<string[]>) {
  let module!: Module;
  // The callback runs synchronously, so module is assigned before setUp returns.
  jest.isolateModules(() => {
    module = jest.requireActual<Module>('./checkFFmpegBuild');
  });
  const deps = {
    ffmpeg: { missingCodecs: jest.fn(missingCodecs) },
    crashReporter: { recordError: jest.fn() },
  };
  return { check: () => module.checkFFmpegBuild(deps), deps };
}

describe('checkFFmpegBuild', () => {
  test('a build without LAME names it once, however often it is asked', async () => {
    const { check, deps } = setUp(async () => ['encoder libmp3lame']);
    expect(await check()).toEqual(['encoder libmp3lame']);
    expect(await check()).toEqual([]);
    expect(deps.ffmpeg.missingCodecs).toHaveBeenCalledTimes(1);
    expect(deps.crashReporter.recordError).not.toHaveBeenCalled();
  });

  test('a build with every codec names none', async () => {
    const { check, deps } = setUp(async () => []);
    expect(await check()).toEqual([]);
    expect(deps.crashReporter.recordError).not.toHaveBeenCalled();
  });

  test('a build that cannot run is recorded and names none: the command that needs it reports it', async () => {
    const { check, deps } = setUp(async () => Promise.reject(new Error('no FFmpeg')));
    expect(await check()).toEqual([]);
    expect(deps.crashReporter.recordError).toHaveBeenCalledWith(new Error('no FFmpeg'), 'checkFFmpegBuild');
  });
});
