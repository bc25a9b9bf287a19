import * as FFmpegKitPackage from '@wokcito/ffmpeg-kit-react-native';
import { NativeModules } from 'react-native';

import { createFFmpegKitAdapter, jsonReportOf } from './ffmpegKitAdapter';

/** FFmpegKit's own JavaScript runs here over a stand-in of its bridge module (jest.nativeLibraries.js). */
const native = NativeModules.FFmpegKitReactNativeModule as Record<string, jest.Mock>;
const ffmpeg = createFFmpegKitAdapter(FFmpegKitPackage);

beforeAll(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined); // the library announces itself once
});
beforeEach(() => {
  native.ffmpegSession.mockClear();
  native.ffmpegSessionExecute.mockClear();
});

const REPORT = '{\n  "format": {\n    "duration": "12.5",\n    "tags": { "title": "A talk" }\n  }\n}';

describe('FFmpegKit adapter', () => {
  test('a cut runs the argument list as given, files in the form FFmpeg reads as that file', async () => {
    native.abstractSessionGetAllLogsAsString.mockResolvedValueOnce('size=12kB');
    const run = await ffmpeg.execute({
      args: ['-i', '/documents/a: b.mp3', '-ss', '00:00:01', '-c:a', 'copy', '-out.mp3'],
      inputs: [1],
      outputs: [6],
    });
    expect(native.ffmpegSession).toHaveBeenCalledWith([
      '-i',
      'file:/documents/a: b.mp3',
      '-ss',
      '00:00:01',
      '-c:a',
      'copy',
      'file:-out.mp3',
    ]);
    // The session the library made is the one it ran.
    const made = await native.ffmpegSession.mock.results[0].value;
    expect(native.ffmpegSessionExecute).toHaveBeenCalledWith(made.sessionId);
    expect(run).toEqual({ returnCode: 0, log: 'size=12kB' });
  });

  test.each([
    [1, 1],
    [255, 255],
    [undefined, -1], // the session failed before FFmpeg returned
  ])('a run that ends with return code %s reports %s, and does not fail', async (native_code, reported) => {
    native.abstractSessionGetReturnCode.mockResolvedValueOnce(native_code);
    native.abstractSessionGetAllLogsAsString.mockResolvedValueOnce('Invalid data found');
    await expect(
      ffmpeg.execute({ args: ['-i', 'x.mp3', 'y.mp3'], inputs: [1], outputs: [2] }),
    ).resolves.toEqual({ returnCode: reported, log: 'Invalid data found' });
  });

  test.each([
    ['the JSON alone', REPORT],
    ['error lines before the JSON', `[mp3 @ 0x1] Estimating duration from bitrate\n${REPORT}`],
  ])('a probe gives the JSON report from %s', async (_case, output) => {
    native.abstractSessionGetAllLogsAsString.mockResolvedValueOnce(output);
    const report = await ffmpeg.probe('/documents/picked/a.mp3');
    expect(JSON.parse(report).format.duration).toBe('12.5');
    expect(native.ffmpegSession).toHaveBeenLastCalledWith([
      '-v',
      'error',
      '-print_format',
      'json',
      '-show_format',
      '-show_streams',
      '/documents/picked/a.mp3',
    ]);
  });

  test.each([
    [1, '/documents/gone.mp3: No such file or directory', '/documents/gone.mp3: No such file or directory'],
    [1, '', 'ffprobe exited with 1'],
    [0, 'nothing that is JSON', 'nothing that is JSON'],
  ])('a probe that ends with %s and "%s" fails with its reason', async (code, output, message) => {
    native.abstractSessionGetReturnCode.mockResolvedValueOnce(code);
    native.abstractSessionGetAllLogsAsString.mockResolvedValueOnce(output);
    await expect(ffmpeg.probe('/documents/gone.mp3')).rejects.toThrow(message);
  });

  test('the report starts at the first line that opens an object, not at a brace inside a message', () => {
    expect(jsonReportOf('Stream {weird} name\n{"format":{}}')).toBe('{"format":{}}');
    expect(jsonReportOf('no report')).toBeUndefined();
  });
});

describe("the build's codecs", () => {
  const listing = (names: string[]) => [' ------', ...names.map((name) => ` A....D ${name} x`)].join('\n');

  test('FFmpegKit lists its encoders and decoders; the ones the app needs and lacks are named', async () => {
    native.abstractSessionGetAllLogsAsString
      .mockResolvedValueOnce(listing(['mjpeg', 'aac']))
      .mockResolvedValueOnce(listing(['aac', 'opus', 'mjpeg', 'png']));
    await expect(ffmpeg.missingCodecs()).resolves.toEqual(['encoder libmp3lame']);
    expect(native.ffmpegSession.mock.calls.map(([args]) => args)).toEqual([
      ['-hide_banner', '-encoders'],
      ['-hide_banner', '-decoders'],
    ]);
  });
});
