import { act, render } from '@testing-library/react-native';

import { createSwappableFakeAudioPlayer } from '@/platform/audioPlayer/swappableFake';
import { GENERIC_CONTEXT_ERROR } from '@/lib/createGenericContext';
import type { FakeAudioPlayer } from '@/platform/audioPlayer/fake';
import { defaultClique, type CliqueRecord, type SnippetRecord } from '@/state/records';
import { setCaptureOnNext } from '@/state/slices/appSlice';
import { updateCurrentMedia } from '@/state/slices/mediaSlice';
import { setCurrentPlayingSnippet } from '@/state/slices/tempSlice';
import { showToast } from '@/ui/toast/showToast';

import { usePlayer } from './PlayerProvider';
import type { FakePlaybackCloud } from './testing/fakePlaybackCloud';
import { cloudSourceMock } from './testing/mocks';
import { audio, flush, renderPlayer } from './testing/renderPlayer';

const playerDouble = createSwappableFakeAudioPlayer();
const playerLayers = { audioPlayer: playerDouble.audioPlayer };

jest.mock('@/playback/playbackCloudSource', () =>
  jest.requireActual('@/playback/testing/mocks').playbackCloudSourceMock(),
);
jest.mock('@/ui/toast/showToast', () => ({ showToast: jest.fn() }));
const toast = showToast as jest.MockedFunction<typeof showToast>;

// Fake timers also keep the store's restore time-out from holding the run open.
jest.useFakeTimers();

let fake: FakeAudioPlayer;
let cloud: FakePlaybackCloud;
beforeEach(() => {
  fake = playerDouble.fresh({ now: () => 0 });
  cloud = cloudSourceMock().fresh();
  toast.mockClear();
});

async function started(options: Parameters<typeof renderPlayer>[0] = {}) {
  const rendered = await renderPlayer({ layers: playerLayers, watcher: false, ...options });
  await act(async () => rendered.player().startPlayer());
  await flush();
  fake.clearCalls();
  return rendered;
}

const loads = () => fake.callsOf('add').length;

describe('startPlayer', () => {
  test('makes the one wrapper and resets the service; a second call does nothing', async () => {
    const { player } = await renderPlayer({ layers: playerLayers, watcher: false });
    expect(player().playlist).toBeNull();
    await act(async () => player().startPlayer());
    await flush();
    const wrapper = player().playlist;
    expect(wrapper).not.toBeNull();
    expect(fake.callsOf('setupPlayer')).toHaveLength(1);
    expect(fake.callsOf('reset')).toHaveLength(1);
    await act(async () => player().startPlayer());
    expect(player().playlist).toBe(wrapper);
    expect(fake.callsOf('setupPlayer')).toHaveLength(1);
    expect(fake.callsOf('reset')).toHaveLength(1);
  });

  test('the accessor fails outside the provider', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    function Outside() {
      usePlayer();
      return null;
    }
    await expect(render(<Outside />)).rejects.toThrow(GENERIC_CONTEXT_ERROR);
    error.mockRestore();
  });
});

describe('addNewTrack', () => {
  test('a new item becomes the current audio, is queued and plays from its start', async () => {
    const { player, store } = await started({ playlist: [audio('a'), audio('b')] });
    await act(() => player().addNewTrack({ newMedia: audio('a') }));
    expect(store.getState().media.currentMedia.id).toBe('a');
    expect(player().currentMedia).toMatchObject({ id: 'a', availableRemote: false });
    expect(fake.snapshot()).toMatchObject({ state: 'playing', position: 0 });
    expect(fake.snapshot().queue.map((t) => t.id)).toEqual(['a']);
    expect(fake.callsOf('seekTo')).toHaveLength(0);
  });

  test('afterPaint: the item is current at once; the audio loads and plays once the next frame is painted', async () => {
    const { player, store } = await started({ playlist: [audio('a'), audio('b')] });
    let done = false;
    await act(async () => {
      void player()
        .addNewTrack({ newMedia: audio('b'), afterPaint: true })
        .then(() => (done = true));
    });
    expect(store.getState().media.currentMedia.id).toBe('b');
    expect(loads()).toBe(0);
    expect(done).toBe(false);
    // An animation frame, then a task.
    await act(async () => jest.advanceTimersByTime(20));
    await flush();
    expect(loads()).toBe(1);
    expect(fake.snapshot()).toMatchObject({ state: 'playing' });
    expect(done).toBe(true);
  });

  test('the item already current in the store and the wrapper is not reloaded: it only plays', async () => {
    const { player } = await started({ playlist: [audio('a')] });
    await act(() => player().addNewTrack({ newMedia: audio('a') }));
    await act(() => player().playlist!.pause());
    fake.clearCalls();
    await act(() => player().addNewTrack({ newMedia: audio('a') }));
    expect(fake.calls.map((c) => c.method)).toEqual(['play']);
  });

  test.each([
    { name: 'stored position, no progress', position: 42, progress: 0, seek: 42 },
    { name: 'progress wins over the stored position', position: 42, progress: 7, seek: 7 },
    { name: 'no stored position starts at 0', position: undefined, progress: 0, seek: undefined },
    { name: 'a stored 0 starts at 0', position: 0, progress: 0, seek: undefined },
  ])('$name', async ({ position, progress, seek }) => {
    const { player } = await started({ playlist: [audio('a', { position })] });
    // The screen may hold an older copy: the saved position of the playlist counts.
    await act(() => player().addNewTrack({ newMedia: audio('a'), progress }));
    const seeks = fake.callsOf('seekTo').map((c) => c.args[0]);
    expect(seeks).toEqual(seek === undefined ? [] : [seek]);
    expect(fake.snapshot()).toMatchObject({ state: 'playing', position: seek ?? 0 });
  });

  test.each([
    { name: 'pause holds with no position to seek to', position: undefined, state: 'ready' },
    { name: 'a stored position seeks, and the seek plays', position: 30, state: 'playing' },
  ])('$name', async ({ position, state }) => {
    const { player } = await started({ playlist: [audio('a', { position })] });
    await act(() => player().addNewTrack({ newMedia: audio('a'), pause: true }));
    expect(fake.snapshot().state).toBe(state);
  });

  test('an empty url falls back to downloadUrl; a date-time value becomes local text', async () => {
    const created = new Date(Date.UTC(2025, 4, 6, 7, 8, 9));
    const item = {
      ...audio('c', { url: '', createdAt: created }),
      downloadUrl: 'http://127.0.0.1/cloud/c.mp3',
    };
    const { player, store } = await started({ playlist: [audio('c')] });
    await act(() => player().addNewTrack({ newMedia: item }));
    expect(fake.snapshot().queue[0].url).toBe('http://127.0.0.1/cloud/c.mp3');
    expect(store.getState().media.currentMedia).toMatchObject({
      url: 'http://127.0.0.1/cloud/c.mp3',
      createdAt: created.toLocaleString(),
    });
  });

  test('an item without url or downloadUrl plays from ""; one without createdAt still loads', async () => {
    const { player, store } = await started({ playlist: [audio('d')] });
    const item = { ...audio('d', { url: '' }), createdAt: undefined } as unknown as ReturnType<typeof audio>;
    await act(() => player().addNewTrack({ newMedia: item }));
    expect(fake.snapshot().queue[0]).toMatchObject({ url: '', createdAt: '' });
    expect(store.getState().media.currentMedia.createdAt).toBe('');
  });

  test('after a load the service rejected, the same item is not loaded again: it only seeks and plays', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { player } = await started({ playlist: [audio('a', { position: 12 })] });
    fake.failNext('add', new Error('unsupported source'));
    await act(() => player().addNewTrack({ newMedia: audio('a') }));
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ type: 'error' }));
    expect(player().playlist!.currentMedia.id).toBe('a');
    fake.clearCalls();
    await act(() => player().addNewTrack({ newMedia: audio('a') }));
    expect(fake.calls.map((c) => c.method)).toEqual(['pause', 'seekTo', 'play', 'play']);
    warn.mockRestore();
  });

  test('after a restart the store still holds the item but the wrapper has nothing: it is loaded again', async () => {
    const { player, store } = await started({ playlist: [audio('a')] });
    await act(async () => store.dispatch(updateCurrentMedia(audio('a'))));
    await flush();
    await act(() => player().addNewTrack({ newMedia: audio('a') }));
    expect(loads()).toBe(1);
  });

  test('a failing step shows its message and goes no further', async () => {
    const { player } = await started({ playlist: [audio('a', { position: 5 })] });
    fake.failNext('seekTo', new Error('cannot seek'));
    await act(() => player().addNewTrack({ newMedia: audio('a') }));
    expect(toast).toHaveBeenCalledWith({ type: 'error', text2: 'cannot seek' });
    expect(fake.callsOf('play')).toHaveLength(0);
  });

  test('a load before startPlayer makes the wrapper itself', async () => {
    const { player } = await renderPlayer({ layers: playerLayers, watcher: false, playlist: [audio('a')] });
    await act(() => player().addNewTrack({ newMedia: audio('a') }));
    expect(player().playlist).not.toBeNull();
    expect(fake.snapshot().state).toBe('playing');
  });
});

describe('next and previous', () => {
  const playing = { id: 's', description: '', time: { start: 1, end: 2 }, mediaRemoteUrl: '' };
  const list = [audio('a'), audio('b'), audio('c')];
  test.each([
    { current: undefined, snippet: false, prev: false, next: true },
    { current: 'a', snippet: false, prev: false, next: true },
    { current: 'b', snippet: false, prev: true, next: true },
    { current: 'c', snippet: false, prev: true, next: false },
    { current: 'c', snippet: true, prev: true, next: true },
    { current: undefined, snippet: true, prev: true, next: true },
  ])(
    'current $current, snippet playing $snippet: previous $prev, next $next',
    async ({ current, snippet, prev, next }) => {
      const { player, store } = await started({ playlist: list });
      if (current) await act(() => player().addNewTrack({ newMedia: audio(current) }));
      if (snippet) await act(async () => store.dispatch(setCurrentPlayingSnippet(playing)));
      await flush();
      expect(player().playingSnippet).toBe(snippet);
      expect([player().canPlayPrevious, player().canPlayNext]).toEqual([prev, next]);
    },
  );

  test('with no current item, next loads the first item of the list; previous does nothing', async () => {
    const { player, store } = await started({ playlist: list });
    await act(() => player().handlePlayPrevious());
    expect(loads()).toBe(0);
    await act(() => player().handlePlayNext());
    expect(store.getState().media.currentMedia.id).toBe('a');
    await act(() => player().handlePlayNext());
    expect(store.getState().media.currentMedia.id).toBe('b');
    await act(() => player().handlePlayPrevious());
    expect(store.getState().media.currentMedia.id).toBe('a');
    expect(fake.snapshot().state).toBe('playing');
  });

  test('next starts the neighbour at its saved position', async () => {
    const { player } = await started({ playlist: [audio('a'), audio('b', { position: 77 })] });
    await act(() => player().addNewTrack({ newMedia: audio('a') }));
    await act(() => player().handlePlayNext());
    expect(fake.snapshot()).toMatchObject({ position: 77, state: 'playing' });
  });

  test('while a snippet plays at the end of the list, next counts as available but loads nothing', async () => {
    const { player, store } = await started({ playlist: [audio('a')] });
    await act(() => player().addNewTrack({ newMedia: audio('a') }));
    await act(async () => store.dispatch(setCurrentPlayingSnippet(playing)));
    await flush();
    expect(player().canPlayNext).toBe(true);
    await act(() => player().handlePlayNext());
    expect(loads()).toBe(1);
    expect(toast).not.toHaveBeenCalled();
  });

  test('next and previous from the lock screen move through the playlist', async () => {
    const { player, store } = await started({ playlist: list });
    await act(() => player().addNewTrack({ newMedia: audio('b') }));
    await act(async () => fake.sendRemote('remoteNext'));
    await flush();
    expect(store.getState().media.currentMedia.id).toBe('c');
    await act(async () => fake.sendRemote('remotePrevious'));
    await flush();
    expect(store.getState().media.currentMedia.id).toBe('b');
  });

  test('with the headset next set to make a note, next from the lock screen loads nothing', async () => {
    const { player, store } = await started({ playlist: list });
    await act(() => player().addNewTrack({ newMedia: audio('b') }));
    await act(async () => store.dispatch(setCaptureOnNext(true)));
    await act(async () => fake.sendRemote('remoteNext'));
    await flush();
    expect(store.getState().media.currentMedia.id).toBe('b');
    expect(loads()).toBe(1);
    await act(async () => store.dispatch(setCaptureOnNext(false)));
    await act(async () => fake.sendRemote('remoteNext'));
    await flush();
    expect(store.getState().media.currentMedia.id).toBe('c');
  });
});

describe('rate', () => {
  test('setRate holds the value and passes it to the service', async () => {
    const { player } = await started({ playlist: [audio('a')] });
    await act(() => player().addNewTrack({ newMedia: audio('a') }));
    await act(() => player().setRate(1.25));
    expect(player().rate).toBe(1.25);
    expect(fake.snapshot().rate).toBe(1.25);
  });

  test('after loading another item, a service that went back to 1 plays at the held rate again', async () => {
    fake = playerDouble.fresh({ now: () => 0, rateResetsOnLoad: true });
    const { player } = await started({ playlist: [audio('a'), audio('b')] });
    await act(() => player().addNewTrack({ newMedia: audio('a') }));
    await act(() => player().setRate(1.5));
    await act(() => player().addNewTrack({ newMedia: audio('b') }));
    expect(player().rate).toBe(1.5);
    expect(fake.snapshot().rate).toBe(1.5);
  });
});

describe('snippets', () => {
  const snippet: SnippetRecord = {
    id: 's1',
    description: 'quote',
    time: { start: 30, end: 40 },
    formatTime: { start: '00:00:30', end: '00:00:40' },
    reactions: {},
  };

  test('playing a snippet seeks to its start and then marks it as playing', async () => {
    const { player, store } = await started({ playlist: [audio('a')] });
    await act(() => player().addNewTrack({ newMedia: audio('a') }));
    fake.clearCalls();
    await act(() => player().handlePlaySnippet(snippet));
    expect(fake.calls.map((c) => c.method)).toEqual(['pause', 'seekTo', 'play']);
    expect(fake.snapshot().position).toBe(30);
    expect(store.getState().temp.currentPlayingSnippet).toEqual(snippet);
    expect(player().playingSnippet).toBe(true);
  });

  test('without a wrapper nothing happens; a failed seek marks nothing', async () => {
    const { player, store } = await renderPlayer({ layers: playerLayers, watcher: false });
    await act(() => player().handlePlaySnippet(snippet));
    expect(store.getState().temp.currentPlayingSnippet.id).toBe('');
    expect(fake.calls).toEqual([]);
    await act(async () => player().startPlayer());
    fake.failNext('seekTo', new Error('gone'));
    await act(() => player().handlePlaySnippet(snippet));
    expect(store.getState().temp.currentPlayingSnippet.id).toBe('');
    expect(toast).toHaveBeenCalledWith({ type: 'error', text2: 'Error: gone' });
  });
});

describe('cloud data of the current item', () => {
  const clique = (id: string, type: CliqueRecord['type']): CliqueRecord => ({
    id,
    members: [],
    name: id,
    type,
  });

  test('the first public clique delivered is the current clique; none gives the default clique', async () => {
    cloud.setCliques([clique('p1', 'Public'), clique('p2', 'Public')]);
    const { player } = await started({ playlist: [audio('a'), audio('b')] });
    expect(player().currentClique).toEqual(defaultClique);
    await act(() => player().addNewTrack({ newMedia: audio('a') }));
    await flush();
    expect(player().currentClique.id).toBe('p1');
    expect(cloud.cliqueReads.map((r) => r.media.id)).toContain('a');
    cloud.setCliques([clique('x', 'Secret')]);
    await act(() => player().addNewTrack({ newMedia: audio('b') }));
    await flush();
    expect(player().currentClique).toEqual(defaultClique);
  });

  test('a failed clique read keeps the list as it was and shows nothing', async () => {
    cloud.setCliques([clique('p1', 'Public')]);
    const { player } = await started({ playlist: [audio('a'), audio('b')] });
    await act(() => player().addNewTrack({ newMedia: audio('a') }));
    await flush();
    cloud.failCliqueReads(new Error('offline'));
    await act(() => player().addNewTrack({ newMedia: audio('b') }));
    await flush();
    expect(player().currentClique.id).toBe('p1');
    expect(toast).not.toHaveBeenCalled();
  });

  test('availableRemote follows the media document; the listener moves with the current item and goes at the end', async () => {
    const { player, view } = await started({ playlist: [audio('a'), audio('b')] });
    await act(() => player().addNewTrack({ newMedia: audio('a') }));
    expect(cloud.listenerCount('a')).toBe(1);
    await act(async () => cloud.reportExists('a', true));
    expect(player().currentMedia.availableRemote).toBe(true);
    await act(async () => cloud.reportExists('a', false));
    expect(player().currentMedia.availableRemote).toBe(false);
    await act(() => player().addNewTrack({ newMedia: audio('b') }));
    expect(cloud.listenerCount('a')).toBe(0);
    expect(cloud.listenerCount('b')).toBe(1);
    await view.unmount();
    expect(cloud.listenerCount('b')).toBe(0);
  });

  test('no current item: nothing is read or watched', async () => {
    await started({ playlist: [audio('a')] });
    expect(cloud.cliqueReads).toEqual([]);
    expect(cloud.listenerCount('')).toBe(0);
  });
});
