/*
 * Runs the highlight actions hook in an otherwise empty component and checks what a user would
 * notice: toasts, the busy flags, the highlight in the store, cloud writes, the share sheet and
 * analytics. Cutting, transcription, upload, cloud and player are mocks whose state the tests
 * change before calling setUp, which fills the store and renders. An action is then either run to
 * its end with run, or started through actions() and held halfway by a promise the test settles
 * itself. beforeEach restores the shared state, so each test names only what differs from a
 * signed-in, online user with an audio item that has no cloud document yet.
 */
import { act } from '@testing-library/react-native';
import { useEffect } from 'react';

import { TranscriptionError } from '@/media/transcription';
import { renderWithStore, talk, verifiedUser } from '@/curation/testing/renderWithStore';
import { createFakeAnalytics } from '@/platform/analytics/fake';
import { partly } from '@/platform/fakeLayers';
import type { FileSystem } from '@/platform/fileSystem/types';
import {
  defaultHighlight,
  emptyOwnerRef,
  type HighlightRecord,
  type NoteRecord,
  type SnippetRecord,
} from '@/state/records';
import { setUser } from '@/state/slices/authSlice';
import { addCurrentNotes } from '@/state/slices/notesSlice';
import { addCurrentSnippets } from '@/state/slices/snippetsSlice';
import { setCurrentHighlight, setInternetReachable } from '@/state/slices/tempSlice';
import type { AppStore } from '@/state/store';

import { useHighlightActions } from './useHighlightActions';
import { plainEntrySlice } from '@/state/slices/plainEntrySlices';

// Jest moves the jest.mock calls above the imports, so a factory cannot rely on constants declared
// in this module. The mocks are made inside the factories and fetched further down with
// jest.requireMock.
jest.mock('@/media/cutMedia', () => ({
  cutMedia: jest.fn(async (id: string) => `/documents/${id}.mp3`),
}));
// The rest of the module stays real, so the TranscriptionError a test throws is the same class the
// hook's code gets from this module. The bare mock resolves to nothing and returns undefined, so a
// test that wants a text has to queue one.
jest.mock('@/media/transcription', () => ({
  ...jest.requireActual('@/media/transcription'),
  readFileForTranscription: jest.fn(),
}));
jest.mock('@/cloud/firebase/idToken', () => ({ currentIdToken: jest.fn(async () => 'id-token') }));
jest.mock('@/media/handleImageUpload', () => ({
  handleImageUpload: jest.fn(async () => 'https://storage.test/cover.jpg'),
}));
// Both storage steps succeed by default. The address contains the encoded storage path, so it
// differs from entry to entry and can be traced back to the path it was asked for.
jest.mock('./uploadCut', () => ({
  uploadCut: jest.fn(async () => undefined),
  downloadAddress: jest.fn(async (path: string) => `https://storage.test/o/${encodeURIComponent(path)}`),
}));
// The entry writes go through the outbox (its own tests send them); each gives a receipt once recorded.
jest.mock('@/cloud/outbox', () => {
  const receipt = async () => ({ durable: true, confirmed: Promise.resolve() });
  const entrySync = {
    save: jest.fn(receipt),
    change: jest.fn(receipt),
    changeAt: jest.fn(receipt),
    shareLink: jest.fn(receipt),
  };
  // An object rather than a plain boolean: hasWaitingWrite reads the field at the moment it is
  // called, so a test can change the answer after the mock has been built. It ignores its
  // arguments and answers the same for every entry.
  const waiting = { has: false };
  return { entrySync, waiting, hasWaitingWrite: jest.fn(() => waiting.has) };
});
// The entry operations are the very same mock functions as in the outbox mock, so a write is
// counted whichever of the two modules it goes through. Share ids are made by the real shareIdOf,
// which lets the tests check the true form of a link.
jest.mock('@/cloud/firestore', () => {
  const { entrySync } = jest.requireMock('@/cloud/outbox');
  const ops = { ...entrySync, saveFileToCollection: jest.fn(async () => undefined) };
  const { shareIdOf } = jest.requireActual('@/cloud/firestore/shareIds');
  return { ops, shareIdOf, useFirestore: () => ops };
});
// The hook is handed the same object on every render. Tests replace its two lists before
// rendering; replacing the object itself would have no effect.
jest.mock('@/playback/RemoteDataProvider', () => {
  const remote = { remoteNote: [] as unknown[], remoteSnippet: [] as unknown[] };
  return { remote, useRemoteEntries: () => remote };
});
jest.mock('@/playback/PlayerProvider', () => {
  const player = { currentMedia: {} as Record<string, unknown> };
  return { player, usePlayer: () => player };
});
jest.mock('@/ui/toast/showToast', () => ({ showToast: jest.fn() }));

const { cutMedia } = jest.requireMock('@/media/cutMedia') as { cutMedia: jest.Mock };
const fileSystem = { exists: jest.fn(async (_path: string) => true) };
const { readFileForTranscription } = jest.requireMock('@/media/transcription') as {
  readFileForTranscription: jest.Mock;
};
const { handleImageUpload } = jest.requireMock('@/media/handleImageUpload') as {
  handleImageUpload: jest.Mock;
};
const { uploadCut, downloadAddress } = jest.requireMock('./uploadCut') as {
  uploadCut: jest.Mock;
  downloadAddress: jest.Mock;
};
const { ops } = jest.requireMock('@/cloud/firestore') as { ops: Record<string, jest.Mock> };
const { waiting } = jest.requireMock('@/cloud/outbox') as { waiting: { has: boolean } };
/**
 * A write has two stages: the operation resolves once the write is recorded, and `confirmed`
 * settles when the cloud answers. Passing a pending or rejected promise plays a cloud that is slow
 * or refuses after the recording went well.
 */
const receiptOf = (confirmed: Promise<void> = Promise.resolve()) => ({ durable: true, confirmed });
const { remote } = jest.requireMock('@/playback/RemoteDataProvider') as {
  remote: { remoteNote: unknown[]; remoteSnippet: unknown[] };
};
const { player } = jest.requireMock('@/playback/PlayerProvider') as {
  player: { currentMedia: Record<string, unknown> };
};
const { analytics } = createFakeAnalytics();
const layers = { analytics, fileSystem: partly<FileSystem>('fileSystem', fileSystem) };
const { showToast } = jest.requireMock('@/ui/toast/showToast') as { showToast: jest.Mock };

const ME = verifiedUser.uid;
/** The link of an entry: its id names the author first. */
const LINK = (id: string, author = ME) => `/media/${author}_${id}`;

/**
 * Starts beyond 5 s, so its audio window is not held at 0: 60 - 5 = 55 for the start and 75 - 60 +
 * 7 = 22 for the duration, the figures expected throughout.
 */
const snippet: SnippetRecord = {
  id: 'sn1',
  description: 'Bridges',
  time: { start: 60, end: 75 },
  formatTime: { start: '00:01:00', end: '00:01:15' },
  reactions: { like: 1 },
  owner: { ...emptyOwnerRef, id: ME },
};
const note: NoteRecord = {
  id: 'no1',
  description: 'Wood & water',
  time: 3,
  timestamp: '00:00:03',
  reactions: {},
  owner: { ...emptyOwnerRef, id: ME },
};
/**
 * Builds the highlight the app would show for a stored entry. The `timestamp` field tells a note
 * from a snippet. A note has one moment where a highlight has a range, so a time of 3 becomes
 * start 3 and end 3. `change` is spread last and therefore wins over the entry's own fields.
 */
const asHighlight = (
  entry: SnippetRecord | NoteRecord,
  change: Partial<HighlightRecord> = {},
): HighlightRecord =>
  'timestamp' in entry
    ? {
        ...defaultHighlight,
        id: entry.id,
        mediaType: 'note',
        description: entry.description,
        time: { start: entry.time, end: entry.time },
        formatTime: { start: entry.timestamp, end: entry.timestamp },
        reactions: entry.reactions,
        owner: entry.owner ?? emptyOwnerRef,
        ...change,
      }
    : {
        ...defaultHighlight,
        id: entry.id,
        mediaType: 'snippet',
        description: entry.description,
        time: entry.time,
        formatTime: entry.formatTime,
        reactions: entry.reactions,
        owner: entry.owner ?? emptyOwnerRef,
        ...change,
      };

type Actions = ReturnType<typeof useHighlightActions>;
/**
 * Every value the hook reports is kept in order, so [true, false] proves that a flag went up once
 * and came down once, and an empty list that it was never touched.
 */
const flags = { sharing: [] as boolean[], generating: [] as boolean[] };
const shareImage = { current: { handleShare: jest.fn(async (_message: string) => ({ success: true })) } };

/**
 * Fills the store and renders the hook. The mocks' state (player, remote entries, waiting writes)
 * has to be set before this call, because the hook reads it while rendering.
 */
async function setUp(
  highlight: HighlightRecord,
  { online = true, signedIn = true }: { online?: boolean; signedIn?: boolean } = {},
) {
  const held: { actions?: Actions } = {};
  function Harness() {
    const actions = useHighlightActions({
      setSharing: (value) => flags.sharing.push(value),
      setGeneratingTranscript: (value) => flags.generating.push(value),
      shareImage,
    });
    // Without a dependency list the effect runs after every commit, so `held` follows the newest
    // render. Actions kept from the first render could work with an outdated highlight or user.
    useEffect(() => {
      held.actions = actions;
    });
    return null;
  }
  const { store } = await renderWithStore(
    (s) => {
      // The state is dispatched before the harness element is returned, so the first render
      // already sees the user, the connection, both entries and the highlight.
      if (signedIn) s.dispatch(setUser({ ...verifiedUser }));
      s.dispatch(setInternetReachable(online));
      s.dispatch(addCurrentSnippets({ snippets: snippet }));
      s.dispatch(addCurrentNotes({ note }));
      s.dispatch(setCurrentHighlight(highlight));
      return <Harness />;
    },
    { layers },
  );
  // Waits for the whole action inside act, so the state updates it causes are applied before the
  // assertions. A test that has to look at a half-finished share cannot use it, as it would wait
  // for a promise that only the test can settle.
  const run = (name: 'generateTranscript' | 'handleCreateShareLink') =>
    act(async () => {
      await held.actions?.[name]();
    });
  return { store, run, actions: () => held.actions as Actions };
}

/**
 * Toast type first, then its text. An error toast whose text carries its own prefix therefore
 * reads "error: Error: ...".
 */
const toasts = () => showToast.mock.calls.map(([toast]) => `${toast.type}: ${toast.text2}`);
const highlightOf = (store: AppStore) => store.getState().temp.currentHighlight;
/**
 * Names the cloud operations that were called, including those that failed. The list is sorted, so
 * it says nothing about the order of the calls.
 */
const writes = () =>
  Object.entries(ops)
    .filter(([, op]) => op.mock.calls.length > 0)
    .map(([name]) => name)
    .sort();

beforeEach(() => {
  // Forgets recorded calls but keeps implementations, so the defaults from the factories survive.
  // A "once" answer that a test queues and never uses survives as well and would reach a later
  // test.
  jest.clearAllMocks();
  analytics.clearRecorded();
  flags.sharing = [];
  flags.generating = [];
  fileSystem.exists.mockResolvedValue(true);
  remote.remoteNote = [];
  remote.remoteSnippet = [];
  waiting.has = false;
  // An audio without a cloud document and without a cover: a share has to write the document but
  // has no image to upload. Tests about covers or existing documents override this.
  player.currentMedia = { ...talk, imageUrl: '', availableRemote: false };
  shareImage.current.handleShare.mockResolvedValue({ success: true });
});

describe('generateTranscript', () => {
  // The windows follow from the entries: the note starts at its own moment, 3, for 15 s; the
  // snippet runs from 60 - 5 = 55 for 75 - 60 + 7 = 22 s.
  test.each([
    ['a note at 3 s', note, 3, 15],
    ['a snippet from 60 to 75 s', snippet, 55, 22],
  ])('%s: the window is cut, the text shown and kept on the device', async (_, entry, start, length) => {
    readFileForTranscription.mockResolvedValueOnce('the old bridge');
    const { store, run } = await setUp(asHighlight(entry));
    await run('generateTranscript');
    expect(cutMedia).toHaveBeenCalledWith(entry.id, talk.url, start, length);
    // The cut file goes to the transcription client (its layers, if any, come first).
    expect(readFileForTranscription.mock.calls[0].at(-1)).toBe(`/documents/${entry.id}.mp3`);
    expect(highlightOf(store)).toMatchObject({ id: entry.id, highlightText: 'the old bridge' });
    const device =
      'timestamp' in entry
        ? plainEntrySlice<NoteRecord>(store.getState().notes).current.entries[entry.id]
        : plainEntrySlice<SnippetRecord>(store.getState().snippets).current.entries[entry.id];
    expect(device?.transcription).toBe('the old bridge');
    expect(flags.generating).toEqual([true, false]);
    expect(toasts()).toEqual([]);
  });

  // The text goes to the cloud only if the user's own copy of the entry is there or on its way.
  // The remote list holds one document per author, with the entries keyed by id, so both the
  // author and the entry id must match.
  test.each([
    ['the user document holds the snippet', [{ id: ME, data: { sn1: {} } }], false, true],
    ['the outbox still holds its save', [], true, true],
    ['another author holds it', [{ id: 'u-ann', data: { sn1: {} } }], false, false],
    ['the user document holds other entries only', [{ id: ME, data: { other: {} } }], false, false],
  ])('cloud copy when %s', async (_, docs, inOutbox, written) => {
    remote.remoteSnippet = docs;
    waiting.has = inOutbox;
    readFileForTranscription.mockResolvedValueOnce('words');
    const { run } = await setUp(asHighlight(snippet));
    await run('generateTranscript');
    // Exactly one `change` and no `save`: the transcription is written by itself and the rest of
    // the stored entry is left alone.
    expect(writes()).toEqual(written ? ['change'] : []);
    // Only the transcription, with the entry as the device holds it (for its fixed id and moment).
    if (written)
      expect(ops.change).toHaveBeenCalledWith(
        expect.objectContaining({ uid: ME }),
        talk.id,
        expect.objectContaining({ id: 'sn1', time: snippet.time }),
        { transcription: 'words' },
      );
  });

  // Each failure is queued by a function that the test calls. The table is built before the tests
  // run, so answers queued there directly would be used up by whichever tests called the mock
  // first.
  test.each([
    [
      'the cut fails',
      () => cutMedia.mockRejectedValueOnce(new Error('ffmpeg is missing')),
      'Error: ffmpeg is missing',
    ],
    [
      'the cut leaves no file',
      () => fileSystem.exists.mockResolvedValueOnce(false),
      'Error: the audio could not be cut',
    ],
    [
      'the service answers 500 (a message already prefixed)',
      () =>
        readFileForTranscription.mockRejectedValueOnce(
          new Error('Error: Request failed with status code 500: The server had an error'),
        ),
      'Error: Request failed with status code 500: The server had an error',
    ],
    [
      'the service answers without a text',
      () => readFileForTranscription.mockResolvedValueOnce(undefined),
      'Error: the transcription service answered without a text',
    ],
    [
      'a failure that is not an Error',
      () => readFileForTranscription.mockRejectedValueOnce('offline'),
      'Error: offline',
    ],
  ])('%s: the one error toast, the highlight and the cloud untouched', async (_, fail, text) => {
    // The cloud does hold this snippet, so a successful run would write to it. Only for that
    // reason does the empty list of writes below show that the failure stopped the write.
    remote.remoteSnippet = [{ id: ME, data: { sn1: {} } }];
    fail();
    const highlight = asHighlight(snippet);
    const { store, run } = await setUp(highlight);
    await run('generateTranscript');
    expect(toasts()).toEqual([`error: ${text}`]);
    expect(highlightOf(store)).toEqual(highlight);
    expect(
      plainEntrySlice<SnippetRecord>(store.getState().snippets).current.entries.sn1?.transcription,
    ).toBeUndefined();
    expect(writes()).toEqual([]);
    expect(flags.generating).toEqual([true, false]);
  });

  // This error class yields two toasts, in this order: the service's message without a prefix,
  // then the same message with "Error: " in front. The other failures above give the second kind
  // only.
  test("a refused request is told in the service's words, then as the error", async () => {
    readFileForTranscription.mockRejectedValueOnce(
      new TranscriptionError(new Error('Request failed with status code 500: busy')),
    );
    const { run } = await setUp(asHighlight(snippet));
    await run('generateTranscript');
    expect(toasts()).toEqual([
      'error: Request failed with status code 500: busy',
      'error: Error: Request failed with status code 500: busy',
    ]);
  });

  test('a failing cloud write is not shown; the text stays in the highlight', async () => {
    // With the note in the user's own document the cloud write is attempted, which is what brings
    // the queued rejection into play. Without this line the test would pass without testing a
    // failing write.
    remote.remoteNote = [{ id: ME, data: { no1: {} } }];
    ops.change.mockRejectedValueOnce(new Error('the device refused the write'));
    readFileForTranscription.mockResolvedValueOnce('words');
    const { store, run } = await setUp(asHighlight(note));
    await run('generateTranscript');
    expect(highlightOf(store).highlightText).toBe('words');
    expect(toasts()).toEqual([]);
  });
});

describe('handleCreateShareLink', () => {
  // Each case changes one thing about a share that would otherwise go through. With nobody signed
  // in the item is not the user's own either, yet the expected notice is the one about signing in,
  // so that one takes precedence over authorship.
  test.each([
    ['offline', { online: false }, asHighlight(snippet), 'info: Unable to connect to the internet'],
    ['not signed in', { signedIn: false }, asHighlight(snippet), 'info: Sign in to share notes and snippets'],
    [
      "another author's item without a stored link",
      {},
      asHighlight(snippet, { owner: { ...emptyOwnerRef, id: 'u-ann' } }),
      'info: Only its author can make a link for this item',
    ],
  ])('%s: the notice, nothing cut, nothing written', async (_, options, highlight, text) => {
    const { store, run } = await setUp(highlight, options);
    await run('handleCreateShareLink');
    expect(toasts()).toEqual([text]);
    expect(cutMedia).not.toHaveBeenCalled();
    expect(uploadCut).not.toHaveBeenCalled();
    expect(writes()).toEqual([]);
    expect(shareImage.current.handleShare).not.toHaveBeenCalled();
    // The busy flag is never raised, not even briefly: a refused share ends before the work
    // begins.
    expect(flags.sharing).toEqual([]);
    expect(highlightOf(store)).toEqual(highlight);
  });

  // Authorship matters only for making a link. Once the item has both a link and a cut, anybody
  // may pass it on, so the second case succeeds where the same author's item without a link is
  // refused above.
  test.each([
    ['mine', ME],
    ["another author's", 'u-ann'],
  ])('%s item with a stored link and cut: the sheet at once, nothing else', async (_, owner) => {
    const highlight = asHighlight(snippet, {
      owner: { ...emptyOwnerRef, id: owner },
      shareLink: 'https://share.test/media/sn1',
      mediaUrl: 'https://storage.test/o/sn1',
    });
    const { run } = await setUp(highlight);
    await run('handleCreateShareLink');
    expect(shareImage.current.handleShare).toHaveBeenCalledWith('https://share.test/media/sn1');
    expect(cutMedia).not.toHaveBeenCalled();
    expect(writes()).toEqual([]);
    // Sharing a stored link again records no share event and shows no busy state, unlike the first
    // share of an item.
    expect(analytics.recorded()).toEqual([]);
    expect(flags.sharing).toEqual([]);
  });

  test('a snippet: cut, upload, address, the three writes, the sheet, then the share event', async () => {
    // Receives the resolver of the sheet's promise once the sheet opens. Until the test calls it
    // the sheet counts as open, which makes the state before and after closing observable.
    let closeSheet: (value: { success: boolean }) => void = () => undefined;
    shareImage.current.handleShare.mockImplementationOnce(
      () => new Promise((resolve) => (closeSheet = resolve)),
    );
    const { store, actions } = await setUp(asHighlight(snippet, { highlightText: 'the old bridge' }));
    let done = false;
    let sharing: Promise<void> = Promise.resolve();
    await act(async () => {
      // The action is started but not awaited in this act: it cannot finish while the sheet is
      // open, so waiting here would hang the test. `done` records whether it has ended.
      sharing = actions()
        .handleCreateShareLink()
        .then(() => void (done = true));
      // One timer turn lets the chain of already resolved promises run out, which carries the
      // share through cut, upload, address and writes up to the open sheet.
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(cutMedia).toHaveBeenCalledWith('sn1', talk.url, 55, 22);
    const storagePath = `${ME}/${talk.id}/sn1`;
    expect(uploadCut).toHaveBeenCalledWith('/documents/sn1.mp3', storagePath);
    // The recorded result is the promise the mock returned, so it has to be awaited to get the
    // address itself.
    const mediaUrl = await downloadAddress.mock.results[0].value;
    const shareLink = shareImage.current.handleShare.mock.calls[0][0];
    // The pattern is tied to the end of the link only. The host in front depends on settings and
    // platform, while the path must be "/media/", the author's id, "_" and the entry's id.
    expect(shareLink).toMatch(new RegExp(`${LINK('sn1')}$`));
    expect(ops.shareLink).toHaveBeenCalledWith(expect.objectContaining({ uid: ME }), {
      kind: 'snippets',
      mediaId: talk.id,
      id: 'sn1',
    });
    // The whole entry with its link; the transcription is not among a save's fields (it has its own write).
    expect(ops.save).toHaveBeenCalledWith(expect.objectContaining({ uid: ME }), talk.id, {
      description: 'Bridges',
      id: 'sn1',
      reactions: { like: 1 },
      time: { start: 60, end: 75 },
      formatTime: { start: '00:01:00', end: '00:01:15' },
      shareLink,
      mediaUrl,
    });
    expect(ops.saveFileToCollection).toHaveBeenCalledWith(expect.objectContaining({ id: talk.id, url: '' }));
    // The share event waits for the sheet to be dealt with; so does the end of the share.
    expect(analytics.recorded()).toEqual([]);
    expect(done).toBe(false);
    expect(flags.sharing).toEqual([true]);
    // Closing the sheet and waiting for the action share one act, so the event, the lowered flag
    // and the last store updates are all in place for the checks below.
    await act(async () => {
      closeSheet({ success: true });
      await sharing;
    });
    expect(analytics.recorded()).toEqual([
      expect.objectContaining({
        name: 'share',
        params: { content_type: 'image', item_id: shareLink, method: 'share_tray' },
      }),
    ]);
    expect(highlightOf(store)).toMatchObject({ id: 'sn1', shareLink, mediaUrl });
    expect(flags.sharing).toEqual([true, false]);
    expect(toasts()).toEqual([]);
  });

  test('the three tasks start together, the short link first; the sheet waits on the short link alone', async () => {
    // Maps an operation's name to the function that completes it. A name appears only when its
    // operation has been called, so the keys also show which tasks have started.
    const held: Record<string, () => void> = {};
    ops.saveFileToCollection.mockImplementationOnce(
      () => new Promise<void>((resolve) => (held.saveFileToCollection = resolve)),
    );
    // A save resolves to a receipt, so its resolver is wrapped to hand one over; the document
    // write resolves to nothing and can use the bare resolver.
    ops.save.mockImplementationOnce(() => new Promise((resolve) => (held.save = () => resolve(receiptOf()))));
    // The short link is recorded at once; the sheet waits until the cloud confirms it.
    ops.shareLink.mockImplementationOnce(async () =>
      receiptOf(new Promise<void>((resolve) => (held.shareLink = resolve))),
    );
    const { actions } = await setUp(asHighlight(snippet));
    let sharing: Promise<void> = Promise.resolve();
    await act(async () => {
      sharing = actions().handleCreateShareLink();
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    // All three in flight while none has completed.
    expect(Object.keys(held).sort()).toEqual(['save', 'saveFileToCollection', 'shareLink']);
    // Jest numbers calls across all mocks with one counter, so the order numbers of different
    // operations can be compared. The short link must be below the smaller of the other two.
    expect(ops.shareLink.mock.invocationCallOrder[0]).toBeLessThan(
      Math.min(ops.saveFileToCollection.mock.invocationCallOrder[0], ops.save.mock.invocationCallOrder[0]),
    );
    expect(shareImage.current.handleShare).not.toHaveBeenCalled();
    // Only the short link is confirmed here. The sheet opens although the other two are still
    // pending, but the busy flag stays up until those have finished too.
    await act(async () => {
      held.shareLink();
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(shareImage.current.handleShare).toHaveBeenCalledTimes(1);
    expect(flags.sharing).toEqual([true]);
    await act(async () => {
      held.saveFileToCollection();
      held.save();
      await sharing;
    });
    expect(flags.sharing).toEqual([true, false]);
  });

  // A note is saved in its own form, with a single time of 3 and its timestamp, although the
  // highlight being shared holds a start and an end.
  test('a note: its window, its fields and the "notes" short link', async () => {
    const { run } = await setUp(asHighlight(note));
    await run('handleCreateShareLink');
    expect(cutMedia).toHaveBeenCalledWith('no1', talk.url, 3, 15);
    expect(ops.save).toHaveBeenCalledWith(
      expect.anything(),
      talk.id,
      expect.objectContaining({ id: 'no1', time: 3, timestamp: '00:00:03', description: 'Wood & water' }),
    );
    expect(ops.shareLink).toHaveBeenCalledWith(expect.anything(), expect.objectContaining({ kind: 'notes' }));
  });

  // Three kinds of cover and what the document gets: a web address is passed through, a device
  // path is replaced by the address the upload returns, and a missing cover does not hold the
  // document back.
  test.each([
    ['a web cover is used as it is', 'https://img.test/cover.jpg', false, 'https://img.test/cover.jpg'],
    ['a local cover is uploaded first', '/documents/cover.jpg', true, 'https://storage.test/cover.jpg'],
    ['no cover: the document all the same', '', false, ''],
  ])('the audio document: %s', async (_, cover, uploads, imageUrl) => {
    player.currentMedia = { ...talk, imageUrl: cover, availableRemote: false };
    const { run } = await setUp(asHighlight(snippet));
    await run('handleCreateShareLink');
    if (uploads)
      // The last three arguments (the layers it is given may come first).
      expect(handleImageUpload.mock.calls[0].slice(-3)).toEqual([
        cover,
        { id: talk.id, name: 'Rivers-and-bridges' },
        ME,
      ]);
    else expect(handleImageUpload).not.toHaveBeenCalled();
    // The object lists every field the document may have. Any further field with a value, such as
    // availableRemote from the player's item, would make the match fail.
    expect(ops.saveFileToCollection).toHaveBeenCalledWith({
      author: talk.author,
      createdAt: talk.createdAt,
      description: talk.description,
      id: talk.id,
      owner: talk.owner,
      title: talk.title,
      imageUrl,
      url: '',
      tags: talk.tags,
    });
  });

  // The cover is a device path, which would be uploaded if a document were due. The upload serves
  // that document alone, so both fall away and only the entry and its short link are written.
  test('an audio that has its cloud document already: no document, no cover upload', async () => {
    player.currentMedia = { ...talk, imageUrl: '/documents/cover.jpg', availableRemote: true };
    const { run } = await setUp(asHighlight(snippet));
    await run('handleCreateShareLink');
    expect(ops.saveFileToCollection).not.toHaveBeenCalled();
    expect(handleImageUpload).not.toHaveBeenCalled();
    expect(writes()).toEqual(['save', 'shareLink']);
  });

  // These three steps come before the writes, so a failure in one of them ends the share. The
  // storage message is shown as it stands, while the others carry "Error: " exactly once, even if
  // the failure already began with it.
  test.each([
    [
      'the upload is refused: its own message',
      () =>
        uploadCut.mockRejectedValueOnce(
          new Error('Firebase Storage: User does not have permission. (storage/unauthorized)'),
        ),
      'error: Firebase Storage: User does not have permission. (storage/unauthorized)',
    ],
    [
      'the cut fails',
      () => cutMedia.mockRejectedValueOnce(new Error('Error: ffmpeg failed')),
      'error: Error: ffmpeg failed',
    ],
    [
      'the download address fails',
      () => downloadAddress.mockRejectedValueOnce(new Error('storage/object-not-found')),
      'error: Error: storage/object-not-found',
    ],
  ])('%s: nothing written, no sheet, no link kept', async (_, fail, text) => {
    fail();
    const highlight = asHighlight(snippet);
    const { store, run } = await setUp(highlight);
    await run('handleCreateShareLink');
    expect(toasts()).toEqual([text]);
    expect(writes()).toEqual([]);
    expect(shareImage.current.handleShare).not.toHaveBeenCalled();
    // The highlight is unchanged because its link is kept only after the cut has been stored and
    // has an address. A later attempt therefore starts afresh and does not take the shortcut for
    // stored links.
    expect(highlightOf(store)).toEqual(highlight);
    expect(flags.sharing).toEqual([true, false]);
  });

  // The last column says whether the sheet still opens. It depends on the short link alone, since
  // a link the cloud refused would lead nowhere; a failed entry or document write does not hold it
  // back.
  test.each([
    ['the entry write', 'save', true],
    ['the audio document', 'saveFileToCollection', true],
    ['the short link', 'shareLink', false],
  ])('%s fails: one toast, the other tasks go on, the highlight keeps the link', async (_, op, sheet) => {
    // The message brings its own "Error: " prefix, which must give way to the sharing prefix in
    // the expected toast and not stand behind it.
    const failure = new Error('Error: permission-denied');
    // The short link fails as the cloud refuses it (after it was recorded); the others as they are called.
    if (op === 'shareLink')
      ops.shareLink.mockImplementationOnce(async () => receiptOf(Promise.reject(failure)));
    else ops[op].mockRejectedValueOnce(failure);
    // saveFileToCollection reports to nobody in the store layer; here it is made to fail to test the flow.
    const { store, run } = await setUp(asHighlight(snippet));
    await run('handleCreateShareLink');
    expect(toasts()).toEqual(['error: Something went wrong while sharing: permission-denied']);
    expect(writes()).toEqual(['save', 'saveFileToCollection', 'shareLink']);
    expect(shareImage.current.handleShare).toHaveBeenCalledTimes(sheet ? 1 : 0);
    expect(analytics.recorded().map((event) => event.name)).toEqual(sheet ? ['share'] : []);
    // The link stays in the highlight even where the short link itself was refused, in contrast to
    // a failure before the writes.
    expect(highlightOf(store).shareLink).toMatch(new RegExp(`${LINK('sn1')}$`));
    expect(flags.sharing).toEqual([true, false]);
  });

  // Here the short link already fails while being recorded, not at confirmation. Which failure is
  // reported first is left open, so the pattern accepts either message but only one toast.
  test('two tasks failing still give one toast', async () => {
    ops.save.mockRejectedValueOnce(new Error('first'));
    ops.shareLink.mockRejectedValueOnce(new Error('second'));
    const { run } = await setUp(asHighlight(snippet));
    await run('handleCreateShareLink');
    expect(toasts()).toHaveLength(1);
    expect(toasts()[0]).toMatch(/^error: Something went wrong while sharing: (first|second)$/);
  });
});
