import { createHash } from 'node:crypto';

import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';
import { SheetManager } from 'react-native-actions-sheet';
import { Provider } from 'react-redux';

import { createFakeDocumentPicker } from '@/platform/documentPicker/fake';
import { createFakeLayers, partly } from '@/platform/fakeLayers';
import type { FileSystem } from '@/platform/fileSystem/types';
import { createFakePermissions } from '@/platform/permissions/fake';
import { PlatformLayersProvider } from '@/platform/PlatformLayers';
import { TutorialProvider } from '@/onboarding/walkthrough/TutorialProvider';
import { createFakeKeyValueStorage } from '@/platform/keyValueStorage/fake';
import { defaultAudio, type AudioRecord } from '@/state/records';
import { setUser } from '@/state/slices/authSlice';
import { addTags, addToPlaylist } from '@/state/slices/mediaSlice';
import { setIsSearchingState, setSearchResult } from '@/state/slices/tempSlice';
import { createAppStore } from '@/state/store';
import { showToast } from '@/ui/toast/showToast';
import { Sheet } from '@/ui/sheets/sheetIds';

import { AudioDetailsForm } from './AudioDetailsForm';
import { AudioDetailsFormSlot } from './audioDetailsFormSlot';

// Home offers adding files on Android and in the browser, which these tests stand for (Jest runs as iOS); the
// screen reads the platform when it loads.
jest.replaceProperty(Platform, 'OS', 'android');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { HomeScreen } = require('./HomeScreen') as typeof import('./HomeScreen');
AudioDetailsFormSlot.fill(AudioDetailsForm);

// The cloud: the listing of the user's cliques' items is what the test says; writes are recorded.
// What Home hands its memoised header and its list on each of its renders.
const drawn = { headerRenders: 0, listProps: [] as Record<string, unknown>[] };
jest.mock('@/podcasts/Header', () => {
  const { memo } = jest.requireActual<typeof import('react')>('react');
  const actual = jest.requireActual<typeof import('@/podcasts/Header')>('@/podcasts/Header');
  const inner = (actual.Header as unknown as { type: (props: object) => ReturnType<import('react').FC> })
    .type;
  return {
    Header: memo((props: object) => {
      drawn.headerRenders += 1;
      return inner(props);
    }),
  };
});
jest.mock('@/podcasts/AudioList', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const actual = jest.requireActual<typeof import('@/podcasts/AudioList')>('@/podcasts/AudioList');
  return {
    ...actual,
    AudioList: (props: Parameters<typeof actual.AudioList>[0]) => {
      drawn.listProps.push(props as unknown as Record<string, unknown>);
      return createElement(actual.AudioList, props);
    },
  };
});
jest.mock('@/cloud/firestore', () => {
  const cloud = {
    items: [] as unknown[],
    getRemoteAudioFiles: jest.fn(async (receive: (items: unknown[]) => void) => {
      receive(cloud.items);
      return () => undefined;
    }),
    getMedia: jest.fn(async () => null),
    saveOwnMediaDocument: jest.fn(async () => undefined),
  };
  return { useFirestore: () => cloud, cloud };
});
jest.mock('@/cloud/firestore/useFirestore', () => ({ updateUserDetails: jest.fn() }));
jest.mock('@/media/handleImageUpload', () => ({
  handleImageUpload: jest.fn(async () => 'http://127.0.0.1:9199/covers/talk.jpg'),
}));
jest.mock('@/cloud/auth/useFirebaseAuth', () => ({
  useFirebaseAuth: () => ({ handleSignup: jest.fn(), handleSignout: jest.fn() }),
}));
jest.mock('@/cloud/push', () => ({ requestUserPermission: jest.fn(), getFCMToken: jest.fn() }));
jest.mock('@/podcasts/directoryClient', () => ({
  podcastService: { search: () => ({ byTerm: jest.fn() }) },
}));
jest.mock('@/podcasts/noteCapture', () => ({
  useNoteCapture: () => ({ setMedia: jest.fn(), toggleNoteModal: jest.fn() }),
}));
jest.mock('@/podcasts/walkthroughAnchor', () => ({ useAnchorRef: () => undefined }));
jest.mock('@/playback/PlayerProvider', () => {
  const player = { addNewTrack: jest.fn(async () => undefined) };
  return { usePlayer: () => player, player };
});
jest.mock('@/downloads/DownloadProvider', () => {
  const dialog = { setSaveToRemote: jest.fn(), setDownloadMedia: jest.fn(), toggle: jest.fn() };
  return { useDownload: () => ({ downloadModalRef: dialog }), dialog };
});
// The add-a-file path: the picker answers with what the test queues; the file's information is a test double
// (the real ffprobe path has its own tests), and so is the question whether its cover was written.
// expo-crypto has no native side under Jest; the digest is the same SHA-256.
jest.mock('@/media/encrypt', () => ({
  sha256Hex: async (text: string) =>
    jest.requireActual('node:crypto').createHash('sha256').update(text).digest('hex'),
  sha256HexOfBytes: async (bytes: Uint8Array) =>
    jest.requireActual('node:crypto').createHash('sha256').update(bytes).digest('hex'),
}));
jest.mock('@/media/getMediaInfo', () => ({
  ...jest.requireActual('@/media/getMediaInfo'),
  getMediaInfo: jest.fn(),
}));
jest.mock('@/ui/toast/showToast', () => ({ showToast: jest.fn() }));
jest.useFakeTimers();

const { cloud } = jest.requireMock('@/cloud/firestore') as {
  cloud: {
    items: AudioRecord[];
    getRemoteAudioFiles: jest.Mock;
    getMedia: jest.Mock;
    saveOwnMediaDocument: jest.Mock;
  };
};
const { player } = jest.requireMock('@/playback/PlayerProvider') as { player: { addNewTrack: jest.Mock } };
const { dialog } = jest.requireMock('@/downloads/DownloadProvider') as {
  dialog: { setSaveToRemote: jest.Mock; setDownloadMedia: jest.Mock; toggle: jest.Mock };
};
const picker = createFakeDocumentPicker();
const picks = picker.queue as ({ uri: string; name: string | null } | Error)[];
const { getMediaInfo } = jest.requireMock('@/media/getMediaInfo') as { getMediaInfo: jest.Mock };
const fileSystem = {
  documentDirectory: '/documents',
  exists: jest.fn(async (_path: string) => true),
  getInfo: async (path: string) => ({ path, exists: true, size: 5 }),
  readRange: async () => new Uint8Array([1, 2, 3, 4, 5]),
};
const layers = createFakeLayers({
  documentPicker: picker.documentPicker,
  permissions: createFakePermissions().permissions,
  fileSystem: partly<FileSystem>('fileSystem', fileSystem),
  localFiles: { viewableUri: async (path: string) => (path.startsWith('/') ? `file://${path}` : path) },
});
const toast = showToast as jest.MockedFunction<typeof showToast>;
const showSheet = jest.spyOn(SheetManager, 'show').mockResolvedValue(undefined);

const item = (id: string, fields: Partial<AudioRecord> = {}): AudioRecord => ({
  ...defaultAudio,
  id,
  url: `/documents/picked/${id}`,
  title: `${id}.mp3`,
  author: 'Ada',
  owner: { id: 'u1', name: 'Ann' },
  createdAt: '2026-12-01T10:00:00.000Z',
  currentListeners: [],
  ...fields,
});

const persistors: { pause(): void }[] = [];
afterEach(() => persistors.splice(0).forEach((persistor) => persistor.pause()));
beforeEach(() => {
  jest.clearAllMocks();
  cloud.items = [];
  picks.length = 0;
});

async function showHome({
  device = [] as AudioRecord[],
  appTags = [] as string[],
  signedIn = true,
  painted = true,
} = {}) {
  const { store, persistor } = createAppStore({ storage: createFakeKeyValueStorage().storage, throttle: 0 });
  persistors.push(persistor);
  // Past the introduction and the tour: the walkthrough is not these tests' subject.
  store.dispatch({ type: 'app/setSeenSplashScreen', payload: true });
  store.dispatch({ type: 'app/setStartTutorial', payload: true });
  if (signedIn) store.dispatch(setUser({ uid: 'u1', email: 'ann@example.test', displayName: 'Ann' }));
  appTags.forEach((tag) => store.dispatch(addTags(tag)));
  device.forEach((entry) => store.dispatch(addToPlaylist(entry)));
  const navigation = { navigate: jest.fn() };
  await render(
    <PlatformLayersProvider layers={layers}>
      <Provider store={store}>
        <TutorialProvider>
          {/* @ts-expect-error: the screen uses only navigate of its navigation prop */}
          <HomeScreen navigation={navigation} route={{ key: 'home', name: 'HomeScreen' }} />
        </TutorialProvider>
      </Provider>
    </PlatformLayersProvider>,
  );
  await act(async () => undefined);
  // The cloud listing starts once Home's frame has been painted (an animation frame, then a task).
  if (painted) await act(async () => jest.advanceTimersByTime(20));
  return { store, navigation };
}

const cardIds = () =>
  screen
    .queryAllByTestId(/^audio-card-[^-]+$/)
    .map((card) => String(card.props.testID).slice('audio-card-'.length));
const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));

describe('HomeScreen', () => {
  test.each([
    ['signed in', true, ''],
    ['signed out', false, 'Login with Google to Get Started'],
  ])('a new device, %s, shows the empty state and the import button', async (_, signedIn, title) => {
    await showHome({ signedIn });
    const empty = screen.getByTestId('home-empty');
    expect(within(empty).getByText('You can add your own audio or You can search for podcast.')).toBeTruthy();
    if (title) expect(within(empty).getByText(title)).toBeTruthy();
    else expect(within(empty).queryByText('Login with Google to Get Started')).toBeNull();
    expect(screen.queryByTestId('home-list')).toBeNull();
    expect(screen.getByTestId('home-import')).toBeTruthy();
  });

  test('lists device and cloud items as one list: a shared id once, with both tag lists and both marks', async () => {
    cloud.items = [
      item('both', { tags: ['cloud tag'], owner: { id: 'u1', name: 'Ann' } }),
      item('cloudonly', { tags: ['news'], owner: { id: 'u2', name: 'Bea' }, url: 'http://x/c.mp3' }),
    ];
    await showHome({ device: [item('both', { tags: ['news'] }), item('local')], appTags: ['tech'] });
    expect(cardIds().sort()).toEqual(['both', 'cloudonly', 'local']);
    // Chips: the app's tags, then the items' own, each once.
    const chips = screen.getAllByTestId(/^tag-(?!chips$)(?!.*-frame$)/).map((chip) => chip.props.testID);
    expect(chips).toEqual(['tag-tech', 'tag-news', 'tag-cloud tag']);
    // A cloud-only item offers its download; device items have their more button (the action sheet) instead.
    expect(screen.getByTestId('audio-card-cloudonly-icon').props.accessibilityLabel).toBe('download');
    expect(screen.queryByTestId('audio-card-local-icon')).toBeNull();
    expect(screen.getByTestId('audio-card-both-more')).toBeTruthy();
    expect(screen.queryByTestId('audio-card-cloudonly-more')).toBeNull();
    // The item on both carries the tags of both.
    await press('tag-cloud tag');
    expect(cardIds()).toEqual(['both']);
  });

  test("draws the device's items first; the cloud listing starts once that frame has been painted", async () => {
    cloud.items = [item('cloudonly', { owner: { id: 'u2', name: 'Bea' }, url: 'http://x/c.mp3' })];
    await showHome({ device: [item('local')], painted: false });
    expect(cardIds()).toEqual(['local']);
    expect(cloud.getRemoteAudioFiles).not.toHaveBeenCalled();
    await act(async () => jest.advanceTimersByTime(20));
    expect(cloud.getRemoteAudioFiles).toHaveBeenCalledTimes(1);
    expect(cardIds().sort()).toEqual(['cloudonly', 'local']);
  });

  test('the tag chips filter the list, and pressing a chip again shows everything', async () => {
    await showHome({
      device: [
        item('a', { tags: ['news'] }),
        item('b', { tags: ['tech'] }),
        item('c', { tags: ['news', 'tech'] }),
        item('d'),
      ],
    });
    const cases: [string, string[]][] = [
      ['tag-news', ['a', 'c']],
      ['tag-tech', ['a', 'b', 'c']], // both chips selected: items with either tag
      ['tag-news', ['b', 'c']],
      ['tag-tech', ['a', 'b', 'c', 'd']],
    ];
    for (const [chip, shown] of cases) {
      await press(chip);
      expect([chip, cardIds().sort()]).toEqual([chip, shown]);
    }
  });

  test('search mode shows a spinner, then the podcasts found; pressing one opens it and ends the search', async () => {
    const { store, navigation } = await showHome({ device: [item('a', { tags: ['news'] })] });
    await act(async () => {
      store.dispatch(setIsSearchingState(true));
    });
    expect(screen.getByTestId('home-search-spinner')).toBeTruthy();
    expect(screen.queryByTestId('tag-chips')).toBeNull();
    expect(cardIds()).toEqual([]);
    await act(async () => {
      store.dispatch(
        setSearchResult([
          { id: 920001, title: 'Café Science', author: 'Zoë', image: '', description: 'Talks', url: '' },
        ] as never),
      );
    });
    expect(screen.getByTestId('home-search-list')).toBeTruthy();
    expect(screen.getByText('Café Science')).toBeTruthy();
    await press('audio-card-920001-press');
    expect(navigation.navigate).toHaveBeenCalledWith('PodcastScreen', expect.anything());
    expect(store.getState().temp.isSearching).toBe(false);
    expect(cardIds()).toEqual(['a']);
  });

  test('plays a device item; a cloud-only item opens the download dialog, saving to the cloud', async () => {
    cloud.items = [item('remote', { owner: { id: 'u2', name: 'Bea' }, url: 'http://x/r.mp3' })];
    const { navigation } = await showHome({ device: [item('here')] });
    await press('audio-card-here-press');
    // The audio starts once the player screen's first frame has been painted.
    expect(player.addNewTrack).toHaveBeenCalledWith({
      newMedia: expect.objectContaining({ id: 'here' }),
      progress: 0,
      afterPaint: true,
    });
    expect(navigation.navigate).toHaveBeenCalledWith('PlayerScreen', {
      media: expect.objectContaining({ id: 'here' }),
    });
    await press('audio-card-remote-press');
    expect(dialog.setSaveToRemote).toHaveBeenCalledWith(true);
    expect(dialog.setDownloadMedia).toHaveBeenCalledWith(expect.objectContaining({ id: 'remote' }));
    expect(dialog.toggle).toHaveBeenCalled();
    expect(player.addNewTrack).toHaveBeenCalledTimes(1);
  });

  test('adds a picked file: the form shows its details, Save puts the card on Home and writes its document', async () => {
    picks.push({ uri: 'file:///cache/My Talk.mp3', name: 'My Talk.mp3' });
    getMediaInfo.mockResolvedValue({
      filePath: '/documents/picked/My Talk.mp3',
      imageUrl: '/documents/My Talk.jpg',
      artist: 'Ada Reader',
      description: 'About rivers',
      duration: '180.5',
    });
    const { store } = await showHome({ appTags: ['news'] });
    await press('home-import');
    expect(getMediaInfo).toHaveBeenCalledWith(expect.anything(), 'file:///cache/My Talk.mp3', 'My Talk');
    await screen.findByTestId('audio-details-save');
    expect(screen.getByTestId('audio-details-title').props.children).toBe('My Talk.mp3');
    expect(screen.getByTestId('audio-details-author').props.value).toBe('Ada Reader');
    expect(screen.getByTestId('audio-details-description').props.value).toBe('About rivers');
    expect(screen.getByTestId('audio-details-cover')).toBeTruthy();
    await press('audio-details-tag-news');
    await press('audio-details-save');
    await act(async () => undefined);

    const [saved] = store.getState().media.playlist;
    expect(saved).toEqual(
      expect.objectContaining({
        title: 'My Talk.mp3',
        url: '/documents/picked/My Talk.mp3',
        author: 'Ada Reader',
        imageUrl: 'file:///documents/My Talk.jpg',
        tags: ['news'],
        owner: { id: 'u1', name: 'Ann' },
      }),
    );
    // The id names the user, then the digest of the file's name (not of the address the picker gave), its size
    // and the digest of its first bytes.
    const start = createHash('sha256')
      .update(new Uint8Array([1, 2, 3, 4, 5]))
      .digest('hex');
    expect(saved.id).toBe(`u1_${createHash('sha256').update(`My Talk.mp3\n5\n${start}`).digest('hex')}`);
    expect(cardIds()).toEqual([saved.id]);
    expect(cloud.saveOwnMediaDocument).toHaveBeenCalledWith(
      expect.objectContaining({ id: saved.id, url: '', imageUrl: 'http://127.0.0.1:9199/covers/talk.jpg' }),
    );
  });

  test.each([
    ['the picker was closed', () => undefined, undefined, 'Action is cancelled'],
    [
      'the file could not be read',
      () => picks.push({ uri: 'file:///cache/x.mp3', name: 'x.mp3' }),
      undefined,
      null,
    ],
  ])('adds nothing when %s', async (_, queue, info, message) => {
    queue();
    getMediaInfo.mockResolvedValue(info);
    const { store } = await showHome();
    await press('home-import');
    expect(screen.queryByTestId('audio-details-save')).toBeNull();
    expect(store.getState().media.playlist).toEqual([]);
    if (message) expect(toast).toHaveBeenCalledWith(expect.objectContaining({ text2: message }));
  });

  test('a picked file without a picture gets no cover', async () => {
    picks.push({ uri: 'file:///cache/plain.mp3', name: 'plain.mp3' });
    getMediaInfo.mockResolvedValue({
      filePath: '/documents/picked/plain.mp3',
      imageUrl: '/documents/plain.jpg',
      duration: '10',
    });
    fileSystem.exists.mockResolvedValueOnce(false);
    const { store } = await showHome();
    await press('home-import');
    await screen.findByTestId('audio-details-save');
    expect(screen.queryByTestId('audio-details-cover')).toBeNull();
    await press('audio-details-save');
    await act(async () => undefined);
    expect(store.getState().media.playlist[0].imageUrl).toBe('');
  });

  test('the more button opens the action sheet with the item; its tag removal and Edit reach the item', async () => {
    const { store } = await showHome({
      device: [item('a', { tags: ['news', 'tech'], description: 'Old' })],
      appTags: ['news', 'tech'],
    });
    await press('audio-card-a-more');
    expect(showSheet).toHaveBeenCalledWith(Sheet.MEDIA_ACTION_SHEET, {
      payload: expect.objectContaining({
        selectedAudio: expect.objectContaining({ id: 'a', availableLocal: true }),
        isAuthenticated: true,
      }),
    });
    const { payload } = showSheet.mock.calls[0][1] as {
      payload: { handleRemoveTags(tag: string): void; showUpdateMedia(): void };
    };
    await act(async () => payload.handleRemoveTags('news'));
    expect(store.getState().media.playlist[0].tags).toEqual(['tech']);
    // The list follows at once: filtered by the removed tag, the item is no longer there.
    await press('tag-news');
    expect(cardIds()).toEqual([]);
    await press('tag-news');

    // Edit opens the details form on the item; Save changes it in place.
    await act(async () => payload.showUpdateMedia());
    await screen.findByTestId('audio-details-save');
    expect(screen.getByTestId('audio-details-description').props.value).toBe('Old');
    await act(async () => fireEvent.changeText(screen.getByTestId('audio-details-description'), 'New'));
    await press('audio-details-save');
    expect(store.getState().media.playlist).toHaveLength(1);
    expect(store.getState().media.playlist[0]).toEqual(
      expect.objectContaining({ id: 'a', description: 'New', tags: ['tech'] }),
    );
    expect(cloud.saveOwnMediaDocument).not.toHaveBeenCalled();
  });

  test("the cards are 16 apart (the list's separator alone), and a redraw of Home hands the header and the list the same handlers", async () => {
    const { store } = await showHome({ device: [item('a', { tags: ['news'] }), item('b')] });
    const list = screen.getByTestId('home-list');
    expect(StyleSheet.flatten(list.props.contentContainerStyle)).not.toHaveProperty('gap');

    const handlers = () => {
      const props = drawn.listProps[drawn.listProps.length - 1];
      return [props.handleAudioDisplayPress, props.handlePlay, props.handleMoreIconPress];
    };
    const before = handlers();
    const [listRenders, headerRenders] = [drawn.listProps.length, drawn.headerRenders];
    before.forEach((handler) => expect(typeof handler).toBe('function'));
    // Something Home reads, but neither the header nor the list: Home draws again.
    await act(async () =>
      store.dispatch(setUser({ uid: 'u1', email: 'ann@example.test', displayName: 'A' })),
    );
    expect(drawn.listProps.length).toBeGreaterThan(listRenders);
    handlers().forEach((handler, at) => expect(handler).toBe(before[at]));
    expect(drawn.headerRenders).toBe(headerRenders);
  });
});
