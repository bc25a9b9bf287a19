/**
 * The providers of the current audio against the emulators, with two signed-in users: what one user's screens
 * get from the player provider (public clique, cloud presence) and the remote data provider (device and cloud
 * notes and snippets of both users, merged and sorted) while the other user writes.
 */
import { act } from 'react';
import { Provider } from 'react-redux';
import { createRoot, type Root } from 'test-renderer';

import { createFakeLayers } from '@/platform/fakeLayers';
import { PlatformLayersProvider } from '@/platform/PlatformLayers';
import type { NoteEntriesDoc } from '@/cloud/firestore/documents';
import { collector, uniqueMediaId } from '@/cloud/__integration__/emulatorClient';
import { eventually } from '@/lib/eventually';
import { layerUser, type LayerUser } from '@/cloud/__integration__/setupLayer';
import { RemoteDataProvider, useRemoteData, type RemoteDataValue } from '@/playback/RemoteDataProvider';
import { createFakeEntryStore } from '@/platform/entryStore/fake';
import { createFakeKeyValueStorage } from '@/platform/keyValueStorage/fake';
import type { AudioRecord, NoteRecord } from '@/state/records';
import { setUser } from '@/state/slices/authSlice';
import { addToPlaylist, updateCurrentMedia } from '@/state/slices/mediaSlice';
import { addCurrentNotes, loadNotes } from '@/state/slices/notesSlice';
import { createAppStore } from '@/state/store';

import { PlayerProvider, usePlayer, type PlayerValue } from '../PlayerProvider';

// The device layers of a phone build are not there in Node: the store (which imports its layers itself) gets the
// in-memory storage, the screens the fake layers through the provider; the cloud is the real one, through alice's
// signed-in client.
jest.mock('@/platform/keyValueStorage', () => ({ keyValueStorage: undefined }));
jest.mock('@/platform/crashReporter', () => ({ crashReporter: { recordError: () => undefined } }));
jest.mock('@/ui/toast/showToast', () => ({ showToast: jest.fn() }));
const mockCloud: { user?: LayerUser } = {};
jest.mock('@/playback/playbackCloudSource', () => ({
  usePlaybackCloud: () => mockCloud.user!.ops,
}));
jest.mock('@/cloud/remoteData/remoteEntriesSource', () => ({
  useRemoteEntriesSource: () => mockCloud.user!.ops,
}));

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
/**
 * Checks until `check` passes, letting the listeners' reports arrive inside act between tries, so that the
 * updates they cause are applied before each check.
 */
const settled = (check: () => void) => eventually(check, { around: (pause) => act(pause) });

let alice: LayerUser;
let bob: LayerUser;
beforeAll(async () => {
  [alice, bob] = await Promise.all([layerUser('alice'), layerUser('bob')]);
  mockCloud.user = alice;
});
afterAll(async () => {
  await alice?.client.close();
  await bob?.client.close();
});

const item = (id: string, owner: LayerUser): AudioRecord => ({
  id,
  url: `http://127.0.0.1/${id}.mp3`,
  author: 'Author',
  title: `Title ${id}`,
  isOwner: true,
  owner: { id: owner.user.uid, name: owner.user.displayName },
  description: 'about it',
  tags: [],
  createdAt: '2026-12-01T10:00:00.000Z',
  currentListeners: [],
  imageUrl: '',
});
const note = (id: string, time: number, extra: Partial<NoteRecord> = {}): NoteRecord => ({
  id,
  description: `note ${id}`,
  time,
  timestamp: `00:00:${String(time).padStart(2, '0')}`,
  reactions: {},
  ...extra,
});

describe('current audio with two users on the emulators', () => {
  let root: Root;
  const seen: { player?: PlayerValue; data?: RemoteDataValue } = {};
  const persistors: { pause(): void }[] = [];
  afterEach(async () => {
    await act(async () => root?.unmount());
    persistors.splice(0).forEach((p) => p.pause());
  });

  function Probe() {
    seen.player = usePlayer();
    seen.data = useRemoteData();
    return null;
  }

  test("alice sees her own and bob's entries merged, follows his live writes, and only the current item's", async () => {
    const first = item(uniqueMediaId(), alice);
    const second = item(uniqueMediaId(), alice);
    // The item's cloud document and the owner's (public) clique.
    await alice.ops.saveFileToCollection(first);
    alice.ops.createCliques(first.id);
    await eventually(async () => {
      let found = 0;
      await alice.ops.getMediaClique(first, (list) => (found = list.length));
      if (found !== 1) throw new Error('clique not made yet');
    });
    // Bob is in alice's clique of the item and accepted: that is what lets each read the other's entries.
    await bob.ops.createNewUser(bob.user);
    await alice.ops.sendInvitationToClique({ currentMedia: first, email: bob.user.email });
    await bob.ops.acceptInvitation({ mediaId: first.id, inviterId: alice.user.uid });
    // On the second item (which has no cloud document) too.
    await alice.ops.sendInvitationToClique({ currentMedia: second, email: bob.user.email });
    await bob.ops.acceptInvitation({ mediaId: second.id, inviterId: alice.user.uid });
    // Alice saved n-dev on this device and in the cloud, where it was transcribed since; bob has two notes.
    await alice.ops.handleSaveNoteRemote(note('n-dev', 30), first);
    await alice.ops.handleNoteUpdate({ id: 'n-dev', mediaId: first.id, transcription: 'said at thirty' });
    await bob.ops.handleSaveNoteRemote(note('n-bob-30', 30), first);
    await bob.ops.handleSaveNoteRemote(note('n-bob-10', 10), first);
    await bob.ops.handleSaveSnippetRemote(
      {
        id: 's-bob',
        description: 'on the second item',
        time: { start: 4, end: 9 },
        formatTime: { start: '00:00:04', end: '00:00:09' },
        reactions: {},
      },
      second,
    );

    const { store, persistor } = createAppStore({
      storage: createFakeKeyValueStorage().storage,
      entryStore: createFakeEntryStore().store,
      throttle: 0,
    });
    persistors.push(persistor);
    store.dispatch(setUser({ ...alice.user }));
    store.dispatch(addToPlaylist(first));
    store.dispatch(addToPlaylist(second));
    store.dispatch(loadNotes({ id: first.id }));
    store.dispatch(addCurrentNotes({ note: note('n-dev', 30) }));
    store.dispatch(addCurrentNotes({ note: note('n-only-here', 30) }));

    root = createRoot();
    await act(async () =>
      root.render(
        <PlatformLayersProvider layers={createFakeLayers()}>
          <Provider store={store}>
            <PlayerProvider>
              <RemoteDataProvider>
                <Probe />
              </RemoteDataProvider>
            </PlayerProvider>
          </Provider>
        </PlatformLayersProvider>,
      ),
    );
    await act(async () => store.dispatch(updateCurrentMedia(first)));

    const ids = () => seen.data!.mappedNotes.map((n) => n.id);
    await settled(() => expect(ids()).toHaveLength(4));
    // By time; at second 30 the device entries first, then the authors' documents in report order.
    expect(ids()).toEqual(['n-bob-10', 'n-dev', 'n-only-here', 'n-bob-30']);
    const shown = (id: string) => seen.data!.noteOf(id)!;
    expect(shown('n-dev')).toMatchObject({ transcription: 'said at thirty', timestamp: '00:30' });
    expect(shown('n-dev').owner).toMatchObject({ id: alice.user.uid, email: alice.user.email });
    expect(shown('n-only-here').owner).toMatchObject({ id: alice.user.uid, email: alice.user.email });
    expect(shown('n-bob-30').owner).toMatchObject({ id: bob.user.uid, email: bob.user.email });
    // One document per author: alice's own first, then those of her clique.
    expect(seen.data!.remoteNote.map((d) => d.id)).toEqual([alice.user.uid, bob.user.uid]);
    // The player provider: the owner's clique is the public one; the cloud document exists.
    // Two independent reads (the document listener, the clique fetch): each is waited for on its own.
    await settled(() => expect(seen.player!.currentMedia.availableRemote).toBe(true));
    await settled(() =>
      expect(seen.player!.currentClique).toMatchObject({ id: alice.user.uid, type: 'Public' }),
    );

    // Bob writes while alice listens.
    await act(() => bob.ops.handleSaveNoteRemote(note('n-bob-20', 20), first));
    await settled(() => expect(ids()).toEqual(['n-bob-10', 'n-bob-20', 'n-dev', 'n-only-here', 'n-bob-30']));

    // Another item: its own entries only, and later writes on the first one stay out.
    await act(async () => store.dispatch(updateCurrentMedia(second)));
    expect(ids()).toEqual([]);
    await settled(() => expect(seen.data!.mappedSnippets.map((s) => s.id)).toEqual(['s-bob']));
    expect(seen.data!.mappedSnippets[0].formatTime).toEqual({ start: '00:04', end: '00:09' });
    // A second listener of alice's, on the first item, hears the late write: the provider would have by then.
    const witness = collector<NoteEntriesDoc[]>();
    const stopWitness = alice.ops.getAllMediaNote({ currentMedia: first.id, setNote: witness.receive });
    await witness.next();
    await act(() => bob.ops.handleSaveNoteRemote(note('n-bob-late', 40), first));
    await act(() => witness.next((docs) => docs.some((d) => 'n-bob-late' in d.data)));
    stopWitness();
    expect(ids()).toEqual([]);
    expect(seen.data!.mediaId).toBe(second.id);
    // No cloud document for the second item.
    await settled(() => expect(seen.player!.currentMedia.availableRemote).toBe(false));
  });
});
