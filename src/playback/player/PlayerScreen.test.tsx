import { act, fireEvent, screen } from '@testing-library/react-native';
import { SheetManager } from 'react-native-actions-sheet/dist/src/sheetmanager';

import { createSwappableFakeAudioPlayer } from '@/platform/audioPlayer/swappableFake';
import { appOutbox } from '@/cloud/outbox';
import { renderWithStore, runTimers, talk, verifiedUser } from '@/curation/testing/renderWithStore';
import { TutorialProvider } from '@/onboarding/walkthrough/TutorialProvider';
import { createFakeCrashReporter } from '@/platform/crashReporter/fake';
import type { NoteRecord, OwnerRef, SnippetRecord } from '@/state/records';
import { setUser } from '@/state/slices/authSlice';
import { addCurrentNotes } from '@/state/slices/notesSlice';
import { addCurrentSnippets } from '@/state/slices/snippetsSlice';

import { PLAYER_FAILURE_TEXT } from './PlayerErrorBoundary';
import { PlayerScreen } from './PlayerScreen';
import { plainEntrySlice } from '@/state/slices/plainEntrySlices';

const playerDouble = createSwappableFakeAudioPlayer();
const { crashReporter } = createFakeCrashReporter();
const clipboard = { setString: jest.fn(async (_text: string) => undefined), getString: jest.fn() };
const playerLayers = { audioPlayer: playerDouble.audioPlayer, crashReporter, clipboard };

jest.mock('react-native-actions-sheet/dist/src/sheetmanager', () => ({
  SheetManager: { show: jest.fn(), hide: jest.fn() },
}));
jest.mock('@/playback/PlayerProvider', () => {
  const player = {
    currentMedia: {
      ...jest.requireActual('@/curation/testing/renderWithStore').talk,
      availableRemote: false,
    },
    currentClique: jest.requireActual('@/state/records').defaultClique,
    refreshClique: jest.fn(async () => undefined),
    rate: 1,
    setRate: jest.fn(),
    handlePlaySnippet: jest.fn(),
  };
  return { player, usePlayer: () => player };
});
jest.mock('@/playback/RemoteDataProvider', () => {
  const holder = { value: undefined as unknown, fail: false };
  return {
    holder,
    useRemoteEntries: () => {
      if (holder.fail) throw new Error('drawing failed');
      return holder.value;
    },
    useRemoteLists: () => holder.value,
  };
});
jest.mock('@/curation/AddProvider', () => {
  const handle = { toggleNoteModal: jest.fn(), toggleSnippetModal: jest.fn() };
  return { handle, useAdd: () => ({ handleAddDataRef: () => handle, setMedia: jest.fn() }) };
});
jest.mock('@/curation/captureCloudSource', () => {
  const cloud = {
    handleSaveNoteRemote: jest.fn(() => Promise.resolve()),
    handleSaveSnippetRemote: jest.fn(),
    handleNoteDescription: jest.fn(() => Promise.resolve()),
  };
  return { cloud, useCaptureCloud: () => cloud };
});
jest.mock('@/ui/toast/showToast', () => ({ showToast: jest.fn() }));
jest.mock('@/sharing/inviteCloudSource', () => ({ useInvitation: () => jest.fn() }));
jest.mock('./entryCloudSource', () => {
  const deletions = {
    handleDeleteNote: jest.fn(() => Promise.resolve()),
    handleDeleteSnippet: jest.fn(() => Promise.reject(new Error('x'))),
  };
  return { deletions, useEntryDeletions: () => deletions };
});

const { holder } = jest.requireMock('@/playback/RemoteDataProvider') as {
  holder: { value: unknown; fail: boolean };
};
const { player } = jest.requireMock('@/playback/PlayerProvider') as {
  player: { currentMedia: typeof talk; setRate: jest.Mock; handlePlaySnippet: jest.Mock };
};
const { deletions } = jest.requireMock('./entryCloudSource') as {
  deletions: { handleDeleteNote: jest.Mock; handleDeleteSnippet: jest.Mock };
};

const { cloud } = jest.requireMock('@/curation/captureCloudSource') as {
  cloud: { handleSaveNoteRemote: jest.Mock; handleNoteDescription: jest.Mock };
};
const { showToast } = jest.requireMock('@/ui/toast/showToast') as { showToast: jest.Mock };

const me: OwnerRef = { displayName: 'Ada', email: 'ada@example.test', id: verifiedUser.uid, photoURL: '' };
const ann: OwnerRef = {
  displayName: 'Ann',
  email: 'ann@example.test',
  id: 'u-ann',
  photoURL: 'http://p/ann.jpg',
};
const note = (id: string, time: number, owner: OwnerRef): NoteRecord => ({
  id,
  description: `note ${id}`,
  time,
  timestamp: `00:${String(time).padStart(2, '0')}`,
  reactions: {},
  owner,
});
const snippet = (id: string, start: number, owner: OwnerRef): SnippetRecord => ({
  id,
  description: `snippet ${id}`,
  time: { start, end: start + 4 },
  formatTime: { start: `00:${start}`, end: `00:${start + 4}` },
  reactions: {},
  owner,
});

function remoteData(notes: NoteRecord[], snippets: SnippetRecord[]) {
  return {
    mappedNotes: notes,
    mappedSnippets: snippets,
    mediaId: talk.id,
    noteOf: (id: string) => notes.find((n) => n.id === id),
    snippetOf: (id: string) => snippets.find((s) => s.id === id),
    remoteNote: [],
    remoteSnippet: [],
  };
}

const navigation = { canGoBack: jest.fn(() => false), goBack: jest.fn(), navigate: jest.fn() };

async function renderScreen(notes: NoteRecord[] = [], snippets: SnippetRecord[] = []) {
  holder.value = remoteData(notes, snippets);
  const rendered = await renderWithStore(
    (store) => {
      store.dispatch(setUser({ ...verifiedUser }));
      notes.filter((n) => n.owner === me).forEach((n) => store.dispatch(addCurrentNotes({ note: n })));
      snippets
        .filter((s) => s.owner === me)
        .forEach((s) => store.dispatch(addCurrentSnippets({ snippets: s })));
      return (
        <TutorialProvider>
          <PlayerScreen
            navigation={navigation as never}
            route={{ key: 'p', name: 'PlayerScreen', params: { media: talk } }}
          />
        </TutorialProvider>
      );
    },
    { layers: playerLayers },
  );
  // The pager draws its pages once it knows its size.
  await fireEvent(screen.getByTestId('player-detail'), 'layout', {
    nativeEvent: { layout: { width: 380, height: 500 } },
  });
  await fireEvent(screen.getByTestId('player-pager'), 'layout', {
    nativeEvent: { layout: { width: 380, height: 500 } },
  });
  await runTimers();
  return rendered;
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  holder.fail = false;
});
afterEach(() => jest.useRealTimers());

describe('PlayerScreen', () => {
  test('title cut at its first full stop, author, rate 1x, no artwork without an image, empty pages', async () => {
    player.currentMedia = { ...talk, title: 'My-Talk.part2.mp3', imageUrl: '' };
    await renderScreen();
    expect(screen.getAllByText('My Talk').length).toBeGreaterThan(0);
    expect(screen.getByText('Ada Reader')).toBeTruthy();
    expect(screen.getByText('1x')).toBeTruthy();
    expect(screen.queryByTestId('player-artwork')).toBeNull();
    expect(
      screen.getByText('Press the record button to start creating Snippet, press again to save.'),
    ).toBeTruthy();
    expect(screen.getByText('Slide the button and release to create a note.')).toBeTruthy();
    expect(screen.getByTestId('tab-Snippet')).toBeDisabled();
    player.currentMedia = talk;
  });

  test('a tapped note becomes the highlight, and the media panel is asked to show it', async () => {
    const { store } = await renderScreen([note('n1', 12, ann)]);
    await fireEvent.press(screen.getByText('note n1'));
    const { currentHighlight, showHighlight } = store.getState().temp;
    expect(currentHighlight).toMatchObject({ id: 'n1', mediaType: 'note', time: { start: 12, end: 12 } });
    expect(showHighlight).toBe(true);
  });

  test('own note: long press, "Yes" deletes it on the device and asks the cloud to', async () => {
    const own = note('n-own', 5, me);
    const { store } = await renderScreen([own]);
    expect(plainEntrySlice(store.getState().notes).current.entries['n-own']).toBeTruthy();
    await fireEvent(screen.getByTestId('note-n-own'), 'longPress');
    await runTimers();
    expect(screen.getByText('Are you sure you want to delete note n-own')).toBeTruthy();
    await act(async () => {
      await fireEvent.press(screen.getByTestId('delete-yes'));
    });
    expect(plainEntrySlice(store.getState().notes).current.entries['n-own']).toBeUndefined();
    expect(deletions.handleDeleteNote).toHaveBeenCalledWith({ currentMedia: talk.id, noteId: 'n-own' });
  });

  test("a note's moment link is copied, for the user's notes and others'", async () => {
    await renderScreen([note('n-ann', 42, ann)]);
    await act(async () => {
      await fireEvent.press(screen.getByTestId('note-n-ann-copy-link'));
    });
    expect(clipboard.setString).toHaveBeenCalledWith(`https://sablune.app/audio/${talk.id}?t=42`);
    expect(showToast).toHaveBeenCalledWith({ type: 'success', text2: 'Link to 00:42 copied' });
    clipboard.setString.mockRejectedValueOnce(new Error('denied'));
    await act(async () => {
      await fireEvent.press(screen.getByTestId('note-n-ann-copy-link'));
    });
    expect(showToast).toHaveBeenLastCalledWith({ type: 'error', text2: 'Error: denied' });
  });

  test('an own note without a description is described later, on the device and in the cloud', async () => {
    const quick = { ...note('n-quick', 7, me), description: '' };
    const { store } = await renderScreen([quick, note('n-ann', 9, { ...ann })]);
    expect(screen.queryByTestId('note-n-ann-describe')).toBeNull();
    await fireEvent.press(screen.getByTestId('note-n-quick-describe'));
    await runTimers();
    expect(screen.getByTestId('describe-note-save')).toBeDisabled();
    await fireEvent.changeText(screen.getByTestId('describe-note-description'), 'the bridge story');
    await act(async () => {
      await fireEvent.press(screen.getByTestId('describe-note-save'));
    });
    expect(plainEntrySlice(store.getState().notes).current.entries['n-quick']).toMatchObject({
      description: 'the bridge story',
      time: 7,
    });
    // Only the description goes to the cloud (a transcription another device added stays).
    expect(cloud.handleNoteDescription).toHaveBeenCalledWith(
      expect.objectContaining({ id: 'n-quick', description: 'the bridge story' }),
      expect.objectContaining({ id: talk.id }),
    );
    expect(cloud.handleSaveNoteRemote).not.toHaveBeenCalled();
  });

  test("another user's note and snippet offer no deletion", async () => {
    await renderScreen([note('n-ann', 5, ann)], [snippet('s-ann', 3, ann)]);
    expect(screen.getByTestId('note-n-ann').props.onLongPress).toBeUndefined();
    expect(screen.getByTestId('snippet-s-ann').props.onLongPress).toBeUndefined();
  });

  test('own snippet: "Cancel" keeps it; "Yes" removes it even when the cloud fails', async () => {
    const own = snippet('s-own', 3, me);
    const { store } = await renderScreen([], [own]);
    await fireEvent(screen.getByTestId('snippet-s-own'), 'longPress');
    await runTimers();
    await act(async () => {
      await fireEvent.press(screen.getByTestId('delete-cancel'));
    });
    expect(plainEntrySlice(store.getState().snippets).current.entries['s-own']).toBeTruthy();
    await fireEvent(screen.getByTestId('snippet-s-own'), 'longPress');
    await runTimers();
    await act(async () => {
      await fireEvent.press(screen.getByTestId('delete-yes'));
    });
    expect(plainEntrySlice(store.getState().snippets).current.entries['s-own']).toBeUndefined();
    expect(deletions.handleDeleteSnippet).toHaveBeenCalledWith({ currentMedia: talk.id, snippetId: 's-own' });
  });

  test("a snippet's round button plays its range", async () => {
    const own = snippet('s1', 3, me);
    await renderScreen([], [own]);
    await fireEvent.press(screen.getByTestId('snippet-s1-play'));
    expect(player.handlePlaySnippet).toHaveBeenCalledWith({
      description: 'snippet s1',
      id: 's1',
      time: own.time,
    });
  });

  test('the rate button opens the rate sheet with the rate and its setter', async () => {
    await renderScreen();
    await fireEvent.press(screen.getByTestId('player-rate'));
    expect(SheetManager.show).toHaveBeenCalledWith('RATE_SHEET', {
      payload: { rate: 1, setRate: player.setRate },
    });
  });

  test('back goes Home when there is nothing to go back to', async () => {
    await renderScreen();
    await fireEvent.press(screen.getByTestId('player-back'));
    expect(navigation.navigate).toHaveBeenCalledWith('HomeScreen');
  });

  test('a failure while drawing shows the message and is recorded', async () => {
    const record = jest.spyOn(crashReporter, 'recordError');
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    holder.fail = true;
    holder.value = remoteData([], []);
    await renderWithStore(
      () => (
        <PlayerScreen
          navigation={navigation as never}
          route={{ key: 'p', name: 'PlayerScreen', params: { media: talk } }}
        />
      ),
      { layers: playerLayers },
    );
    expect(screen.getByText(PLAYER_FAILURE_TEXT)).toBeTruthy();
    expect(record).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'drawing failed' }),
      'PlayerScreen',
    );
  });

  test('entries whose cloud write has waited a moment show a mark, and the header counts them', async () => {
    // Written for an account that is not signed in here, so nothing is sent and the writes wait.
    await renderScreen([note('n-wait', 5, me), note('n-done', 9, me)], [snippet('s-wait', 3, me)]);
    const receipts = await act(() =>
      Promise.all([
        appOutbox.record('elsewhere', { type: 'delete', kind: 'notes', mediaId: talk.id, id: 'n-wait' }),
        appOutbox.record('elsewhere', { type: 'delete', kind: 'snippets', mediaId: talk.id, id: 's-wait' }),
      ]),
    );
    expect(receipts.every((receipt) => receipt.durable)).toBe(true);
    expect(screen.queryByTestId('note-n-wait-sync-pending')).toBeNull();
    await runTimers(1600);
    expect(screen.getByTestId('note-n-wait-sync-pending')).toBeTruthy();
    expect(screen.getByTestId('snippet-s-wait-sync-pending')).toBeTruthy();
    expect(screen.queryByTestId('note-n-done-sync-pending')).toBeNull();
    expect(screen.getByText('2 waiting to sync')).toBeTruthy();
  });
});
