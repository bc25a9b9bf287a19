import { act } from '@testing-library/react-native';

import { renderWithStore, talk, verifiedUser } from '@/curation/testing/renderWithStore';
import type { AudioRecord } from '@/state/records';
import { setUser } from '@/state/slices/authSlice';
import { addToPlaylist } from '@/state/slices/mediaSlice';

import { CLOUD_CHECK_MS, MomentLinkOpener } from './MomentLinkOpener';
import type { Moment } from './momentLink';
import { MOMENT_NOT_CHECKED, MOMENT_UNAVAILABLE } from './momentTarget';

jest.mock('@/ui/toast/showToast', () => ({ showToast: jest.fn() }));
jest.mock('@/navigation/navigationRef', () => ({
  navigationRef: { isReady: () => true, navigate: jest.fn() },
}));
jest.mock('@/playback/PlayerProvider', () => {
  const player = {
    addNewTrack: jest.fn(async () => undefined),
    handlePlaySnippet: jest.fn(async () => undefined),
    playlist: { seek: jest.fn(async () => undefined) },
  };
  return { player, usePlayer: () => player };
});
jest.mock('@/downloads/DownloadProvider', () => {
  const downloadModalRef = {
    setSaveToRemote: jest.fn(),
    setDownloadMedia: jest.fn(),
    setOnDownloaded: jest.fn(),
    toggleOpen: jest.fn(),
  };
  return { downloadModalRef, useDownload: () => ({ downloadModalRef }) };
});
jest.mock('@/cloud/firestore', () => {
  const cloud: { deliver?: (items: unknown[]) => void; getRemoteAudioFiles: jest.Mock } = {
    getRemoteAudioFiles: jest.fn(async (receiver: (items: unknown[]) => void) => {
      cloud.deliver = receiver;
      return () => undefined;
    }),
  };
  return { cloud, useFirestore: () => cloud };
});

const { showToast } = jest.requireMock('@/ui/toast/showToast') as { showToast: jest.Mock };
const { navigationRef } = jest.requireMock('@/navigation/navigationRef') as {
  navigationRef: { navigate: jest.Mock };
};
const { player } = jest.requireMock('@/playback/PlayerProvider') as {
  player: { addNewTrack: jest.Mock; handlePlaySnippet: jest.Mock; playlist: { seek: jest.Mock } };
};
const { downloadModalRef } = jest.requireMock('@/downloads/DownloadProvider') as {
  downloadModalRef: Record<
    'setSaveToRemote' | 'setDownloadMedia' | 'setOnDownloaded' | 'toggleOpen',
    jest.Mock
  >;
};
const { cloud } = jest.requireMock('@/cloud/firestore') as {
  cloud: { deliver?: (items: AudioRecord[]) => void; getRemoteAudioFiles: jest.Mock };
};

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  cloud.deliver = undefined;
});
afterEach(() => jest.useRealTimers());

const cloudItem: AudioRecord = {
  ...talk,
  id: 'cloud-1',
  url: 'https://x.test/a.mp3',
  owner: { id: 'u-ada', name: '' },
};

async function open(moment: Moment, { onDevice = false, route = 'HomeScreen' } = {}) {
  const onDone = jest.fn();
  const rendered = await renderWithStore((store) => {
    store.dispatch(setUser({ ...verifiedUser }));
    if (onDevice) store.dispatch(addToPlaylist(talk));
    return <MomentLinkOpener moment={moment} currentRoute={route} onDone={onDone} />;
  });
  await act(async () => undefined);
  return { ...rendered, onDone };
}

describe('opening a moment link', () => {
  test('an item on the device plays from the moment in the player screen', async () => {
    const { onDone } = await open({ audioId: talk.id, start: 754 }, { onDevice: true });
    expect(player.addNewTrack).toHaveBeenCalledWith({
      newMedia: expect.objectContaining({ id: talk.id }),
      progress: 754,
    });
    expect(player.handlePlaySnippet).not.toHaveBeenCalled();
    expect(navigationRef.navigate).toHaveBeenCalledWith('PlayerScreen', expect.anything());
    expect(onDone).toHaveBeenCalled();
    expect(cloud.getRemoteAudioFiles).not.toHaveBeenCalled();
  });

  test('a range plays as a snippet that stops at its end; the start of the item is sought, not the saved place', async () => {
    await open({ audioId: talk.id, start: 60, end: 75 }, { onDevice: true });
    expect(player.handlePlaySnippet).toHaveBeenCalledWith(
      expect.objectContaining({ time: { start: 60, end: 75 } }),
    );
    jest.clearAllMocks();
    await open({ audioId: talk.id, start: 0 }, { onDevice: true });
    expect(player.playlist.seek).toHaveBeenCalledWith(0);
  });

  test('the link waits for the app to be past its splash screen', async () => {
    const { onDone } = await open({ audioId: talk.id, start: 5 }, { onDevice: true, route: 'SplashScreen' });
    expect(player.addNewTrack).not.toHaveBeenCalled();
    expect(onDone).not.toHaveBeenCalled();
  });

  test("one of the user's cloud items gets the download dialog, as on Home", async () => {
    const { onDone } = await open({ audioId: 'cloud-1', start: 5 });
    await act(async () => cloud.deliver?.([cloudItem]));
    expect(downloadModalRef.setSaveToRemote).toHaveBeenCalledWith(true);
    expect(downloadModalRef.setDownloadMedia).toHaveBeenCalledWith(
      expect.objectContaining({ id: 'cloud-1' }),
    );
    expect(downloadModalRef.toggleOpen).toHaveBeenCalled();
    expect(player.addNewTrack).not.toHaveBeenCalled();
    expect(onDone).toHaveBeenCalled();
  });

  test.each([
    ['a moment', { audioId: 'cloud-1', start: 42 }],
    ['a range', { audioId: 'cloud-1', start: 42, end: 50 }],
    ['the start', { audioId: 'cloud-1', start: 0 }],
  ])('%s of a cloud item plays once the download has completed', async (_case, moment: Moment) => {
    await open(moment);
    await act(async () => cloud.deliver?.([cloudItem]));
    const [[then]] = downloadModalRef.setOnDownloaded.mock.calls as [[(record: AudioRecord) => void]];
    // The dialog is shown with the item, then its completion plays; nothing before.
    expect(downloadModalRef.setOnDownloaded.mock.invocationCallOrder[0]).toBeGreaterThan(
      downloadModalRef.setDownloadMedia.mock.invocationCallOrder[0],
    );
    expect(player.addNewTrack).not.toHaveBeenCalled();
    // The stored record plays from its device file, which is what the download produced.
    const stored = { ...cloudItem, url: 'file:///documents/talk.mp3' };
    await act(async () => then(stored));
    expect(player.addNewTrack).toHaveBeenCalledWith({ newMedia: stored, progress: moment.start });
    if (moment.end === undefined) expect(player.handlePlaySnippet).not.toHaveBeenCalled();
    else
      expect(player.handlePlaySnippet).toHaveBeenCalledWith(
        expect.objectContaining({ time: { start: moment.start, end: moment.end } }),
      );
    if (moment.start === 0) expect(player.playlist.seek).toHaveBeenCalledWith(0);
    expect(navigationRef.navigate).toHaveBeenCalledWith('PlayerScreen', { media: stored });
  });

  test("an item that is neither on the device nor among the user's cloud items shows a message only", async () => {
    await open({ audioId: 'someone-elses', start: 5 });
    await act(async () => cloud.deliver?.([cloudItem]));
    expect(showToast).toHaveBeenCalledWith({ type: 'error', text2: MOMENT_UNAVAILABLE });
    expect(player.addNewTrack).not.toHaveBeenCalled();
    expect(downloadModalRef.toggleOpen).not.toHaveBeenCalled();
  });

  test('when the cloud never answers, the link gives up with a notice', async () => {
    const { onDone } = await open({ audioId: 'cloud-1', start: 5 });
    await act(async () => jest.advanceTimersByTime(CLOUD_CHECK_MS));
    expect(showToast).toHaveBeenCalledWith({ type: 'info', text2: MOMENT_NOT_CHECKED });
    expect(onDone).toHaveBeenCalled();
    // A late answer changes nothing.
    await act(async () => cloud.deliver?.([cloudItem]));
    expect(downloadModalRef.toggleOpen).not.toHaveBeenCalled();
  });
});
