import { configureStore } from '@reduxjs/toolkit';
import { act, fireEvent, render as renderTree, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { createFakeLayers, fakeLayersWrapper } from '@/platform/fakeLayers';
import type { ShareDetails } from '@/cloud/firestore/documents';
import type { SharedItem } from '@/state/records';
import { rootReducer } from '@/state/store';

import { showToast } from '@/ui/toast/showToast';

import type { SharedLinkReads } from './loadSharedLink';
import {
  BAD_MOMENT_LINK,
  NOT_A_SHARE_LINK,
  NOTHING_TO_DOWNLOAD,
  SHARE_NOT_FOUND,
  SharePlayerModal,
  ringProgress,
} from './SharePlayerModal';

const layers = createFakeLayers();
const render = (ui: Parameters<typeof renderTree>[0]) =>
  renderTree(ui, { wrapper: fakeLayersWrapper(layers) });

const mockPlayer = { addNewTrack: jest.fn(), handlePlaySnippet: jest.fn() };
jest.mock('@/playback/PlayerProvider', () => ({ usePlayer: () => mockPlayer }));
jest.mock('@/cloud/firestore/useFirestore', () => ({}));
const mockDownload = { setDownloadMedia: jest.fn(), toggleOpen: jest.fn(), isOpen: jest.fn(() => false) };
jest.mock('@/downloads/DownloadProvider', () => ({
  useDownload: () => ({ downloadModalRef: mockDownload }),
}));
// The dialog's frame is tested on its own; here it shows its content while visible.
jest.mock('@/ui/components/Modal', () => ({
  Modal: ({ isVisible, children }: { isVisible: boolean; children: unknown }) =>
    isVisible ? children : null,
}));
jest.mock('@/ui/toast/showToast', () => ({ showToast: jest.fn() }));

const item = (id: string, start: number): SharedItem => ({
  id,
  description: `about ${id}`,
  transcription: id === 's1' ? 'the quoted words' : '',
  shareLink: '',
  mediaUrl: '',
  owner: { displayName: 'Ada', imageUrl: '' },
  time: { start, end: start + 10, duration: 10 },
  formatTime: { duration: '00:00:10' },
});

const details = (id: string, mediaID: string): ShareDetails => ({
  id,
  authorID: 'ada',
  mediaID,
  shareID: id,
  shareType: 'snippets',
});

/** Reads whose answers the test releases one by one. */
function heldReads() {
  const held: Record<string, (value: unknown) => void> = {};
  const hold = <T,>(key: string) => new Promise<T>((resolve) => (held[key] = resolve as never));
  const reads: SharedLinkReads = {
    getShareDetails: (id) => hold(`details:${id}`),
    getMedia: (id) => hold(`media:${id}`),
    getMediaNote: async () => undefined,
    getMediaSnippet: ({ currentMedia }) => hold(`items:${currentMedia}`),
  };
  const release = (key: string, value: unknown) => act(async () => held[key]?.(value));
  return { reads, release };
}

beforeEach(() => {
  jest.useFakeTimers();
  mockPlayer.addNewTrack.mockReset().mockResolvedValue(undefined);
  mockPlayer.handlePlaySnippet.mockReset().mockResolvedValue(undefined);
});
afterEach(() => jest.useRealTimers());

async function show(reads: SharedLinkReads, shareUrl: string | null) {
  const store = configureStore({ reducer: rootReducer });
  store.dispatch({ type: 'temp/setInternetReachable', payload: true });
  const removeUrl = jest.fn();
  const element = (url: string | null) => (
    <Provider store={store}>
      <SharePlayerModal shareUrl={url} removeUrl={removeUrl} reads={reads} />
    </Provider>
  );
  const view = await render(element(shareUrl));
  await act(() => jest.advanceTimersByTime(100));
  return { removeUrl, rerender: (url: string | null) => view.rerender(element(url)) };
}

test.each([
  ['before the range', 19, 0],
  ['at its start', 20, 0],
  ['inside it', 24.5, 4.5],
  ['at its end (the range has played and stopped)', 30, 0],
  ['past its end', 41, 0],
])("the current page's ring %s: %p s gives %p", (_, position, filled) => {
  expect(ringProgress({ start: 20, end: 30, duration: 10 }, position)).toBe(filled);
});

describe('SharePlayerModal', () => {
  test('a link with too few parts opens the dialog with its message and loads nothing', async () => {
    const { reads } = heldReads();
    const spy = jest.spyOn(reads, 'getShareDetails');
    await show(reads, 'http://127.0.0.1:8081/media');
    expect(screen.getByTestId('share-player-message')).toHaveTextContent(NOT_A_SHARE_LINK);
    expect(spy).not.toHaveBeenCalled();
  });

  test.each([
    'http://127.0.0.1:8081/audio/not%20an%20id?t=12',
    'http://127.0.0.1:8081/audio/abc/def?t=12',
    'http://127.0.0.1:8081/audio/',
  ])('a damaged moment link %s says so and looks nothing up', async (link) => {
    const { reads } = heldReads();
    const spy = jest.spyOn(reads, 'getShareDetails');
    await show(reads, link);
    expect(screen.getByTestId('share-player-message')).toHaveTextContent(BAD_MOMENT_LINK);
    expect(spy).not.toHaveBeenCalled();
  });

  test('an unknown share id leaves the placeholders and says so; Cancel forgets the link', async () => {
    const { reads, release } = heldReads();
    const { removeUrl } = await show(reads, 'http://127.0.0.1:8081/media/nothing');
    await release('details:nothing', undefined);
    expect(screen.getByTestId('share-player-message')).toHaveTextContent(SHARE_NOT_FOUND);
    // "View more" acts: it says why there is nothing to download, and opens no empty download dialog.
    mockDownload.toggleOpen.mockClear();
    await fireEvent.press(screen.getByTestId('share-player-view-more'));
    expect(showToast).toHaveBeenCalledWith({ type: 'info', text2: NOTHING_TO_DOWNLOAD });
    expect(mockDownload.toggleOpen).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByTestId('share-player-cancel'));
    expect(removeUrl).toHaveBeenCalledTimes(1);
  });

  test('loads the audio paused, shows the pages and plays the range of the pressed one', async () => {
    const { reads, release } = heldReads();
    await show(reads, 'http://127.0.0.1:8081/media/s1');
    await release('details:s1', details('s1', 'm1'));
    await release('media:m1', {
      id: 'm1',
      title: 'The talk',
      author: 'Ada',
      url: 'http://x/a.mp3',
      uploadedAt: 5,
    });
    expect(mockPlayer.addNewTrack).toHaveBeenCalledWith({
      newMedia: expect.not.objectContaining({ uploadedAt: expect.anything() }),
      pause: true,
    });
    expect(mockPlayer.addNewTrack.mock.calls[0][0].newMedia).toMatchObject({
      id: 'm1',
      url: 'http://x/a.mp3',
    });
    await release('items:m1', [item('s2', 50), item('s1', 20)]);
    expect(screen.getByTestId('share-player-author')).toHaveTextContent('Ada');
    expect(screen.getByText('the quoted words')).toBeTruthy();
    // The player is still before the range: the current card shows the play triangle.
    expect(screen.getByTestId('share-media-s1-card-play')).toHaveProp('accessibilityLabel', 'Play');
    await fireEvent.press(screen.getByTestId('share-media-s1-card-play'));
    expect(mockPlayer.handlePlaySnippet).toHaveBeenCalledTimes(1);
    expect(mockPlayer.handlePlaySnippet).toHaveBeenCalledWith({
      id: 's1',
      description: 'about s1',
      time: { start: 20, end: 30 },
      mediaRemoteUrl: 'http://x/a.mp3',
    });
  });

  test('"View more" hands the loaded audio to the download dialog, keeps the link and returns after it', async () => {
    const { reads, release } = heldReads();
    const { removeUrl } = await show(reads, 'http://127.0.0.1:8081/media/s1');
    await release('details:s1', details('s1', 'm1'));
    await release('media:m1', { id: 'm1', title: 'The talk', author: 'Ada', url: 'http://x/a.mp3' });
    await release('items:m1', [item('s1', 20)]);
    mockDownload.isOpen.mockReturnValue(true);
    await fireEvent.press(screen.getByTestId('share-player-view-more'));
    expect(mockDownload.setDownloadMedia).toHaveBeenCalledWith(expect.objectContaining({ id: 'm1' }));
    expect(mockDownload.toggleOpen).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('share-player-view-more')).toBeNull();
    await act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByTestId('share-player-view-more')).toBeNull();
    // The download dialog closed: the shared pages are back, the link still held.
    mockDownload.isOpen.mockReturnValue(false);
    await act(() => jest.advanceTimersByTime(300));
    expect(screen.getByText('the quoted words')).toBeTruthy();
    expect(removeUrl).not.toHaveBeenCalled();
  });

  test('the later link wins: answers for the earlier one are dropped, whatever their order', async () => {
    const { reads, release } = heldReads();
    const { rerender } = await show(reads, 'http://127.0.0.1:8081/media/a1');
    await release('details:a1', details('a1', 'ma'));
    await act(async () => rerender('http://127.0.0.1:8081/media/b1'));
    await release('details:b1', details('b1', 'mb'));
    await release('media:mb', { id: 'mb', title: 'Second', author: 'Bo', url: 'http://x/b.mp3' });
    await release('items:mb', [item('b1', 1)]);
    // the first link's answers arrive late
    await release('media:ma', { id: 'ma', title: 'First', author: 'Al', url: 'http://x/a.mp3' });
    await release('items:ma', [item('a1', 1)]);
    expect(screen.getByTestId('share-player-author')).toHaveTextContent('Bo');
    expect(screen.queryByTestId('share-media-a1')).toBeNull();
    expect(screen.getByTestId('share-media-b1')).toBeTruthy();
    expect(mockPlayer.addNewTrack).toHaveBeenCalledTimes(1);
  });
});
