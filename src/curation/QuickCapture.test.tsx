import { act, screen } from '@testing-library/react-native';

import { createFakeAnalytics } from '@/platform/analytics/fake';
import { createSwappableFakeAudioPlayer } from '@/platform/audioPlayer/swappableFake';
import { createFakeKeyboardShortcuts } from '@/platform/keyboard/fake';
import type { NoteRecord, UserRecord } from '@/state/records';
import { setCaptureOnNext, setCreatedNote } from '@/state/slices/appSlice';
import { setUser } from '@/state/slices/authSlice';

import { AddModalSlot } from './addModalSlot';
import { AddProvider } from './AddProvider';
import { QUICK_NOTE_KEY } from './QuickCapture';
import { reviewText } from './ReviewPrompt';
import { ShowAddModal } from './ShowAddModal';
import { renderWithStore, runTimers, talk, verifiedUser } from './testing/renderWithStore';
import { plainEntrySlice } from '@/state/slices/plainEntrySlices';

const playerDouble = createSwappableFakeAudioPlayer();
const keyboard = createFakeKeyboardShortcuts();
const { analytics } = createFakeAnalytics();
jest.spyOn(analytics, 'logEvent');
const playerLayers = {
  audioPlayer: playerDouble.audioPlayer,
  keyboardShortcuts: keyboard.keyboardShortcuts,
  analytics,
};

// The app fills the dialog's place when its screens' code loads.
AddModalSlot.fill(ShowAddModal);

jest.mock('@/ui/toast/showToast', () => ({ showToast: jest.fn() }));
jest.mock('expo-crypto', () => {
  let n = 0;
  return { randomUUID: () => `quick-${(n += 1)}` };
});
jest.mock('@/playback/PlayerProvider', () => {
  const current = { media: jest.requireActual('./testing/renderWithStore').talk };
  return { current, usePlayer: () => ({ currentMedia: current.media }) };
});
jest.mock('./captureCloudSource', () => {
  const cloud = {
    handleSaveNoteRemote: jest.fn(() => Promise.resolve()),
    handleSaveSnippetRemote: jest.fn(() => Promise.resolve()),
  };
  return { cloud, useCaptureCloud: () => cloud };
});

const { current } = jest.requireMock('@/playback/PlayerProvider') as { current: { media: unknown } };
const audio = () => playerDouble;
const { showToast } = jest.requireMock('@/ui/toast/showToast') as { showToast: jest.Mock };
const { cloud } = jest.requireMock('./captureCloudSource') as { cloud: { handleSaveNoteRemote: jest.Mock } };

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  current.media = talk;
});
afterEach(() => jest.useRealTimers());

async function renderCapture({ user = verifiedUser, state = 'playing' as const, position = 754.6 } = {}) {
  const fake = audio().fresh({ now: () => 0 });
  await fake.player.setupPlayer();
  await fake.player.add({ id: talk.id, url: talk.url, title: talk.title, duration: 4000 });
  fake.setPosition(position);
  fake.forceState(state);
  const rendered = await renderWithStore(
    (store) => {
      if (user) store.dispatch(setUser({ ...(user as UserRecord) }));
      return <AddProvider>{null}</AddProvider>;
    },
    { layers: playerLayers },
  );
  const notes = () =>
    Object.values(plainEntrySlice(rendered.store.getState().notes).current.entries) as NoteRecord[];
  return { ...rendered, fake, notes };
}

async function press(send: () => void) {
  await act(async () => send());
  await runTimers();
}

describe('notes made without looking', () => {
  test('"n" while playing makes a note 5 s back with no description, saved like one from the form', async () => {
    const { notes, store } = await renderCapture();
    await press(() => keyboard.press(QUICK_NOTE_KEY));
    expect(notes()).toEqual([
      expect.objectContaining({ id: 'quick-1', description: '', time: 749, timestamp: '00:12:29' }),
    ]);
    expect(cloud.handleSaveNoteRemote).toHaveBeenCalledWith(expect.objectContaining({ id: 'quick-1' }), talk);
    expect(analytics.logEvent).toHaveBeenCalledWith('create_note_complete', {
      user: 'Ada',
      note: 'quick-1',
      media: talk.title,
    });
    expect(showToast).toHaveBeenCalledWith({ type: 'success', text2: 'Note added at 00:12:29' });
    // The first note asks for a review, as one from the form does.
    expect(store.getState().app.createdNotev5).toBe(true);
  });

  test.each([
    ['near the start', 3.2, 0, '00:00:00'],
    ['at the start', 0, 0, '00:00:00'],
  ])('%s the note is at the start, never before it', async (_case, position, time, timestamp) => {
    const { notes } = await renderCapture({ position });
    await press(() => keyboard.press(QUICK_NOTE_KEY));
    expect(notes()).toEqual([expect.objectContaining({ time, timestamp })]);
  });

  test.each(['paused', 'ready', 'none'] as const)('nothing is made while the player is %s', async (state) => {
    const { notes, fake } = await renderCapture();
    await act(async () => fake.forceState(state));
    await press(() => keyboard.press(QUICK_NOTE_KEY));
    expect(notes()).toEqual([]);
    expect(showToast).not.toHaveBeenCalled();
  });

  test('an unverified user keeps the note on the device; no second review prompt', async () => {
    const { notes, store } = await renderCapture({ user: { ...verifiedUser, emailVerified: false } });
    await act(async () => store.dispatch(setCreatedNote(true)));
    await press(() => keyboard.press(QUICK_NOTE_KEY));
    expect(notes()).toHaveLength(1);
    expect(cloud.handleSaveNoteRemote).not.toHaveBeenCalled();
    expect(screen.queryByText(reviewText('Note'))).toBeNull();
  });

  test('with no audio in the player, a key press makes nothing', async () => {
    current.media = jest.requireActual('@/state/records').defaultAudio;
    const { notes } = await renderCapture();
    await press(() => keyboard.press(QUICK_NOTE_KEY));
    expect(notes()).toEqual([]);
    expect(showToast).not.toHaveBeenCalled();
  });

  test('the bookmark control always makes a note; the headset next only when turned on', async () => {
    const { notes, fake, store } = await renderCapture();
    await press(() => fake.sendRemote('remoteBookmark'));
    expect(notes()).toHaveLength(1);
    await press(() => fake.sendRemote('remoteNext'));
    expect(notes()).toHaveLength(1);
    await act(async () => store.dispatch(setCaptureOnNext(true)));
    await press(() => fake.sendRemote('remoteNext'));
    expect(notes()).toHaveLength(2);
  });
});
