/*
 * Saves, updates and deletes notes and snippets through alice's operations, then checks the
 * outcome by reading the stored document back with plain Firestore calls, so a mistake shared by a
 * save and its matching read cannot hide. Notes and snippets live in separate documents under one
 * audio item, keyed by the author's uid, with the entries in a `data` map keyed by entry id. One
 * signed-in alice serves the whole file, and fresh media ids keep the tests from seeing each
 * other's entries. The tests mainly pin which writes merge into an entry and which replace it.
 */
import { doc, getDoc } from 'firebase/firestore';

import type { NoteRecord, SnippetRecord } from '@/state/records';

import { createFirestoreOperations } from '../firestore/createFirestoreOperations';
import { uniqueMediaId } from './emulatorClient';
import { layerUser, type LayerUser } from './setupLayer';

/**
 * `timestamp` is fixed and does not follow `time`, so these tests can compare stored values but
 * not the formatting of times. `extra` is spread last and therefore overrides the defaults.
 */
const note = (id: string, time: number, extra: Partial<NoteRecord> = {}): NoteRecord => ({
  id,
  description: `note ${id}`,
  time,
  timestamp: '00:00:30',
  reactions: {},
  ...extra,
});
const snippet = (id: string, start: number, end: number): SnippetRecord => ({
  id,
  description: `snippet ${id}`,
  time: { start, end },
  formatTime: { start: '00:00:10', end: '00:00:20' },
  reactions: { like: 1 },
});

let alice: LayerUser;
beforeAll(async () => {
  alice = await layerUser('alice');
});
afterAll(() => alice.client.close());

/**
 * Gives undefined when the document does not exist, which the tests use to tell "no document" from
 * "a document with no entries". The default uid is evaluated at call time, after beforeAll has set
 * alice.
 */
const read = async (kind: 'notes' | 'snippets', mediaId: string, uid = alice.user.uid) =>
  (await getDoc(doc(alice.client.db, 'media', mediaId, kind, uid))).data();

describe('saving entries into the user own per-user document', () => {
  it('creates the notes document with data and user, and keeps earlier notes', async () => {
    const media = { id: uniqueMediaId() };
    await alice.ops.handleSaveNoteRemote(note('n1', 30), media);
    // The explicit undefined matters: Firestore refuses undefined field values by default, so the
    // save has to cope with optional fields that are present but unset.
    await alice.ops.handleSaveNoteRemote(note('n2', 90, { shareLink: undefined }), media);
    const stored = await read('notes', media.id);
    // The second save has to merge into `data`. A plain overwrite of the document would leave n2
    // alone.
    expect(Object.keys(stored?.data)).toEqual(expect.arrayContaining(['n1', 'n2']));
    expect(stored?.data.n1).toEqual({
      id: 'n1',
      description: 'note n1',
      time: 30,
      timestamp: '00:00:30',
      reactions: {},
    });
    // An absent field is left out, not written as null.
    expect('shareLink' in stored?.data.n2).toBe(false);
    expect(stored?.user).toEqual({
      id: alice.user.uid,
      displayName: alice.user.displayName,
      email: alice.user.email,
      photoURL: '',
    });
  });

  it('saves snippets under snippets, with their ranges', async () => {
    const media = { id: uniqueMediaId() };
    await alice.ops.handleSaveSnippetRemote(snippet('s1', 10, 20), media);
    const stored = await read('snippets', media.id);
    expect(stored?.data.s1).toEqual({
      id: 's1',
      description: 'snippet s1',
      time: { start: 10, end: 20 },
      formatTime: { start: '00:00:10', end: '00:00:20' },
      reactions: { like: 1 },
    });
    // Saving a snippet must not create the notes document as a side effect.
    expect(await read('notes', media.id)).toBeUndefined();
  });

  it.each(['notes', 'snippets'] as const)(
    'merges a transcription and a share link of one %s entry in either order without losing fields',
    async (kind) => {
      const mediaId = uniqueMediaId();
      const id = 'e1';
      if (kind === 'notes') await alice.ops.handleSaveNoteRemote(note(id, 30), { id: mediaId });
      else await alice.ops.handleSaveSnippetRemote(snippet(id, 10, 20), { id: mediaId });
      // A second entry in the same document acts as the control: updates aimed at e1 must leave it
      // exactly as it was.
      const other = kind === 'notes' ? note('e2', 40) : snippet('e2', 30, 40);
      if (kind === 'notes') await alice.ops.handleSaveNoteRemote(other as NoteRecord, { id: mediaId });
      else await alice.ops.handleSaveSnippetRemote(other as SnippetRecord, { id: mediaId });
      const before = (await read(kind, mediaId))?.data;

      // The handlers are taken off `ops` and called on their own, so they must work without
      // `this`.
      const transcribe = kind === 'notes' ? alice.ops.handleNoteUpdate : alice.ops.handleSnippetUpdate;
      const link = kind === 'notes' ? alice.ops.handleNoteShareLink : alice.ops.handleSnippetShareLink;
      // Started together, the two updates may land in either order. If one of them wrote the whole
      // entry back, it could erase what the other had just added, so each has to touch its own
      // fields. The entry goes from the five fields saved above to eight: those five plus
      // transcription, shareLink and mediaUrl.
      await Promise.all([
        transcribe({ id, mediaId, transcription: 'the words' }),
        link({ id, mediaId, shareLink: 'https://sablune.app/x', mediaUrl: 'http://127.0.0.1/cut.mp3' }),
      ]);

      const after = (await read(kind, mediaId))?.data;
      expect(after[id]).toEqual({
        ...before[id],
        transcription: 'the words',
        shareLink: 'https://sablune.app/x',
        mediaUrl: 'http://127.0.0.1/cut.mp3',
      });
      expect(after.e2).toEqual(before.e2);
    },
  );

  it.each(['notes', 'snippets'] as const)('deletes one %s entry and keeps the document', async (kind) => {
    const mediaId = uniqueMediaId();
    if (kind === 'notes') {
      // In a dotted string path Firestore would read `data.a.b` as field b inside a, and the
      // delete would miss this entry.
      await alice.ops.handleSaveNoteRemote(note('a.b', 1), { id: mediaId });
      await alice.ops.handleSaveNoteRemote(note('keep', 2), { id: mediaId });
      await alice.ops.handleDeleteNote({ currentMedia: mediaId, noteId: 'a.b' });
    } else {
      await alice.ops.handleSaveSnippetRemote(snippet('a.b', 1, 2), { id: mediaId });
      await alice.ops.handleSaveSnippetRemote(snippet('keep', 3, 4), { id: mediaId });
      await alice.ops.handleDeleteSnippet({ currentMedia: mediaId, snippetId: 'a.b' });
    }
    // An id holding a dot names one entry, not a nested path.
    expect(Object.keys((await read(kind, mediaId))?.data)).toEqual(['keep']);
    // Removing the last entry leaves an empty `data` map; the document itself stays.
    if (kind === 'notes') await alice.ops.handleDeleteNote({ currentMedia: mediaId, noteId: 'keep' });
    else await alice.ops.handleDeleteSnippet({ currentMedia: mediaId, snippetId: 'keep' });
    expect((await read(kind, mediaId))?.data).toEqual({});
  });

  it('fails to delete an entry that was only ever on the device (no document)', async () => {
    const mediaId = uniqueMediaId();
    // Firestore answers "not found", or "permission denied" where the rules see no document to update.
    await expect(alice.ops.handleDeleteNote({ currentMedia: mediaId, noteId: 'x' })).rejects.toHaveProperty(
      'code',
    );
    await expect(
      alice.ops.handleDeleteSnippet({ currentMedia: mediaId, snippetId: 'x' }),
    ).rejects.toHaveProperty('code');
    // The failed deletes must not have created an empty document on the way, as a merging write
    // would.
    expect(await read('notes', mediaId)).toBeUndefined();
    expect(await read('snippets', mediaId)).toBeUndefined();
  });

  it('replaces an entry with the whole note or snippet when its reactions change', async () => {
    const mediaId = uniqueMediaId();
    // The transcription is stored here but left out of the note passed to the reaction update
    // below, so its fate shows whether that update merges or replaces.
    await alice.ops.handleSaveNoteRemote(note('r1', 5, { transcription: 'kept?' }), { id: mediaId });
    await alice.ops.handleSaveSnippetRemote(snippet('r2', 5, 9), { id: mediaId });
    await alice.ops.updateNoteReactions({
      mediaId,
      userId: alice.user.uid,
      note: note('r1', 5, { reactions: { x: 2 } }),
    });
    await alice.ops.updateSnippetReactions({
      mediaId,
      userId: alice.user.uid,
      snippet: { ...snippet('r2', 5, 9), reactions: { y: 3 } },
    });
    // The exact comparison fails if the old transcription survives. The caller must therefore pass
    // the complete, current entry, since whatever it omits is lost.
    expect((await read('notes', mediaId))?.data.r1).toEqual(note('r1', 5, { reactions: { x: 2 } }));
    // The stored `like: 1` is gone for the same reason: the new reactions are not added to the old
    // ones.
    expect((await read('snippets', mediaId))?.data.r2.reactions).toEqual({ y: 3 });
  });

  it('writes nothing and fails when no user is signed in', async () => {
    // The null second argument takes the place of the signed-in user. The database still belongs
    // to alice's client, so the rejection has to come from the operations' own check of that
    // argument and not from Firestore.
    const ops = createFirestoreOperations(
      {
        db: alice.client.db,
        removeHours: (t) => t,
        notifyNewCliqueSubscriber: async () => ({ sent: true }),
        findUser: async () => undefined,
      },
      null,
    );
    await expect(ops.handleSaveNoteRemote(note('z', 1), { id: uniqueMediaId() })).rejects.toThrow(
      'no user is signed in',
    );
  });
});
