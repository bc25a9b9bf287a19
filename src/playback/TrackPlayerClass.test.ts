import { createFakeAudioPlayer } from '@/platform/audioPlayer/fake';
import type { PlaybackState } from '@/platform/audioPlayer';
import { showToast } from '@/ui/toast/showToast';

import { PLAYER_OPTIONS, PLAYER_START_ERROR } from './playerOptions';
import { TrackPlayerClass, type TrackSource } from './TrackPlayerClass';

jest.mock('@/ui/toast/showToast', () => ({ showToast: jest.fn() }));
const toast = showToast as jest.MockedFunction<typeof showToast>;

const item = (id: string, extra: Partial<TrackSource> = {}): TrackSource => ({
  id,
  author: `author ${id}`,
  createdAt: '2026-01-02T03:04:05.000Z',
  description: `about ${id}`,
  title: `${id}.mp3`,
  url: `http://127.0.0.1/${id}.mp3`,
  isOwner: true,
  imageUrl: `http://127.0.0.1/${id}.jpg`,
  duration: 120,
  ...extra,
});

beforeEach(() => toast.mockClear());

describe('set-up', () => {
  test('sets the player up, applies the controls, asks for the current item, then is initialized', async () => {
    const fake = createFakeAudioPlayer({ now: () => 0 });
    const wrapper = new TrackPlayerClass(fake.player);
    expect(wrapper.initialized).toBe(false);
    await wrapper.started;
    expect(fake.calls.map((c) => c.method)).toEqual(['setupPlayer', 'updateOptions', 'getActiveTrack']);
    expect(fake.snapshot().options).toEqual(PLAYER_OPTIONS);
    expect(PLAYER_OPTIONS).toMatchObject({
      backwardJumpInterval: 5,
      forwardJumpInterval: 5,
      progressUpdateEventInterval: 3,
    });
    expect(wrapper.initialized).toBe(true);
    expect(toast).not.toHaveBeenCalled();
  });

  test.each(['updateOptions', 'getActiveTrack'] as const)(
    'a failing %s shows the start message and the wrapper is initialized all the same',
    async (method) => {
      const fake = createFakeAudioPlayer({ now: () => 0 });
      fake.failNext(method, new Error('boom'));
      const wrapper = new TrackPlayerClass(fake.player);
      await wrapper.started;
      expect(toast).toHaveBeenCalledWith({ type: 'error', text2: PLAYER_START_ERROR });
      expect(wrapper.initialized).toBe(true);
    },
  );

  test('a refused set-up request is not reported, applies nothing and leaves the wrapper uninitialized', async () => {
    const fake = createFakeAudioPlayer({ now: () => 0 });
    fake.failNext('setupPlayer', new Error('already set up'));
    const wrapper = new TrackPlayerClass(fake.player);
    await wrapper.started;
    expect(fake.callsOf('updateOptions')).toHaveLength(0);
    expect(toast).not.toHaveBeenCalled();
    expect(wrapper.initialized).toBe(false);
  });
});

describe('loading', () => {
  test('the first item is appended; a later one is appended and skipped to; repeat off and full volume each time', async () => {
    const fake = createFakeAudioPlayer({ now: () => 0 });
    const wrapper = new TrackPlayerClass(fake.player);
    await wrapper.started;
    fake.clearCalls();
    await wrapper.addNewTrack(item('a'));
    expect(fake.calls.map((c) => c.method)).toEqual(['getActiveTrack', 'add', 'setRepeatMode', 'setVolume']);
    fake.clearCalls();
    await wrapper.addNewTrack(item('b'));
    expect(fake.calls.map((c) => c.method)).toEqual([
      'getActiveTrack',
      'add',
      'skipToNext',
      'setRepeatMode',
      'setVolume',
    ]);
    const snap = fake.snapshot();
    expect(snap.queue.map((t) => t.id)).toEqual(['a', 'b']);
    expect(snap.index).toBe(1);
    expect(snap.repeatMode).toBe('off');
    expect(snap.volume).toBe(1);
  });

  test('the track carries the identity plus artist, artwork, duration and date', async () => {
    const fake = createFakeAudioPlayer({ now: () => 0 });
    const wrapper = new TrackPlayerClass(fake.player);
    await wrapper.addNewTrack(item('a'));
    expect(fake.snapshot().queue[0]).toEqual({
      id: 'a',
      author: 'author a',
      createdAt: '2026-01-02T03:04:05.000Z',
      description: 'about a',
      title: 'a.mp3',
      url: 'http://127.0.0.1/a.mp3',
      isOwner: true,
      artist: 'author a',
      artwork: 'http://127.0.0.1/a.jpg',
      duration: 120,
      date: '2026-01-02T03:04:05.000Z',
    });
    expect(wrapper.currentMedia).toEqual({
      id: 'a',
      author: 'author a',
      createdAt: '2026-01-02T03:04:05.000Z',
      description: 'about a',
      title: 'a.mp3',
      url: 'http://127.0.0.1/a.mp3',
      isOwner: true,
    });
  });

  test('a rejected item is shown as JSON text, logged, and its identity is kept', async () => {
    const fake = createFakeAudioPlayer({ now: () => 0 });
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const wrapper = new TrackPlayerClass(fake.player);
    const error = Object.assign(new Error('bad url'), { code: 'E_ADD' });
    fake.failNext('add', error);
    await expect(wrapper.addNewTrack(item('x'))).resolves.toBeUndefined();
    expect(toast).toHaveBeenCalledWith({
      type: 'error',
      text2: JSON.stringify({ name: 'Error', message: 'bad url', code: 'E_ADD' }),
    });
    expect(warn).toHaveBeenCalledWith("there's been an err", error);
    expect(wrapper.currentMedia.id).toBe('x');
    warn.mockRestore();
  });
});

describe('transport', () => {
  test('seek is pause, seek, play in that order', async () => {
    const fake = createFakeAudioPlayer({ now: () => 0 });
    const wrapper = new TrackPlayerClass(fake.player);
    await wrapper.addNewTrack(item('a'));
    fake.clearCalls();
    await wrapper.seek(42);
    expect(fake.calls).toEqual([
      { method: 'pause', args: [] },
      { method: 'seekTo', args: [42] },
      { method: 'play', args: [] },
    ]);
    expect(fake.snapshot()).toMatchObject({ position: 42, state: 'playing' });
  });

  test.each<[PlaybackState, PlaybackState]>([
    ['paused', 'playing'],
    ['playing', 'paused'],
    ['ready', 'playing'],
    ['stopped', 'playing'],
    ['buffering', 'playing'],
    ['loading', 'playing'],
  ])('toggle from %s leads to %s', async (from, to) => {
    const fake = createFakeAudioPlayer({ now: () => 0 });
    const wrapper = new TrackPlayerClass(fake.player);
    await wrapper.addNewTrack(item('a'));
    fake.forceState(from);
    await wrapper.togglePlaying();
    expect(fake.snapshot().state).toBe(to);
  });

  test('toggle with nothing loaded asks the service to play, which does nothing', async () => {
    const fake = createFakeAudioPlayer({ now: () => 0 });
    const wrapper = new TrackPlayerClass(fake.player);
    await wrapper.started;
    fake.clearCalls();
    await wrapper.togglePlaying();
    expect(fake.calls.map((c) => c.method)).toEqual(['getPlaybackState', 'play']);
    expect(fake.snapshot().state).toBe('none');
  });

  test('stop empties the queue; rate goes to and comes from the service', async () => {
    const fake = createFakeAudioPlayer({ now: () => 0 });
    const wrapper = new TrackPlayerClass(fake.player);
    await wrapper.addNewTrack(item('a'));
    await wrapper.setRate(1.5);
    await expect(wrapper.getRate()).resolves.toBe(1.5);
    await wrapper.stop();
    expect(fake.snapshot()).toMatchObject({ queue: [], state: 'none' });
  });

  test('transport failures are not reported by the wrapper: they reach the caller', async () => {
    const fake = createFakeAudioPlayer({ now: () => 0 });
    const wrapper = new TrackPlayerClass(fake.player);
    await wrapper.addNewTrack(item('a'));
    fake.failNext('seekTo', new Error('no seek'));
    await expect(wrapper.seek(3)).rejects.toThrow('no seek');
    expect(toast).not.toHaveBeenCalled();
  });
});
