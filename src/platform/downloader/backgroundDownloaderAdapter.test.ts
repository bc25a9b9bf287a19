/*
 * Tests the adapter over the library's own JavaScript: requests are checked on the mocked native
 * module, while native events are imitated through DeviceEventEmitter. An emitted event passes
 * through the library's task to the adapter, which reshapes it for the handlers that `listen`
 * attached. One downloader serves all the tests, and events find their task by id.
 */
import * as DownloaderPackage from '@kesha-antonov/react-native-background-downloader';
import { DeviceEventEmitter, NativeModules } from 'react-native';

import { createBackgroundDownloader } from './backgroundDownloaderAdapter';

/** The library's own JavaScript over a stand-in of its native module (jest.nativeLibraries.js). */
const native = NativeModules.RNBackgroundDownloader as Record<string, jest.Mock>;
const downloader = createBackgroundDownloader(DownloaderPackage, '/documents');

let next = 0;
/**
 * Ids never repeat, so a task left open by one test cannot pick up another test's events.
 */
const request = () => {
  next += 1;
  return {
    id: `https://example.com/ep${next}.mp3`,
    url: `https://example.com/ep${next}.mp3`,
    destination: `/documents/ep${next}.mp3`,
  };
};

function listen(task: ReturnType<typeof downloader.download>) {
  const heard: [string, unknown][] = [];
  task
    .on('downloadBegin', (d) => heard.push(['begin', d]))
    .on('downloadProgress', (d) => heard.push(['progress', d]))
    .on('downloadComplete', (d) => heard.push(['complete', d]))
    .on('downloadFailed', (d) => heard.push(['failed', d]));
  return heard;
}

beforeEach(() => jest.clearAllMocks());

describe('background downloader adapter', () => {
  test('a download is handed to the system, reports begin, progress and completion, then is released', () => {
    const req = request();
    // The task has already been started when the handlers are attached; nothing is missed because
    // events come only when the test emits them.
    const heard = listen(downloader.download(req));
    expect(native.download).toHaveBeenCalledWith(
      expect.objectContaining({ id: req.id, url: req.url, destination: req.destination }),
    );
    DeviceEventEmitter.emit('downloadBegin', {
      id: req.id,
      expectedBytes: 2000,
      headers: { 'Content-Type': 'audio/mpeg' },
    });
    // Progress arrives as an array that can cover several tasks; 500 of 2000 bytes gives the
    // fraction 0.25.
    DeviceEventEmitter.emit('downloadProgress', [{ id: req.id, bytesDownloaded: 500, bytesTotal: 2000 }]);
    DeviceEventEmitter.emit('downloadComplete', {
      id: req.id,
      location: req.destination,
      bytesDownloaded: 2000,
      bytesTotal: 2000,
    });
    expect(heard).toEqual([
      ['begin', { expectedBytes: 2000, contentType: 'audio/mpeg' }],
      ['progress', { fraction: 0.25, bytesWritten: 500, totalBytes: 2000 }],
      ['complete', { path: req.destination, bytesWritten: 2000 }],
    ]);
    expect(native.completeHandler).toHaveBeenCalledWith(req.id);
  });

  test("an unknown size reads as 0 and the fraction stays 0; another task's events are not this one's", () => {
    const req = request();
    const other = request();
    const heard = listen(downloader.download(req));
    listen(downloader.download(other));
    // The adapter turns any size that is not positive into 0. Dividing by -1 would give a fraction
    // of -700 for the 700 bytes below.
    DeviceEventEmitter.emit('downloadBegin', { id: req.id, expectedBytes: -1, headers: {} });
    DeviceEventEmitter.emit('downloadProgress', [
      { id: req.id, bytesDownloaded: 700, bytesTotal: -1 },
      { id: other.id, bytesDownloaded: 1, bytesTotal: 2 },
    ]);
    expect(heard).toEqual([
      ['begin', { expectedBytes: 0, contentType: '' }],
      ['progress', { fraction: 0, bytesWritten: 700, totalBytes: 0 }],
    ]);
  });

  test('a failure reports its message once; nothing after it', () => {
    const req = request();
    const heard = listen(downloader.download(req));
    DeviceEventEmitter.emit('downloadFailed', { id: req.id, error: 'HTTP 404', errorCode: 404 });
    DeviceEventEmitter.emit('downloadComplete', {
      id: req.id,
      location: req.destination,
      bytesDownloaded: 1,
      bytesTotal: 1,
    });
    expect(heard).toEqual([['failed', { message: 'HTTP 404' }]]);
    // The adapter's done handler calls completeHandler whatever has happened before, so its
    // absence shows that the library dropped the late completion before the adapter.
    expect(native.completeHandler).not.toHaveBeenCalled();
  });

  test('stop cancels the system task and the task reports nothing more', async () => {
    const req = request();
    const task = downloader.download(req);
    const heard = listen(task);
    await task.stop();
    expect(native.stopTask).toHaveBeenCalledWith(req.id);
    // Sent after the stop, this progress must not reach the handlers.
    DeviceEventEmitter.emit('downloadProgress', [{ id: req.id, bytesDownloaded: 5, bytesTotal: 10 }]);
    expect(heard).toEqual([]);
  });
});
