import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect } from 'react';

import { createFakeAnalytics } from '@/platform/analytics/fake';
import type { AudioRecord, NoteRecord, UserRecord } from '@/state/records';
import { setUser } from '@/state/slices/authSlice';

import { AddModalSlot } from './addModalSlot';
import { AddProvider, useAdd, type AddValue } from './AddProvider';
import { reviewText } from './ReviewPrompt';
import { ShowAddModal } from './ShowAddModal';
import { renderWithStore, runTimers, talk, verifiedUser } from './testing/renderWithStore';
import { plainEntrySlice } from '@/state/slices/plainEntrySlices';

// The app fills the dialog's place when its screens' code loads.
AddModalSlot.fill(ShowAddModal);

jest.mock('@/ui/toast/showToast', () => ({ showToast: jest.fn() }));
jest.mock('expo-crypto', () => {
  let n = 0;
  return { randomUUID: () => `id-${(n += 1)}` };
});
jest.mock('@/playback/PlayerProvider', () => ({
  usePlayer: () => ({ currentMedia: jest.requireActual('./testing/renderWithStore').talk }),
}));
jest.mock('./captureCloudSource', () => {
  const cloud = {
    handleSaveNoteRemote: jest.fn(() => Promise.resolve()),
    handleSaveSnippetRemote: jest.fn(() => Promise.reject(new Error('offline'))),
  };
  return { cloud, useCaptureCloud: () => cloud };
});

const { showToast } = jest.requireMock('@/ui/toast/showToast') as { showToast: jest.Mock };
const { cloud } = jest.requireMock('./captureCloudSource') as {
  cloud: { handleSaveNoteRemote: jest.Mock; handleSaveSnippetRemote: jest.Mock };
};
const { analytics, control: analyticsControl } = createFakeAnalytics();
const appRating = {
  rate: jest.fn(async () => ({ outcome: 'unavailable' as const, reason: 'No store here' })),
  recorded: () => [],
};

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  analyticsControl.fail = null;
});
afterEach(() => jest.useRealTimers());

async function renderFlow(user: UserRecord | null = verifiedUser) {
  const seen: { value?: AddValue } = {};
  function Probe() {
    const value = useAdd();
    useEffect(() => {
      seen.value = value;
    });
    return null;
  }
  const rendered = await renderWithStore(
    (store) => {
      if (user) store.dispatch(setUser({ ...user }));
      return (
        <AddProvider>
          <Probe />
        </AddProvider>
      );
    },
    { layers: { analytics, appRating } },
  );
  const flow = () => seen.value as AddValue;
  const open = async (run: (value: AddValue) => void) => {
    await act(async () => run(flow()));
    await runTimers();
  };
  return { ...rendered, flow, open };
}

const boxes = (prefix: string) =>
  ['hour', 'minute', 'second'].map((name) => screen.getByTestId(`${prefix}-${name}`).props.value);

async function saveNote(description: string) {
  await fireEvent.changeText(screen.getByTestId('add-note-description'), description);
  await runTimers();
  await act(async () => {
    await fireEvent.press(screen.getByTestId('add-note-save'));
  });
  await runTimers();
}

describe('the capture flow', () => {
  test.each([
    [3725, ['01', '02', '05']],
    [0, ['00', '00', '00']],
    [-2, ['00', '00', '00']],
  ])('toggleNoteModal(%p) opens the note form at %p', async (position, parts) => {
    const { open } = await renderFlow();
    await open((f) => f.handleAddDataRef().toggleNoteModal(position));
    expect(boxes('add-note-time')).toEqual(parts);
  });

  test('a second toggle closes the note form without saving', async () => {
    const { open, store } = await renderFlow();
    await open((f) => f.handleAddDataRef().toggleNoteModal(30));
    await fireEvent.changeText(screen.getByTestId('add-note-description'), 'not kept');
    await open((f) => f.handleAddDataRef().toggleNoteModal(30));
    expect(screen.queryByTestId('add-note-description')).toBeNull();
    expect(plainEntrySlice(store.getState().notes).current.entries).toEqual({});
  });

  test("a verified user's note is saved to the cloud; the review prompt follows the first note only", async () => {
    const { open, store } = await renderFlow();
    await open((f) => f.handleAddDataRef().toggleNoteModal(12));
    await saveNote('first');
    const [first] = Object.values(plainEntrySlice(store.getState().notes).current.entries) as NoteRecord[];
    expect(cloud.handleSaveNoteRemote).toHaveBeenCalledWith(
      expect.objectContaining({ id: first.id, time: 12 }),
      talk,
    );
    expect(screen.getByText(reviewText('Note'))).toBeTruthy();
    expect(store.getState().app.createdNotev5).toBe(true);

    await act(async () => {
      await fireEvent.press(screen.getByTestId('review-cancel'));
    });
    await runTimers(2000);
    await open((f) => f.handleAddDataRef().toggleNoteModal(20));
    await saveNote('second');
    expect(cloud.handleSaveNoteRemote).toHaveBeenCalledTimes(2);
    expect(screen.queryByText(reviewText('Note'))).toBeNull();
  });

  test.each([
    ['signed out', null],
    ['anonymous', { ...verifiedUser, email: '', emailVerified: false }],
  ])('%s: the note stays on the device, with no message', async (_, user) => {
    const { open, store } = await renderFlow(user);
    await open((f) => f.handleAddDataRef().toggleNoteModal(12));
    await saveNote('local only');
    expect(Object.values(plainEntrySlice(store.getState().notes).current.entries)).toHaveLength(1);
    expect(cloud.handleSaveNoteRemote).not.toHaveBeenCalled();
    expect(showToast).not.toHaveBeenCalled();
  });

  test('"Yes" asks the rating service with the store options and says why nothing opened', async () => {
    const { open } = await renderFlow();
    await open((f) => f.handleAddDataRef().toggleNoteModal(12));
    await saveNote('first');
    await act(async () => {
      await fireEvent.press(screen.getByTestId('review-yes'));
    });
    expect(appRating.rate).toHaveBeenCalledWith({
      googlePackageName: 'com.sablune',
      preferredAndroidMarket: 'google',
      preferInApp: true,
      openAppStoreIfInAppFails: true,
    });
    expect(showToast).toHaveBeenCalledWith({ type: 'info', text2: 'No store here' });
  });

  test('a snippet: saved for a verified user (a failing cloud save shows nothing), prompt about the snippet', async () => {
    const { open, store } = await renderFlow();
    await open((f) => f.handleAddDataRef().toggleSnippetModal({ start: 10.4, end: 14.9 }));
    expect(boxes('add-snippet-start')).toEqual(['00', '00', '10']);
    expect(boxes('add-snippet-end')).toEqual(['00', '00', '14']);
    await fireEvent.changeText(screen.getByTestId('add-snippet-description'), 'flood');
    await runTimers();
    await act(async () => {
      await fireEvent.press(screen.getByTestId('add-snippet-save'));
    });
    await runTimers();
    expect(Object.values(plainEntrySlice(store.getState().snippets).current.entries)).toHaveLength(1);
    expect(cloud.handleSaveSnippetRemote).toHaveBeenCalledTimes(1);
    expect(showToast).not.toHaveBeenCalled();
    expect(screen.getByText(reviewText('Snippet'))).toBeTruthy();
    expect(store.getState().app.createdSnippetv5).toBe(true);
  });

  test('after setMedia the note is made for that audio, and the heading names it', async () => {
    const other: AudioRecord = { ...talk, id: 'other', title: 'Other-talk.mp3' };
    const { open } = await renderFlow();
    await open((f) => f.setMedia(other));
    await open((f) => f.handleAddDataRef().toggleNoteModal(5));
    expect(screen.getByText('Other talk')).toBeTruthy();
    await saveNote('for the other');
    expect(cloud.handleSaveNoteRemote).toHaveBeenCalledWith(expect.anything(), other);
  });

  test('a failing analytics call holds back nothing: the cloud writes and the review prompts go on', async () => {
    analyticsControl.fail = new Error('analytics is unreachable');
    const { open, store } = await renderFlow();
    await open((f) => f.handleAddDataRef().toggleNoteModal(12));
    await saveNote('despite analytics');
    expect(cloud.handleSaveNoteRemote).toHaveBeenCalledTimes(1);
    expect(screen.getByText(reviewText('Note'))).toBeTruthy();
    await act(async () => {
      await fireEvent.press(screen.getByTestId('review-cancel'));
    });
    await runTimers(2000);

    await open((f) => f.handleAddDataRef().toggleSnippetModal({ start: 10, end: 14 }));
    await fireEvent.changeText(screen.getByTestId('add-snippet-description'), 'despite analytics');
    await runTimers();
    await act(async () => {
      await fireEvent.press(screen.getByTestId('add-snippet-save'));
    });
    await runTimers();
    expect(cloud.handleSaveSnippetRemote).toHaveBeenCalledTimes(1);
    expect(screen.getByText(reviewText('Snippet'))).toBeTruthy();
    expect(store.getState().app.createdSnippetv5).toBe(true);
    // The failure is the crash reporter's, not the user's.
    expect(showToast).not.toHaveBeenCalled();
  });
});
