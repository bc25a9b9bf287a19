import { act } from '@testing-library/react-native';

import { createSwappableFakeAudioPlayer } from '@/platform/audioPlayer/swappableFake';
import type { FakeAudioPlayer } from '@/platform/audioPlayer/fake';
import type { PlaybackState } from '@/platform/audioPlayer';
import { defaultSnippet, type AudioRecord, type SnippetRecord } from '@/state/records';

import { isPlayingFlag, maySaveProgress, snippetHasEnded } from './progressRules';
import { cloudSourceMock } from './testing/mocks';
import { advance, audio, flush, renderPlayer } from './testing/renderPlayer';

const playerDouble = createSwappableFakeAudioPlayer();
const playerLayers = { audioPlayer: playerDouble.audioPlayer };

jest.mock('@/playback/playbackCloudSource', () =>
  jest.requireActual('@/playback/testing/mocks').playbackCloudSourceMock(),
);
jest.mock('@/ui/toast/showToast', () => ({ showToast: jest.fn() }));

jest.useFakeTimers();

let fake: FakeAudioPlayer;
beforeEach(() => {
  // The fake's clock is Date.now, which Jest's fake timers move.
  fake = playerDouble.fresh();
  cloudSourceMock().fresh();
});

const snippet = (start: number, end: number): SnippetRecord => ({
  id: `s-${start}-${end}`,
  description: '',
  time: { start, end },
  formatTime: { start: '', end: '' },
  reactions: {},
});

async function playing(item = audio('a', { duration: 100 })) {
  const rendered = await renderPlayer({ layers: playerLayers, playlist: [item] });
  await act(async () => rendered.player().startPlayer());
  await act(() => rendered.player().addNewTrack({ newMedia: item }));
  await flush();
  const saved = () =>
    rendered.store.getState().media.playlist.find((entry: AudioRecord) => entry.id === item.id)?.position;
  return { ...rendered, saved };
}

describe('rules', () => {
  test.each<[PlaybackState, boolean]>([
    ['playing', true],
    ['buffering', true],
    ['paused', false],
    ['ready', false],
    ['loading', false],
    ['stopped', false],
    ['ended', false],
    ['none', false],
    ['error', false],
  ])('state %s: playing flag %s', (state, flag) => {
    expect(isPlayingFlag(state)).toBe(flag);
  });

  test.each<[PlaybackState, boolean, number, number, boolean]>([
    ['playing', false, 60, 100, true],
    ['playing', false, 69.9, 100, true],
    ['playing', false, 70, 100, false],
    ['playing', false, 0, 0, false],
    ['playing', true, 10, 100, false],
    ['paused', false, 10, 100, false],
    ['buffering', false, 10, 100, false],
  ])(
    'saving in state %s, snippet %s, at %d of %d: %s',
    (state, snippetPlays, position, duration, expected) => {
      expect(maySaveProgress(state, snippetPlays, position, duration)).toBe(expected);
    },
  );

  test.each([
    { snippet: snippet(10, 20), position: 19.9, ended: false },
    { snippet: snippet(10, 20), position: 20, ended: true },
    { snippet: snippet(10, 20), position: 25, ended: true },
    { snippet: snippet(10, 0), position: 500, ended: false },
    { snippet: defaultSnippet, position: 500, ended: false },
  ])('snippet $snippet.id at $position: ended $ended', ({ snippet: s, position, ended }) => {
    expect(snippetHasEnded(s, position)).toBe(ended);
  });
});

describe('playback watcher', () => {
  test('mirrors playing and buffering into the store as playing, other states as not', async () => {
    const { store, player } = await playing();
    expect(store.getState().temp.isPlaying).toBe(true);
    await act(async () => fake.forceState('buffering'));
    expect(store.getState().temp.isPlaying).toBe(true);
    await act(() => player().playlist!.pause());
    expect(store.getState().temp.isPlaying).toBe(false);
  });

  test('saves the position every 3 s and stops saving 30 s before the end', async () => {
    const { player, saved, store } = await playing(audio('a', { duration: 100 }));
    await act(() => player().playlist!.seek(60));
    await flush();
    const seen: number[] = [];
    const unsubscribe = store.subscribe(() => {
      const position = saved();
      if (position !== undefined && position !== seen[seen.length - 1]) seen.push(position);
    });
    await advance(20_000);
    unsubscribe();
    // Saved every 3 s from 60 on, by readings at most 1 s old; nothing once past 70.
    expect(seen.length).toBeGreaterThanOrEqual(3);
    expect(seen.every((p) => p >= 60 && p < 70)).toBe(true);
    for (let i = 1; i < seen.length; i += 1) expect(seen[i] - seen[i - 1]).toBeCloseTo(3, 0);
    expect(fake.snapshot().position).toBeGreaterThan(79);
    expect(saved()).toBeGreaterThan(66);
    expect(store.getState().media.playlist[0].duration).toBe(100);
  });

  test('nothing is saved while paused, and the 3 s start afresh when playing resumes', async () => {
    const { player, saved } = await playing(audio('a', { duration: 600 }));
    await advance(2000);
    await act(() => player().playlist!.pause());
    await advance(5000);
    expect(saved()).toBeUndefined();
    await act(() => player().playlist!.play());
    await advance(2500);
    expect(saved()).toBeUndefined();
    await advance(1000);
    expect(saved()).toBeGreaterThan(2);
  });

  test('while a snippet plays nothing is saved; at its end the player pauses and the snippet is cleared', async () => {
    const { player, saved, store } = await playing(audio('a', { duration: 600 }));
    const s = snippet(100, 106);
    await act(() => player().handlePlaySnippet(s));
    expect(store.getState().temp.currentPlayingSnippet.id).toBe(s.id);
    await advance(4000);
    expect(fake.snapshot().state).toBe('playing');
    await advance(4000);
    expect(fake.snapshot().state).toBe('paused');
    // Stopped on the first reading at or past the end: at most one reading (1 s) late.
    expect(fake.snapshot().position).toBeGreaterThanOrEqual(106);
    expect(fake.snapshot().position).toBeLessThan(107.3);
    expect(store.getState().temp.currentPlayingSnippet).toEqual(defaultSnippet);
    expect(player().playingSnippet).toBe(false);
    expect(saved()).toBeUndefined();
  });

  test('a snippet whose end is 0 is never stopped', async () => {
    const { player } = await playing(audio('a', { duration: 600 }));
    await act(() => player().handlePlaySnippet(snippet(5, 0)));
    await advance(10_000);
    expect(fake.snapshot().state).toBe('playing');
    expect(player().playingSnippet).toBe(true);
  });

  test('a snippet started while the last reading lies past its end plays to its end', async () => {
    const { player } = await playing(audio('a', { duration: 900 }));
    await act(() => player().playlist!.seek(500));
    await advance(1000);
    await act(() => player().handlePlaySnippet(snippet(100, 104)));
    await advance(2000);
    expect(fake.snapshot().state).toBe('playing');
    expect(player().playingSnippet).toBe(true);
    await advance(3000);
    expect(fake.snapshot().state).toBe('paused');
    expect(fake.snapshot().position).toBeLessThan(105.3);
  });
});
