/*
 * Renders the provider under a real app store, with fakes for the audio player and the cloud
 * entries, and checks what its consumers receive. Device entries are dispatched into the store
 * before rendering; a test then selects an item, pushes cloud reports through the fake and reads
 * the merged value that a probe component captured. The fakes are renewed before each test, while
 * the layers object is built once. Selecting must come before reporting, since the provider
 * attaches its listeners only once an item is current.
 */
import { createFakeLayers } from '@/platform/fakeLayers';
import { PlatformLayersProvider } from '@/platform/PlatformLayers';
import { createSwappableFakeAudioPlayer } from '@/platform/audioPlayer/swappableFake';
import { act, render } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import type { NoteEntriesDoc, SnippetEntriesDoc } from '@/cloud/firestore';
import { PlayerProvider } from './PlayerProvider';
import { cloudSourceMock } from '@/playback/testing/mocks';
import { audio, flush } from '@/playback/testing/renderPlayer';
import { createFakeKeyValueStorage } from '@/platform/keyValueStorage/fake';
import { defaultHighlight, type NoteRecord, type OwnerRef, type SnippetRecord } from '@/state/records';
import { setUser } from '@/state/slices/authSlice';
import { addToPlaylist, updateCurrentMedia } from '@/state/slices/mediaSlice';
import { addCurrentNotes, loadNotes } from '@/state/slices/notesSlice';
import { addCurrentSnippets, loadSnippets } from '@/state/slices/snippetsSlice';
import { setCurrentHighlight } from '@/state/slices/tempSlice';
import { createAppStore } from '@/state/store';

import { RemoteDataProvider, useRemoteData, type RemoteDataValue } from './RemoteDataProvider';
import type { FakeRemoteEntries } from '@/cloud/remoteData/testing/fakeRemoteEntries';

const playerDouble = createSwappableFakeAudioPlayer();
const playerLayers = { audioPlayer: playerDouble.audioPlayer };

// Jest lifts these mock calls above the imports, so a factory cannot use the imported bindings and
// fetches its helper with requireActual instead.
jest.mock('@/playback/playbackCloudSource', () =>
  jest.requireActual('@/playback/testing/mocks').playbackCloudSourceMock(),
);
jest.mock('@/cloud/remoteData/remoteEntriesSource', () =>
  jest.requireActual('@/cloud/remoteData/testing/fakeRemoteEntries').remoteEntriesSourceMock(),
);
jest.mock('@/ui/toast/showToast', () => ({ showToast: jest.fn() }));

jest.useFakeTimers();

const me: OwnerRef = { displayName: 'Me', email: 'me@example.test', id: 'u-me', photoURL: '' };
const ann: OwnerRef = { displayName: 'Ann', email: 'ann@example.test', id: 'u-ann', photoURL: '' };

/**
 * The timestamp stays '00:00:10' whatever the time is, so sorting is shown by `time` alone and the
 * display form '00:10' is easy to tell from the stored one. Fields in `extra` win, being spread
 * last.
 */
const note = (id: string, time: number, extra: Partial<NoteRecord> = {}): NoteRecord => ({
  id,
  description: id,
  time,
  timestamp: '00:00:10',
  reactions: {},
  ...extra,
});
/**
 * The end is derived from the start: snippet('sa', 3) runs from 3 to 8. The formatted texts are
 * fixed and do not follow these numbers.
 */
const snippet = (id: string, start: number): SnippetRecord => ({
  id,
  description: id,
  time: { start, end: start + 5 },
  formatTime: { start: '00:00:01', end: '00:00:06' },
  reactions: {},
});
/**
 * One author's cloud document: its id is the owner's id and its entries are keyed by note id, so
 * two notes with the same id would leave only the later one.
 */
const notesDoc = (owner: OwnerRef, notes: NoteRecord[]): NoteEntriesDoc => ({
  id: owner.id,
  user: owner,
  data: Object.fromEntries(notes.map((n) => [n.id, { ...n, owner }])),
});
const snippetsDoc = (owner: OwnerRef, list: SnippetRecord[]): SnippetEntriesDoc => ({
  id: owner.id,
  user: owner,
  data: Object.fromEntries(list.map((s) => [s.id, { ...s, owner }])),
});

let cloud: FakeRemoteEntries;
const persistors: { pause(): void }[] = [];
beforeEach(() => {
  playerDouble.fresh({ now: () => 0 });
  cloudSourceMock().fresh();
  // requireMock gives the module object the factory made, the one the provider imports too, so
  // reports sent through `cloud` reach the provider's listeners.
  cloud = (
    jest.requireMock('@/cloud/remoteData/remoteEntriesSource') as { fresh(): FakeRemoteEntries }
  ).fresh();
});
// splice(0) empties the shared array while handing over its contents, so a persistor is paused
// once and is not carried into the next test.
afterEach(() => persistors.splice(0).forEach((p) => p.pause()));

/**
 * Seeds the store, then renders; no item is current until a test calls `select`.
 */
async function setUp({ signedIn = true } = {}) {
  const { store, persistor } = createAppStore({ storage: createFakeKeyValueStorage().storage, throttle: 0 });
  persistors.push(persistor);
  [audio('a'), audio('b')].forEach((item) => store.dispatch(addToPlaylist(item)));
  if (signedIn)
    store.dispatch(setUser({ uid: me.id, displayName: me.displayName, email: me.email, photoURL: '' }));
  // Device entries of both items.
  store.dispatch(loadNotes({ id: 'a' }));
  // The action names no item: the note goes to the one loadNotes has just selected, so each load
  // must stay directly before its add.
  store.dispatch(addCurrentNotes({ note: note('na', 20) }));
  store.dispatch(loadSnippets({ id: 'a' }));
  store.dispatch(addCurrentSnippets({ snippets: snippet('sa', 3) }));
  store.dispatch(loadNotes({ id: 'b' }));
  // The notes slice is now left on 'b' while the snippets slice is still on 'a'. Selecting 'a'
  // therefore shows notes of 'a' only if the provider loads them itself.
  store.dispatch(addCurrentNotes({ note: note('nb', 1) }));
  // Probe overwrites this on each render, and `value()` reads it at the call. Call `value()` again
  // after a step, as a result kept from before is the old value.
  const seen: { value?: RemoteDataValue } = {};
  function Probe() {
    seen.value = useRemoteData();
    return null;
  }
  // RemoteDataProvider reads both the store and the player, so it has to sit inside Provider and
  // PlayerProvider.
  const view = await render(
    <PlatformLayersProvider layers={createFakeLayers(playerLayers)}>
      <Provider store={store}>
        <PlayerProvider>
          <RemoteDataProvider>
            <Probe />
          </RemoteDataProvider>
        </PlayerProvider>
      </Provider>
    </PlatformLayersProvider>,
  );
  const select = async (id: string) => {
    await act(async () => store.dispatch(updateCurrentMedia(audio(id))));
    await flush();
  };
  const send = async (fn: () => void) => {
    await act(async () => fn());
    await flush();
  };
  return { store, view, value: () => seen.value!, select, send };
}

/**
 * Keeps the list's order, so comparing ids also checks the sorting.
 */
const ids = (list: readonly { id: string }[]) => list.map((e) => e.id);

describe('remote data provider', () => {
  test('with no current audio nothing is attached and the lists are empty', async () => {
    const { value } = await setUp();
    expect(cloud.attachedTotal()).toBe(0);
    // The notes slice still has 'b' selected with 'nb' in it, but its id differs from the empty
    // current id, so an empty book is used.
    expect(value().mappedNotes).toEqual([]);
    expect(value().mediaId).toBe('');
  });

  test('a current audio loads its device entries, attaches both listeners and closes the open highlight', async () => {
    const { store, value, select } = await setUp();
    // Opened before the selection, because the reset to be observed happens in the effect that
    // attaches the listeners.
    await act(async () => store.dispatch(setCurrentHighlight({ ...defaultHighlight, id: 'open' })));
    await select('a');
    expect(store.getState().notes.mediaId).toBe('a');
    expect(store.getState().snippets.mediaId).toBe('a');
    expect([cloud.attached('notes', 'a'), cloud.attached('snippets', 'a')]).toEqual([1, 1]);
    expect(store.getState().temp.currentHighlight).toEqual(defaultHighlight);
    // No cloud entries: exactly the device entries, owned by the signed-in user.
    expect(value().mappedNotes).toEqual([
      { ...note('na', 20), type: 'local', timestamp: '00:10', owner: me },
    ]);
    expect(ids(value().mappedSnippets)).toEqual(['sa']);
    expect(value().mappedSnippets[0].owner).toEqual(me);
    expect(value().mediaId).toBe('a');
    // toBe asks for the very object in the list, not an equal copy. 'nb' is on the device too, but
    // belongs to the other item and so is not found.
    expect(value().noteOf('na')).toBe(value().mappedNotes[0]);
    expect(value().noteOf('nb')).toBeUndefined();
  });

  test('cloud reports are merged over the device entries and sorted by time', async () => {
    const { value, select, send } = await setUp();
    await select('a');
    const fromCloud = { ...note('na', 20, { transcription: 'heard' }), timestamp: '00:10' };
    await send(() =>
      cloud.reportNotes('a', [notesDoc(me, [fromCloud]), notesDoc(ann, [note('ann1', 20), note('ann0', 2)])]),
    );
    await send(() => cloud.reportSnippets('a', [snippetsDoc(ann, [snippet('s-ann', 1)])]));
    // The times are 2, 20 and 20: 'ann0' leads, and in the tie the signed-in user's 'na' precedes
    // 'ann1'. 'na' exists on the device and in the cloud yet takes one row.
    expect(ids(value().mappedNotes)).toEqual(['ann0', 'na', 'ann1']);
    expect(value().noteOf('na')).toMatchObject({ transcription: 'heard', owner: me });
    expect(ids(value().mappedSnippets)).toEqual(['s-ann', 'sa']);
    // The raw reports stay one document per author, here two, however many notes these hold.
    expect(value().remoteNote).toHaveLength(2);
    expect(value().remoteSnippet[0].id).toBe(ann.id);
  });

  test('changing the audio: listeners move, the earlier item shows nowhere, late reports are dropped', async () => {
    const { value, select, send } = await setUp();
    await select('a');
    await send(() => cloud.reportNotes('a', [notesDoc(ann, [note('from-a', 5)])]));
    expect(ids(value().mappedNotes)).toContain('from-a');

    await select('b');
    expect([cloud.attached('notes', 'a'), cloud.attached('snippets', 'a')]).toEqual([0, 0]);
    expect([cloud.attached('notes', 'b'), cloud.attached('snippets', 'b')]).toEqual([1, 1]);
    // Before b's first report: b's own device entry only, nothing of a.
    expect(ids(value().mappedNotes)).toEqual(['nb']);
    // The report kept in state is still the one for 'a'; its media id no longer matches, so the
    // provider hands out the empty list.
    expect(value().remoteNote).toEqual([]);
    expect(ids(value().mappedSnippets)).toEqual([]);

    // The cleanup for 'a' has set its `live` flag to false, so this call changes no state.
    await send(() => cloud.lateReport('notes', 'a', [notesDoc(ann, [note('late-a', 1)])]));
    await send(() => cloud.reportNotes('b', [notesDoc(ann, [note('from-b', 0)])]));
    expect(ids(value().mappedNotes)).toEqual(['from-b', 'nb']);
    expect(value().mediaId).toBe('b');
  });

  test('a change of a field of the same item keeps its listeners, its last report and the open highlight', async () => {
    const { value, select, send, store } = await setUp();
    await select('a');
    await send(() => cloud.reportNotes('a', [notesDoc(ann, [note('ann1', 1)])]));
    // Set after the selection, since selecting an item resets the highlight to the default.
    const open = { ...defaultHighlight, id: 'na', description: 'open' };
    await act(async () => store.dispatch(setCurrentHighlight(open)));
    // As when sharing writes the item's cloud document: the same id with other fields.
    await act(async () => store.dispatch(updateCurrentMedia({ ...audio('a'), description: 'edited' })));
    await flush();
    // The effect depends on the id alone, so it did not run again: the count is neither 0 nor 2.
    expect(cloud.attached('notes', 'a')).toBe(1);
    expect(ids(value().mappedNotes)).toEqual(['ann1', 'na']);
    expect(store.getState().temp.currentHighlight).toEqual(open);
  });

  test('with no signed-in user device entries carry an empty owner', async () => {
    const { value, select } = await setUp({ signedIn: false });
    await select('a');
    expect(value().mappedNotes[0].owner).toEqual({ displayName: '', email: '', id: '', photoURL: '' });
  });

  test('going away detaches the listeners', async () => {
    const { view, select } = await setUp();
    await select('a');
    // One listener for notes and one for snippets; unmounting runs the effect's cleanup, which
    // detaches both.
    expect(cloud.attachedTotal()).toBe(2);
    await view.unmount();
    expect(cloud.attachedTotal()).toBe(0);
  });
});
