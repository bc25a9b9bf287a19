/*
 * Renders the podcast screen on the app's own store over fake storage, while the directory,
 * player, download dialog, navigation, note capture and toast are mocks whose calls can be read
 * back. Each test first gives byFeedID an answer, then calls showScreen, which builds a new store,
 * seeds it and mounts the screen; the rest is card presses and end-of-list events. The mocks and
 * the fake analytics and crash reporter are shared between tests, so they are cleared before each
 * one. A stored episode is tied to a directory episode by its title, not by its id.
 */
import { act, fireEvent, render as renderTree, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { createFakeAnalytics } from '@/platform/analytics/fake';
import { createFakeCrashReporter } from '@/platform/crashReporter/fake';
import { createFakeLayers, fakeLayersWrapper } from '@/platform/fakeLayers';
import { createFakeKeyValueStorage } from '@/platform/keyValueStorage/fake';
import { defaultAudio } from '@/state/records';
import { setUser } from '@/state/slices/authSlice';
import { addToPlaylist } from '@/state/slices/mediaSlice';
import { createAppStore } from '@/state/store';
import { showToast } from '@/ui/toast/showToast';

import { PodcastScreen } from './PodcastScreen';
import { EPISODE_PAGE } from './episodePages';

const { analytics } = createFakeAnalytics();
const { crashReporter } = createFakeCrashReporter();
/**
 * Built once and handed to every render, so what one test records would show up in the next if
 * beforeEach did not clear it.
 */
const layers = createFakeLayers({ analytics, crashReporter });
const render = (ui: Parameters<typeof renderTree>[0]) =>
  renderTree(ui, { wrapper: fakeLayersWrapper(layers) });

// Jest lifts jest.mock calls above the imports, so a factory cannot use constants declared in the
// module. It creates its own mock functions and also returns them under extra names, which is how
// requireMock reaches the very functions the screen calls.
jest.mock('./directoryClient', () => {
  const byFeedID = jest.fn();
  return { podcastService: { episodes: () => ({ byFeedID }) }, byFeedID };
});
jest.mock('@/playback/PlayerProvider', () => {
  const player = { addNewTrack: jest.fn(async () => undefined), handlePlaySnippet: jest.fn() };
  return { usePlayer: () => player, player };
});
jest.mock('@/downloads/DownloadProvider', () => {
  const dialog = { setSaveToRemote: jest.fn(), setDownloadMedia: jest.fn(), toggleOpen: jest.fn() };
  return { useDownload: () => ({ downloadModalRef: dialog }), dialog };
});
// Holds just what the play path uses. A test that presses Back would also need canGoBack and
// goBack here.
jest.mock('@/navigation/navigationRef', () => ({
  navigationRef: { isReady: () => true, navigate: jest.fn() },
}));
jest.mock('./noteCapture', () => ({
  useNoteCapture: () => ({ setMedia: jest.fn(), toggleNoteModal: jest.fn() }),
}));
jest.mock('@/ui/toast/showToast', () => ({ showToast: jest.fn() }));
jest.useFakeTimers();

const { byFeedID } = jest.requireMock('./directoryClient') as { byFeedID: jest.Mock };
const { player } = jest.requireMock('@/playback/PlayerProvider') as { player: { addNewTrack: jest.Mock } };
const { dialog } = jest.requireMock('@/downloads/DownloadProvider') as {
  dialog: { setSaveToRemote: jest.Mock; setDownloadMedia: jest.Mock; toggleOpen: jest.Mock };
};
const { navigationRef } = jest.requireMock('@/navigation/navigationRef') as {
  navigationRef: { navigate: jest.Mock };
};
const toast = showToast as jest.MockedFunction<typeof showToast>;

const meta = {
  author: ['Zoë Martín'],
  description: '',
  imageURL: 'http://127.0.0.1:18200/covers/920001.png',
  title: 'Café Science & Society',
  feedID: 920001,
  feedURL: '',
};
/**
 * The first title equals that of the record showScreen can store, so it can count as on the
 * device. The second is never stored, and its title has a full stop to show how the card shortens
 * it.
 */
const episodes = [
  {
    id: 41000100001,
    title: 'Coffee & the Penny Universities',
    description: '<p>How</p>',
    datePublished: 1794787200,
    enclosureUrl: 'http://127.0.0.1:18200/media/a.mp3',
    duration: 150,
    feedImage: 'http://127.0.0.1:18200/covers/920001.png',
  },
  {
    id: 41000100002,
    title: 'Why We Dream. Part one',
    description: '',
    datePublished: 1794182400,
    enclosureUrl: 'http://127.0.0.1:18200/media/b.mp3',
    duration: 150,
    feedImage: '',
  },
];

const persistors: { pause(): void }[] = [];
// splice(0) empties the array as it hands the persistors over, so each is paused once and none is
// carried into the next test.
afterEach(() => persistors.splice(0).forEach((persistor) => persistor.pause()));
beforeEach(() => {
  // Clears recorded calls but keeps implementations: addNewTrack still resolves, and a byFeedID
  // answer lasts until another replaces it, which is why each test sets its own.
  jest.clearAllMocks();
  analytics.clearRecorded();
  crashReporter.clearRecorded();
});

/**
 * Seeds the store before mounting, so the first render already sees the user and the stored
 * record. Both options are off by default: signed out, with nothing stored.
 */
async function showScreen({ signedIn = false, stored = false } = {}) {
  const { store, persistor } = createAppStore({ storage: createFakeKeyValueStorage().storage, throttle: 0 });
  persistors.push(persistor);
  if (signedIn) store.dispatch(setUser({ uid: 'u1', email: 'a@example.test', displayName: 'A' }));
  if (stored) {
    store.dispatch(
      addToPlaylist({
        ...defaultAudio,
        id: 'f'.repeat(40),
        title: 'Coffee & the Penny Universities',
        url: '/documents/CoffeethePennyUniver.mp3',
        createdAt: '2026-11-16T00:00:00.000Z',
      }),
    );
  }
  const view = await render(
    <Provider store={store}>
      <PodcastScreen route={{ params: { result: { meta } } }} />
    </Provider>,
  );
  // An empty async act lets the directory's promise settle and its state updates reach the tree
  // before the test looks at it.
  await act(async () => undefined);
  return { store, view };
}

describe('PodcastScreen', () => {
  test('lists the episodes, records the visit and logs the search; a stored episode offers play, others download', async () => {
    byFeedID.mockResolvedValue({ items: episodes });
    const { store } = await showScreen({ stored: true });
    expect(byFeedID).toHaveBeenCalledWith(920001, { max: EPISODE_PAGE });
    expect(screen.getByText('Coffee & the Penny Universities')).toBeTruthy();
    // A string given to getByText must match the whole text, so this passes only if the card
    // leaves out ". Part one".
    expect(screen.getByText('Why We Dream')).toBeTruthy();
    expect(screen.getByTestId('audio-card-41000100001-icon').props.accessibilityLabel).toBe('play');
    expect(screen.getByTestId('audio-card-41000100002-icon').props.accessibilityLabel).toBe('download');
    expect(store.getState().app.prevPodcastSearchv2).toEqual([
      { id: '920001', title: meta.title, author: 'Zoë Martín', image: meta.imageURL, noOfSearch: 1 },
    ]);
    // Compares the whole recording, so a visit logged twice would fail here too.
    expect(analytics.recorded().map((e) => [e.name, e.params])).toEqual([
      ['search_podcast', { title: meta.title }],
    ]);
    expect(screen.queryByTestId('episodes-loading')).toBeNull();
  });

  test('a stored episode plays from the device at once and opens the player, without the directory', async () => {
    byFeedID.mockResolvedValue({ items: episodes });
    await showScreen({ stored: true });
    // Forgets the call made while loading, so the last expectation speaks only of the press.
    byFeedID.mockClear();
    await fireEvent.press(screen.getByTestId('audio-card-41000100001-press'));
    // The screen navigates after awaiting addNewTrack, so the pending promise has to settle before
    // navigate is checked.
    await act(async () => undefined);
    const media = expect.objectContaining({
      url: '/documents/CoffeethePennyUniver.mp3',
      availableLocal: true,
      availableRemote: true,
    });
    expect(player.addNewTrack).toHaveBeenCalledWith({ newMedia: media, progress: 0 });
    expect(navigationRef.navigate).toHaveBeenCalledWith('PlayerScreen', { media });
    expect(byFeedID).not.toHaveBeenCalled();
  });

  test('an episode not on the device, not signed in: a notice and no dialog', async () => {
    byFeedID.mockResolvedValue({ items: episodes });
    await showScreen();
    await fireEvent.press(screen.getByTestId('audio-card-41000100002-press'));
    expect(toast).toHaveBeenCalledWith({
      type: 'info',
      text2: 'You need to Login before you can download episode.',
    });
    expect(dialog.toggleOpen).not.toHaveBeenCalled();
  });

  test('an episode not on the device, signed in: the download dialog, saving to the cloud', async () => {
    byFeedID.mockResolvedValue({ items: episodes });
    await showScreen({ signedIn: true });
    await fireEvent.press(screen.getByTestId('audio-card-41000100002-press'));
    expect(dialog.setSaveToRemote).toHaveBeenCalledWith(true);
    // The numeric directory id arrives as a string, and the owner comes from the podcast's feedID
    // and first author.
    expect(dialog.setDownloadMedia).toHaveBeenCalledWith(
      expect.objectContaining({
        id: '41000100002',
        url: 'http://127.0.0.1:18200/media/b.mp3',
        owner: { id: '920001', name: 'Zoë Martín' },
      }),
    );
    expect(dialog.toggleOpen).toHaveBeenCalledTimes(1);
  });

  // Each row holds the case name, a function that sets the answer, and the expected number of
  // crash reports. The answers are functions because all rows share one mock: set while the table
  // is built, the last would win for every row.
  test.each([
    ['fails', () => byFeedID.mockRejectedValue(new Error('Failed to fetch')), 1],
    ['answers without items', () => byFeedID.mockResolvedValue({ status: 'false' }), 0],
    ['answers an empty list', () => byFeedID.mockResolvedValue({ items: [] }), 0],
  ])('when the directory %s the spinner stays and nothing is said', async (_case, answer, crashes) => {
    answer();
    await showScreen();
    expect(screen.getByTestId('episodes-loading')).toBeTruthy();
    expect(toast).not.toHaveBeenCalled();
    // Only the rejection is reported. An answer without an items array is read as an empty list,
    // not as an error.
    expect(crashReporter.recorded()).toHaveLength(crashes);
    expect(analytics.recorded().map((e) => e.name)).toEqual(['search_podcast']);
  });

  test('a long feed comes a page at a time: the list nearing its end asks for the next, with the publisher files', async () => {
    // The length fits EPISODE_PAGE: 45 must hold two full pages but not three, which is true for
    // page sizes 16 to 22. At 15 the third answer would be full and a fourth request would follow;
    // at 23 the second would already be short.
    const feed = Array.from({ length: 45 }, (_, n) => ({
      id: 41000500001 + n,
      title: `Archive #${45 - n}`,
      enclosureUrl: `http://127.0.0.1:18200/media/${n}.mp3`,
      datePublished: 1794787200 - n * 86400,
      transcripts: [{ url: 'http://127.0.0.1:18200/transcripts/1.srt', type: 'application/x-subrip' }],
      chaptersUrl: 'http://127.0.0.1:18200/chapters/1.json',
    }));
    // Each request starts again from the first episode with a larger max, so the answer is a
    // longer prefix of the feed and not the next slice.
    byFeedID.mockImplementation(async (_id: number, page: { max: number }) => ({
      items: feed.slice(0, page.max),
    }));
    await showScreen();
    expect(byFeedID).toHaveBeenLastCalledWith(920001, { max: EPISODE_PAGE });
    const list = screen.getByTestId('episode-list');
    // Looks the list up on each call, so it reads the data of the latest render.
    const listed = () =>
      (screen.getByTestId('episode-list').props.data as { id: string }[]).map((item) => item.id);
    expect(listed()).toEqual(feed.slice(0, EPISODE_PAGE).map((episode) => String(episode.id)));
    await act(async () => {
      fireEvent(list, 'onEndReached');
    });
    expect(byFeedID).toHaveBeenLastCalledWith(920001, { max: 2 * EPISODE_PAGE });
    await act(async () => {
      fireEvent(list, 'onEndReached');
    });
    expect(byFeedID).toHaveBeenLastCalledWith(920001, { max: 3 * EPISODE_PAGE });
    // The last answer held fewer than asked: there is no more to ask for.
    await act(async () => {
      fireEvent(list, 'onEndReached');
    });
    // One request on opening and two from the list's end; the third end event adds none.
    expect(byFeedID).toHaveBeenCalledTimes(3);
    expect(listed()).toEqual(feed.map((episode) => String(episode.id)));
    // Each episode keeps its publisher files for the player.
    expect((screen.getByTestId('episode-list').props.data as object[])[44]).toMatchObject({
      transcripts: feed[0]?.transcripts,
      chaptersUrl: 'http://127.0.0.1:18200/chapters/1.json',
    });
  });
});
