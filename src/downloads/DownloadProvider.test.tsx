/*
 * Runs the provider together with the dialog it shows, over a real app store and a fake downloader
 * whose events the tests emit by hand. Each test opens the dialog through `openDialog`, presses
 * Yes and then plays the server's part: begin, progress, complete or failed. The results are read
 * from the store's playlist, the cloud mock, the toasts and the handle. The downloader, the cloud
 * mock and the analytics are shared by the tests and emptied before each one, while the store is
 * new each time.
 */
import { act, fireEvent, render as renderTree, screen } from '@testing-library/react-native';
import { createHash } from 'node:crypto';
import { Provider } from 'react-redux';

import { createFakeAnalytics } from '@/platform/analytics/fake';
import { createFakeLayers, fakeLayersWrapper } from '@/platform/fakeLayers';
import { createFakeDownloader } from '@/platform/downloader/fake';
import { createFakeKeyValueStorage } from '@/platform/keyValueStorage/fake';
import { defaultAudio, type AudioRecord } from '@/state/records';
import { setUser } from '@/state/slices/authSlice';
import { createAppStore } from '@/state/store';
import { MODAL_VISIBILITY_DELAY } from '@/ui/components/modalDelay';
import { showToast } from '@/ui/toast/showToast';

import { DownloadDialog } from './DownloadDialog';
import { DownloadDialogSlot } from './downloadDialogSlot';
import { DownloadProvider, useDownload, type DownloadModalHandle } from './DownloadProvider';

const { analytics } = createFakeAnalytics();
/**
 * The fake keeps each started download in `made.downloads`, where a test finds its request, emits
 * its events and sees whether it was stopped.
 */
const made = createFakeDownloader('/documents');
const layers = createFakeLayers({ analytics, downloader: made.downloader });
const render = (ui: Parameters<typeof renderTree>[0]) =>
  renderTree(ui, { wrapper: fakeLayersWrapper(layers) });

// The app fills the dialog's place when its screens' code loads.
DownloadDialogSlot.fill(DownloadDialog);

// The mocks are created inside the factory because Jest lifts this call above the imports. `cloud`
// is one object for the whole run, returned by the hook on each render and exported beside it, so
// the tests can inspect the very functions the provider calls.
jest.mock('@/cloud/firestore/useFirestore', () => {
  const cloud = { saveFileToCollection: jest.fn(async () => undefined), createCliques: jest.fn() };
  return { useFirestore: () => cloud, cloud };
});
// Plain SHA-1 from Node, so a test can work out the expected id itself. The module is required
// inside the function since the factory may not use the file's imports.
jest.mock('@/media/encrypt', () => ({
  encrypt: async (text: string) =>
    jest.requireActual('node:crypto').createHash('sha1').update(text).digest('hex'),
}));
jest.mock('@/ui/toast/showToast', () => ({ showToast: jest.fn() }));
// The modal's visibility delay then passes only when a test advances the timers.
jest.useFakeTimers();

const { cloud } = jest.requireMock('@/cloud/firestore/useFirestore') as {
  cloud: { saveFileToCollection: jest.Mock; createCliques: jest.Mock };
};
const toast = showToast as jest.MockedFunction<typeof showToast>;

const episode: AudioRecord = {
  ...defaultAudio,
  id: '41000100001',
  title: 'Coffee & the Penny Universities',
  author: 'Zoë Martín',
  owner: { id: '920001', name: 'Zoë Martín' },
  createdAt: new Date('2026-11-16T00:00:00Z'),
  url: 'http://127.0.0.1:18200/media/episode-41000100001.mp3',
  duration: 150,
};

/**
 * Each test's store leaves its persistor here. `splice(0)` empties the list while handing over its
 * contents, so a persistor is paused once, after its own test.
 */
const stores: { pause(): void }[] = [];
afterEach(() => stores.splice(0).forEach((persistor) => persistor.pause()));
beforeEach(() => {
  // Emptied in place, so `made.downloads` stays the same array and its last element belongs to the
  // running test.
  made.downloads.length = 0;
  cloud.saveFileToCollection.mockClear();
  cloud.createCliques.mockClear();
  toast.mockClear();
  analytics.clearRecorded();
});

/**
 * Lets promise chains finish under `act`. Completing a download awaits the digest, then perhaps
 * the cloud save, before it dispatches and closes, so a single turn of the microtask queue is not
 * enough; six rounds leave room for that. Promises are not held back by the fake timers.
 */
async function settle() {
  for (let i = 0; i < 6; i += 1) {
    await act(async () => {
      await Promise.resolve();
    });
  }
}

/**
 * Renders the provider for a signed-in user and opens the dialog as a screen would: flag and item
 * first, then open. Returns the store and the handle for the test to go on with.
 */
async function openDialog(media: AudioRecord = episode, saveToRemote = true) {
  const { store, persistor } = createAppStore({ storage: createFakeKeyValueStorage().storage, throttle: 0 });
  stores.push(persistor);
  store.dispatch(setUser({ uid: 'u1', email: 'pod@example.test', displayName: 'Pod Listener' }));
  const seen: { handle?: DownloadModalHandle } = {};
  // A child of the provider, since the context can be read only from inside it. It passes the
  // handle out through `seen`.
  function Probe() {
    seen.handle = useDownload().downloadModalRef;
    return null;
  }
  await render(
    <Provider store={store}>
      <DownloadProvider>
        <Probe />
      </DownloadProvider>
    </Provider>,
  );
  const handle = seen.handle as DownloadModalHandle;
  await act(async () => {
    handle.setSaveToRemote(saveToRemote);
    handle.setDownloadMedia(media);
    handle.toggleOpen();
  });
  // One millisecond past the delay, so the modal's contents are there to be pressed.
  await act(() => jest.advanceTimersByTime(MODAL_VISIBILITY_DELAY + 1));
  return { store, handle };
}

/**
 * Gives back the newest download, which is the one this press started, also when a test downloads
 * twice.
 */
async function pressYes() {
  await fireEvent.press(screen.getByTestId('download-yes'));
  await settle();
  return made.downloads[made.downloads.length - 1];
}

/**
 * Plays the server's first answer. The content type decides whether the provider goes on, so a
 * test can pass one that is not audio.
 */
const emitBegin = (d: (typeof made.downloads)[number], contentType = 'audio/mpeg') =>
  act(async () => d.emit('downloadBegin', { expectedBytes: 1000, contentType }));

describe('DownloadProvider', () => {
  test('asks, downloads with progress, stores the record and saves it to the cloud with its remote address', async () => {
    const { store, handle } = await openDialog();
    expect(screen.getByText('Do you want to download\u00a0Coffee & the Penny Universities')).toBeTruthy();
    const download = await pressYes();
    // The remote address doubles as the task's id. The name drops the spaces and the "&", then
    // keeps 20 characters: "CoffeethePennyUniversities" becomes "CoffeethePennyUniver".
    expect(download.request).toEqual({
      id: episode.url,
      url: episode.url,
      destination: '/documents/CoffeethePennyUniver.mp3',
    });
    expect(store.getState().upload.download).toEqual([episode.url]);
    // Checked before any event has arrived: pressing Yes alone must block a second press.
    expect(screen.getByTestId('download-yes')).toBeDisabled();
    await emitBegin(download);
    await act(async () =>
      download.emit('downloadProgress', { fraction: 0.4, bytesWritten: 400, totalBytes: 1000 }),
    );
    // The fraction 0.4 reaches the bar as it is and is drawn as 40% of the width.
    expect(screen.getByTestId('download-progress-fill')).toHaveStyle({ width: '40%' });

    await act(async () =>
      download.emit('downloadComplete', { path: download.request.destination, bytesWritten: 1000 }),
    );
    await settle();
    // The directory id has 11 characters, fewer than 13, so its digest is stored in its place.
    const id = createHash('sha1').update('41000100001').digest('hex');
    // The cloud copy keeps the remote address, which other devices can reach; the playlist entry
    // below has the local path under the same id.
    expect(cloud.saveFileToCollection).toHaveBeenCalledWith(
      expect.objectContaining({ id, url: episode.url }),
    );
    expect(store.getState().media.playlist).toEqual([
      expect.objectContaining({
        id,
        url: '/documents/CoffeethePennyUniver.mp3',
        createdAt: '2026-11-16T00:00:00.000Z',
      }),
    ]);
    expect(cloud.createCliques).toHaveBeenCalledWith(id);
    expect(analytics.recorded().map((e) => [e.name, e.params])).toEqual([
      ['download', { user: 'Pod Listener', title: 'Coffee & the Penny Universities' }],
    ]);
    expect(toast.mock.calls).toEqual([
      [{ type: 'success', text2: 'Successfully downloaded Coffee & the Penny Universities' }],
    ]);
    expect(handle.isOpen()).toBe(false);
    // The dialog also closes after a success, and that closing must not stop the finished task or
    // announce a cancellation.
    expect(download.stopped).toBe(false);
  });

  test('Cancel halfway stops the task, says so, and stores nothing', async () => {
    const { store, handle } = await openDialog();
    const download = await pressYes();
    await emitBegin(download);
    await act(async () =>
      download.emit('downloadProgress', { fraction: 0.5, bytesWritten: 500, totalBytes: 1000 }),
    );
    await fireEvent.press(screen.getByTestId('download-cancel'));
    await settle();
    expect(download.stopped).toBe(true);
    // The whole list of calls is compared, so a second message would fail the test too.
    expect(toast.mock.calls).toEqual([[{ type: 'info', text2: 'Download cancelled.' }]]);
    expect(handle.isOpen()).toBe(false);
    // A stopped task reports nothing more.
    await act(async () =>
      download.emit('downloadComplete', { path: download.request.destination, bytesWritten: 1 }),
    );
    await settle();
    expect(store.getState().media.playlist).toEqual([]);
    expect(cloud.saveFileToCollection).not.toHaveBeenCalled();
  });

  // Two ways into the same failure path: the task reports an error itself, or its first answer has
  // a content type that cannot be audio. The message shows that type without its parameters,
  // "text/html" for "text/html; charset=utf-8".
  test.each([
    [
      'a failure of the task',
      (d: (typeof made.downloads)[number]) =>
        act(async () => d.emit('downloadFailed', { message: 'The server answered 404 Not Found' })),
      'Unable to complete download: The server answered 404 Not Found',
    ],
    [
      'an answer that is not audio',
      (d: (typeof made.downloads)[number]) => emitBegin(d, 'text/html; charset=utf-8'),
      'Unable to complete download: the file is not audio (text/html)',
    ],
  ])('%s closes the dialog with its message, nothing stored', async (_case, go, message) => {
    const { store, handle } = await openDialog();
    const download = await pressYes();
    await go(download);
    await settle();
    // One toast only: the failed task is let go before the dialog closes, so "Download cancelled."
    // does not follow the error.
    expect(toast.mock.calls).toEqual([[{ type: 'error', text2: message }]]);
    expect(handle.isOpen()).toBe(false);
    expect(store.getState().media.playlist).toEqual([]);
  });

  test('what was asked for after the download runs once it is stored, with the record as stored', async () => {
    const { store, handle } = await openDialog();
    const seen: { record: AudioRecord; listed: boolean }[] = [];
    // Looks into the playlist at the moment of the call, which proves the order: `listed` would be
    // false if the callback ran before the record was stored.
    handle.setOnDownloaded((record) =>
      seen.push({
        record,
        listed: store.getState().media.playlist.some((i: AudioRecord) => i.id === record.id),
      }),
    );
    const download = await pressYes();
    await act(async () =>
      download.emit('downloadComplete', { path: download.request.destination, bytesWritten: 9 }),
    );
    await settle();
    expect(seen).toEqual([
      {
        record: expect.objectContaining({
          id: createHash('sha1').update('41000100001').digest('hex'),
          url: '/documents/CoffeethePennyUniver.mp3',
        }),
        listed: true,
      },
    ]);
    expect(handle.isOpen()).toBe(false);
  });

  // Each case ends the first dialog without a completed download, by a different path. All of them
  // go through the provider's closing, which has to drop the callback.
  test.each([
    ['Cancel before the download', async () => fireEvent.press(screen.getByTestId('download-cancel'))],
    [
      'a failed download',
      async () => {
        const download = await pressYes();
        await act(async () => download.emit('downloadFailed', { message: 'offline' }));
      },
    ],
    [
      'Cancel halfway',
      async () => {
        await pressYes();
        await fireEvent.press(screen.getByTestId('download-cancel'));
      },
    ],
  ])('after %s, the dialog opened again does not run it', async (_case, end) => {
    const { handle } = await openDialog();
    const then = jest.fn();
    handle.setOnDownloaded(then);
    await end();
    await settle();
    // Offered again as it stands (no other item set in between).
    await act(async () => handle.toggleOpen());
    await act(() => jest.advanceTimersByTime(MODAL_VISIBILITY_DELAY + 1));
    // This second download succeeds, so a callback left over from the first round would run here.
    const again = await pressYes();
    await act(async () =>
      again.emit('downloadComplete', { path: again.request.destination, bytesWritten: 9 }),
    );
    await settle();
    // Looks for this toast among the others, since two of the cases have already shown one for the
    // first round.
    expect(toast).toHaveBeenCalledWith({
      type: 'success',
      text2: `Successfully downloaded ${episode.title}`,
    });
    expect(then).not.toHaveBeenCalled();
  });

  test('setting another item forgets what was asked for the previous one', async () => {
    const { handle } = await openDialog();
    const then = jest.fn();
    handle.setOnDownloaded(then);
    // Only the id differs; setting an item drops the callback even while the dialog stays open.
    await act(async () => handle.setDownloadMedia({ ...episode, id: 'cloud-item-0000000003' }));
    const download = await pressYes();
    await act(async () =>
      download.emit('downloadComplete', { path: download.request.destination, bytesWritten: 9 }),
    );
    await settle();
    expect(then).not.toHaveBeenCalled();
  });

  test('without saving to the cloud only the device list gets the record; the flag keeps its value', async () => {
    // The flag is set to false once, here. The second item below is set without touching it, so
    // its download shows that neither closing the dialog nor setting an item resets it.
    const { store, handle } = await openDialog(episode, false);
    const download = await pressYes();
    await act(async () =>
      download.emit('downloadComplete', { path: download.request.destination, bytesWritten: 9 }),
    );
    await settle();
    expect(cloud.saveFileToCollection).not.toHaveBeenCalled();
    expect(store.getState().media.playlist).toHaveLength(1);
    await act(async () => {
      handle.setDownloadMedia({ ...episode, id: 'cloud-item-0000000001', title: 'Second' });
      handle.toggleOpen();
    });
    await act(() => jest.advanceTimersByTime(MODAL_VISIBILITY_DELAY + 1));
    const second = await pressYes();
    await act(async () =>
      second.emit('downloadComplete', { path: second.request.destination, bytesWritten: 9 }),
    );
    await settle();
    expect(cloud.saveFileToCollection).not.toHaveBeenCalled();
    expect(store.getState().media.playlist.map((item: AudioRecord) => item.title)).toEqual([
      episode.title,
      'Second',
    ]);
    // This id has more than 13 characters and is stored unchanged, unlike the first item's.
    expect(store.getState().media.playlist[1].id).toBe('cloud-item-0000000001');
  });
});
