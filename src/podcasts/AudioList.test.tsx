import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { getAnimatedStyle } from 'react-native-reanimated';

import { createSwappableFakeAudioPlayer } from '@/platform/audioPlayer/swappableFake';
import { createFakeAnalytics } from '@/platform/analytics/fake';
import type { FakeAudioPlayer } from '@/platform/audioPlayer/fake';
import { cloudSourceMock } from '@/playback/testing/mocks';
import { advance, audio, flush, renderPlayer } from '@/playback/testing/renderPlayer';
import type { AudioRecord } from '@/state/records';
import { COLLAPSING_CLOSE_MS, COLLAPSING_OPEN_MS } from '@/ui/components/CollapsingView';

import { AudioList, type AudioListProps } from './AudioList';
import { ACTIVE_ENTRY_DELAY_MS } from './audioListRules';
import { MiniPlayer } from './MiniPlayer';
import { MiniPlayerSlot } from './miniPlayerSlot';

MiniPlayerSlot.fill(MiniPlayer);

const playerDouble = createSwappableFakeAudioPlayer();
const { analytics } = createFakeAnalytics();
const playerLayers = { audioPlayer: playerDouble.audioPlayer, analytics };

jest.mock('@/playback/playbackCloudSource', () =>
  jest.requireActual('@/playback/testing/mocks').playbackCloudSourceMock(),
);
jest.mock('expo-crypto', () => {
  let n = 0;
  return { ...jest.requireActual('expo-crypto'), randomUUID: () => `uuid-${(n += 1)}` };
});
jest.mock('./noteCapture', () => {
  const capture = { setMedia: jest.fn(), toggleNoteModal: jest.fn() };
  return { useNoteCapture: () => capture, capture };
});
const { capture } = jest.requireMock('./noteCapture') as {
  capture: { setMedia: jest.Mock; toggleNoteModal: jest.Mock };
};
jest.useFakeTimers();

let fake: FakeAudioPlayer;
beforeEach(() => {
  fake = playerDouble.fresh({ now: () => 0 });
  cloudSourceMock().fresh();
  analytics.clearRecorded();
  capture.setMedia.mockClear();
  capture.toggleNoteModal.mockClear();
});

const events = () => analytics.recorded().map((event) => event.name);

async function showList(entries: AudioRecord[], props: Partial<AudioListProps> = {}) {
  const handlePlay = jest.fn();
  // The entries can change while the list is up, as the store's do (a length learnt while playing).
  let setEntries: (next: AudioRecord[]) => void = () => undefined;
  function ListHolder() {
    const [shown, setShown] = useState(entries);
    setEntries = setShown;
    return <AudioList displayPlaylist={shown} viewType="podcast" handlePlay={handlePlay} {...props} />;
  }
  const rendered = await renderPlayer({ layers: playerLayers, watcher: false, children: <ListHolder /> });
  const redraw = (next: AudioRecord[]) => act(async () => setEntries(next));
  const list = screen.getByTestId('audio-list');
  const showVisible = async (ids: string[]) => {
    await act(async () =>
      list?.props.onViewableItemsChanged({
        viewableItems: ids.map((id, index) => ({ key: id, index, isViewable: true, item: null })),
        changed: [],
      }),
    );
  };
  return { ...rendered, handlePlay, showVisible, redraw };
}

interface Page {
  id: string;
  time: { start: number; end: number };
}
const PAGE_WIDTH = 300;
const MINI_PLAYER_HEIGHT = 64;
// A shrinking mini player is hidden from screen readers: these queries look at hidden elements too.
const hidden = { includeHiddenElements: true };
const frameHeight = (id: string) =>
  (getAnimatedStyle(screen.getByTestId(`audio-card-${id}-mini-player-frame`, hidden)) as { height: number })
    .height;
const pages = (): Page[] => screen.getByTestId('mini-player-pages-list').props.data;

/** Lays out the mini player's pager, which then reports its first page. */
async function layOutPages(): Promise<Page[]> {
  await fireEvent(screen.getByTestId('mini-player-pages'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: PAGE_WIDTH, height: 40 } },
  });
  return pages();
}

// Swiping runs on the animation thread, which Jest does not drive: the rule for five more pages is tested in
// audioListRules.test.ts and the swipe itself in the directory journey.
describe('AudioList', () => {
  test('the first visible entry becomes active after the set stays unchanged; its mini player has five moments', async () => {
    const { showVisible } = await showList([audio('a', { duration: 1000 }), audio('b')]);
    await showVisible(['a', 'b']);
    await advance(ACTIVE_ENTRY_DELAY_MS - 250);
    await showVisible(['b']);
    await advance(ACTIVE_ENTRY_DELAY_MS - 250);
    expect(screen.queryByTestId('mini-player')).toBeNull();
    await advance(500);
    // 'a' was passed while scrolling and never became active.
    expect(screen.getByTestId('audio-card-b')).toContainElement(screen.getByTestId('mini-player'));
    await layOutPages();
    const times = screen.getAllByText(/^\d\d:\d\d:\d\d$/);
    expect(times).toHaveLength(5);
    expect(events()).toEqual(['timestamp_load']);
  });

  test('when another entry becomes active, the old mini player shrinks away under its card while the new one opens', async () => {
    const { showVisible } = await showList([audio('a'), audio('b')]);
    await showVisible(['a', 'b']);
    await advance(ACTIVE_ENTRY_DELAY_MS);
    await fireEvent(screen.getByTestId('audio-card-a-mini-player-frame-content'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 380, height: MINI_PLAYER_HEIGHT } },
    });
    await advance(COLLAPSING_OPEN_MS);
    expect(frameHeight('a')).toBe(MINI_PLAYER_HEIGHT);

    await showVisible(['b']);
    await advance(ACTIVE_ENTRY_DELAY_MS + COLLAPSING_CLOSE_MS / 2);
    expect(screen.getByTestId('audio-card-b')).toContainElement(screen.getByTestId('mini-player'));
    // Half-way: the old strip is still there, lower than it was, and out of reach.
    const old = screen.getByTestId('audio-card-a-mini-player-frame', hidden);
    expect(within(old).getByTestId('mini-player', hidden)).toBeTruthy();
    expect(frameHeight('a')).toBeGreaterThan(0);
    expect(frameHeight('a')).toBeLessThan(MINI_PLAYER_HEIGHT);
    await advance(COLLAPSING_CLOSE_MS);
    expect(screen.queryByTestId('audio-card-a-mini-player-frame', hidden)).toBeNull();
    expect(screen.getAllByTestId('mini-player', hidden)).toHaveLength(1);
  });

  test('while the first visible entry stays, a change further down keeps its moments and the stretch playing from them', async () => {
    const { showVisible, store } = await showList([audio('a', { duration: 1000 }), audio('b'), audio('c')]);
    await showVisible(['a', 'b']);
    await advance(ACTIVE_ENTRY_DELAY_MS);
    const before = await layOutPages();
    await fireEvent.press(screen.getByTestId('mini-player-play'));
    await flush();
    expect(store.getState().temp.currentPlayingSnippet.id).toBe(before[0].id);

    // A small scroll: another card comes into view (or goes) below the active one.
    await showVisible(['a', 'b', 'c']);
    await advance(ACTIVE_ENTRY_DELAY_MS);
    await showVisible(['a']);
    await advance(ACTIVE_ENTRY_DELAY_MS);
    expect(pages().map((page) => page.id)).toEqual(before.map((page) => page.id));
    // The one control that stops the stretch is still there.
    expect(screen.getByRole('button', { name: 'Stop this stretch' })).toBeTruthy();
    expect(events().filter((name) => name === 'timestamp_load')).toHaveLength(1);
  });

  test('an entry without an address gets no mini player, though the load is logged', async () => {
    const { showVisible } = await showList([audio('a', { url: '' })]);
    await showVisible(['a']);
    await advance(ACTIVE_ENTRY_DELAY_MS);
    expect(screen.queryByTestId('mini-player')).toBeNull();
    expect(events()).toEqual(['timestamp_load']);
  });

  test('search results never get an active card', async () => {
    const { showVisible } = await showList([audio('a')], { viewType: 'podcast-search' });
    await showVisible(['a']);
    await advance(ACTIVE_ENTRY_DELAY_MS);
    expect(screen.queryByTestId('mini-player')).toBeNull();
  });

  test('play loads the entry paused, then plays the shown stretch; its button then stops it', async () => {
    const { showVisible, store } = await showList([audio('a', { duration: 1000 })]);
    await showVisible(['a']);
    await advance(ACTIVE_ENTRY_DELAY_MS);
    // Before the pager reports a page, the buttons do nothing but log.
    await fireEvent.press(screen.getByTestId('mini-player-play'));
    await flush();
    expect(fake.callsOf('add')).toHaveLength(0);
    const [first] = await layOutPages();
    await fireEvent.press(screen.getByTestId('mini-player-play'));
    await flush();
    expect(fake.snapshot().queue.map((track) => track.id)).toEqual(['a']);
    expect(fake.callsOf('seekTo').at(-1)?.args).toEqual([first.time.start]);
    expect(store.getState().temp.currentPlayingSnippet).toMatchObject({
      id: first.id,
      time: first.time,
      description: '',
      mediaRemoteUrl: 'http://127.0.0.1/a.mp3',
    });
    expect(events().filter((name) => name === 'timestamp_play')).toHaveLength(2);
    // While it plays, the same button stops it: the player pauses and no stretch is playing any more.
    const pauses = fake.callsOf('pause').length;
    await fireEvent.press(screen.getByRole('button', { name: 'Stop this stretch' }));
    await flush();
    expect(fake.callsOf('pause').length).toBe(pauses + 1);
    expect(store.getState().temp.currentPlayingSnippet.id).toBe('');
    expect(screen.getByRole('button', { name: 'Play this stretch' })).toBeTruthy();
    expect(events().filter((name) => name === 'timestamp_play')).toHaveLength(2);
  });

  test('moments made before the length was known are made again within it once it is', async () => {
    const { showVisible, redraw } = await showList([audio('a')]);
    await showVisible(['a']);
    await advance(ACTIVE_ENTRY_DELAY_MS);
    const before = await layOutPages();
    // Five moments over the 900 s used for an unknown length: some lie past a 34 s file's end.
    expect(before.some((page) => page.time.start >= 34)).toBe(true);
    await redraw([audio('a', { duration: 34 })]);
    const after = await layOutPages();
    expect(after).toHaveLength(5);
    expect(after.every((page) => page.time.start < 34)).toBe(true);
  });

  test('the note button opens the note form at the shown moment, for this entry', async () => {
    const entry = audio('a', { title: 'Talk. One' });
    const { showVisible } = await showList([entry]);
    await showVisible(['a']);
    await advance(ACTIVE_ENTRY_DELAY_MS);
    // No page shown yet: nothing happens.
    await fireEvent.press(screen.getByTestId('mini-player-note'));
    expect(capture.toggleNoteModal).not.toHaveBeenCalled();
    const [first] = await layOutPages();
    await fireEvent.press(screen.getByTestId('mini-player-note'));
    expect(capture.setMedia).toHaveBeenCalledWith(entry);
    expect(capture.toggleNoteModal).toHaveBeenCalledWith(first.time.start);
    expect(analytics.recorded().at(-1)).toMatchObject({
      name: 'timestamp_save',
      params: { audio: 'Talk. One' },
    });
  });

  test('pressing a moment hands the entry and the start to the screen', async () => {
    const { showVisible, handlePlay } = await showList([audio('a')]);
    await showVisible(['a']);
    await advance(ACTIVE_ENTRY_DELAY_MS);
    const [first] = await layOutPages();
    await fireEvent.press(screen.getByTestId(`mini-player-time-${first.id}`));
    expect(handlePlay).toHaveBeenCalledWith('a', first.time.start);
  });

  test('descriptions are shown as plain text (no markup, entities as characters); cards pass presses on', async () => {
    const onPress = jest.fn();
    await showList(
      [audio('a', { description: '<p>Hello <b>world</b> &amp; <script>alert(1)</script>you</p>' })],
      { handleAudioDisplayPress: onPress },
    );
    expect(screen.getByTestId('audio-card-a-description')).toHaveTextContent('Hello world & alert(1)you');
    await fireEvent.press(screen.getByTestId('audio-card-a-icon'));
    expect(onPress).toHaveBeenCalledWith('a');
  });

  test('after a new page of entries the cards, old and new, reach the handlers the screen gives now', async () => {
    const presses: string[] = [];
    let addPage: () => void = () => undefined;
    // As the podcast screen does: its handlers are made again whenever its entries change.
    function PagedHolder() {
      const [shown, setShown] = useState([audio('a')]);
      addPage = () => setShown((now) => [...now, audio('b')]);
      const pressed = (id: string) => presses.push(`${id} of ${shown.length}`);
      return (
        <AudioList
          displayPlaylist={shown}
          viewType="podcast"
          handlePlay={jest.fn()}
          handleAudioDisplayPress={pressed}
          handleMoreIconPress={(id) => presses.push(`more ${id} of ${shown.length}`)}
        />
      );
    }
    await renderPlayer({ watcher: false, children: <PagedHolder /> });
    await fireEvent.press(screen.getByTestId('audio-card-a-icon'));
    await act(async () => addPage());
    await fireEvent.press(screen.getByTestId('audio-card-a-icon'));
    await fireEvent.press(screen.getByTestId('audio-card-b-icon'));
    await fireEvent(screen.getByTestId('audio-card-b-press'), 'longPress');
    expect(presses).toEqual(['a of 1', 'a of 2', 'b of 2', 'more b of 2']);
  });
});
