import { eventually } from '@/lib/eventually';

import type { NoteEntriesDoc, SnippetEntriesDoc } from '../firestore/documents';
import { writeAsAdmin } from './adminWrites';
import { collector, uniqueMediaId } from './emulatorClient';
import { itRetryingListenFault } from './listenFault';
import { layerUser, type LayerUser } from './setupLayer';

let alice: LayerUser;
let bob: LayerUser;
const detach: (() => void)[] = [];
// Each test (and each run of it) gets clients of its own, so that a listen stream the emulator broke cannot spill
// into the next; a test that failed after that fault runs once more (printed), any other failure stands.
const it = itRetryingListenFault(
  async () => {
    [alice, bob] = await Promise.all([layerUser('alice'), layerUser('bob')]);
  },
  async () => {
    detach.splice(0).forEach((stop) => stop());
    await alice.client.close();
    await bob.client.close();
  },
);

/**
 * The clique that `maker` made on the audio item, holding these readers, each of whom accepted it (written past
 * the rules: the readers' own cliques name it as joined).
 */
async function clique(mediaId: string, maker: string, readers: LayerUser[]) {
  const invitees = readers.filter((r) => r.user.uid !== maker);
  for (const r of invitees) {
    await writeAsAdmin(`media/${mediaId}/cliques/${r.user.uid}`, {
      members: [{ uid: r.user.uid, email: r.user.email }],
      memberEmails: [r.user.email],
      joined: [maker],
    });
  }
  await writeAsAdmin(`media/${mediaId}/cliques/${maker}`, {
    members: readers.map((r) => ({ uid: r.user.uid, email: r.user.email })),
    memberEmails: readers.map((r) => r.user.email),
    acceptedEmails: invitees.map((r) => r.user.email),
  });
}

describe('the notes and snippets listeners', () => {
  it('deliver an empty list for an audio item nobody wrote on', async () => {
    const got = collector<NoteEntriesDoc[]>();
    detach.push(alice.ops.getAllMediaNote({ currentMedia: uniqueMediaId(), setNote: got.receive }));
    expect(await got.next()).toEqual([]);
  });

  it('deliver one document per author of the clique, each entry carrying its author and a display time', async () => {
    const mediaId = uniqueMediaId();
    await clique(mediaId, alice.user.uid, [alice, bob]);
    const notes = collector<NoteEntriesDoc[]>();
    const snippets = collector<SnippetEntriesDoc[]>();
    detach.push(alice.ops.getAllMediaNote({ currentMedia: mediaId, setNote: notes.receive }));
    detach.push(alice.ops.getAllMediaSnippet({ currentMedia: mediaId, setSnippet: snippets.receive }));
    // Listening before anyone writes (the emulator now and then drops a write that races a listen starting).
    await notes.next();
    await snippets.next();

    await alice.ops.handleSaveNoteRemote(
      { id: 'n1', description: 'a', time: 3723, timestamp: '01:02:03', reactions: {} },
      { id: mediaId },
    );
    await bob.ops.handleSaveNoteRemote(
      { id: 'n2', description: 'b', time: 5, timestamp: '00:00:05', reactions: {} },
      { id: mediaId },
    );
    await bob.ops.handleSaveSnippetRemote(
      {
        id: 's1',
        description: 'c',
        time: { start: 3723, end: 3730 },
        formatTime: { start: '01:02:03', end: '01:00:10' },
        reactions: {},
      },
      { id: mediaId },
    );

    const both = await notes.next((list) => list.length === 2);
    const byAuthor = Object.fromEntries(both.map((d) => [d.id, d]));
    expect(byAuthor[alice.user.uid].data.n1).toMatchObject({
      id: 'n1',
      timestamp: '1:2:3',
      owner: { id: alice.user.uid, email: alice.user.email },
    });
    expect(byAuthor[bob.user.uid].data.n2).toMatchObject({ timestamp: '00:05', owner: { id: bob.user.uid } });
    expect(byAuthor[bob.user.uid].user.email).toBe(bob.user.email);

    const [bobs] = await snippets.next((list) => list.length === 1);
    expect(bobs.data.s1.formatTime).toEqual({ start: '1:2:3', end: '01:00:10' });
    expect(bobs.data.s1.owner.id).toBe(bob.user.uid);
  });

  it('skip entries without their own id and survive damaged documents', async () => {
    const mediaId = uniqueMediaId();
    const got = collector<NoteEntriesDoc[]>();
    detach.push(alice.ops.getAllMediaNote({ currentMedia: mediaId, setNote: got.receive }));
    await got.next();
    // A transcription merged for an entry that was never saved left an entry holding only that field (the rules
    // refuse such a write now; older documents may hold one).
    await writeAsAdmin(`media/${mediaId}/notes/${alice.user.uid}`, {
      data: { ghost: { transcription: 'orphan' } },
    });
    await alice.ops.handleSaveNoteRemote(
      { id: 'real', description: 'x', time: 1, timestamp: '00:00:01', reactions: {} },
      { id: mediaId },
    );
    const [mine] = await got.next((list) => list.length === 1 && 'real' in list[0].data);
    expect(Object.keys(mine.data)).toEqual(['real']);

    // A document without user and with a `data` that is no map (written by hand, as other tools might); Bob's
    // and Carol's cliques hold Alice, so she may read them.
    // Each clique makes the listener follow one more author, whose first report (of no document) is a delivery:
    // that is waited for before the author's document is written (the emulator now and then drops a write that
    // races a listen starting).
    for (const [maker, readers] of [
      [bob.user.uid, [bob, alice]],
      ['carol', [alice]],
    ] as const) {
      const heard = got.seen.length;
      await clique(mediaId, maker, [...readers]);
      await eventually(() => expect(got.seen.length).toBeGreaterThan(heard));
    }
    const bobDoc = `media/${mediaId}/notes/${bob.user.uid}`;
    await writeAsAdmin(bobDoc, { data: 'not a map' });
    const withBob = await got.next((list) => list.length === 2);
    const bobs = withBob.find((d) => d.id === bob.user.uid)!;
    expect(bobs).toEqual({
      id: bob.user.uid,
      data: {},
      user: { id: bob.user.uid, displayName: '', email: '', photoURL: '' },
    });

    await writeAsAdmin(bobDoc, {
      data: { a: 'text', b: null, c: { id: 7 }, d: { id: 'd', description: 'kept' } },
    });
    // A third author's document with no data at all.
    await writeAsAdmin(`media/${mediaId}/notes/carol`, { user: { id: 'carol', displayName: 'Carol' } });
    const again = await got.next(
      (list) =>
        list.some((d) => d.id === bob.user.uid && 'd' in d.data) && list.some((d) => d.id === 'carol'),
    );
    expect(Object.keys(again.find((d) => d.id === bob.user.uid)!.data)).toEqual(['d']);
    expect(again.find((d) => d.id === 'carol')).toEqual({
      id: 'carol',
      data: {},
      user: { id: 'carol', displayName: 'Carol', email: '', photoURL: '' },
    });
  });

  it('deliver nothing after being detached', async () => {
    const mediaId = uniqueMediaId();
    const got = collector<NoteEntriesDoc[]>();
    const stop = alice.ops.getAllMediaNote({ currentMedia: mediaId, setNote: got.receive });
    await got.next();
    stop();
    const count = got.seen.length;
    // A second listener of alice's hears the write: the detached one would have by then.
    const other = collector<NoteEntriesDoc[]>();
    detach.push(alice.ops.getAllMediaNote({ currentMedia: mediaId, setNote: other.receive }));
    await other.next();
    await alice.ops.handleSaveNoteRemote(
      { id: 'late', description: '', time: 1, timestamp: '00:00:01', reactions: {} },
      { id: mediaId },
    );
    await other.next((list) => list.some((d) => 'late' in d.data));
    expect(got.seen).toHaveLength(count);
  });

  it('stopped by Firestore with an error deliver nothing more and leave other listeners working', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Ids of the form __name__ are reserved: the server refuses the query and stops the listener with an error.
    const broken = collector<NoteEntriesDoc[]>();
    detach.push(alice.ops.getAllMediaNote({ currentMedia: '__reserved__', setNote: broken.receive }));
    const mediaId = uniqueMediaId();
    const healthy = collector<NoteEntriesDoc[]>();
    detach.push(alice.ops.getAllMediaNote({ currentMedia: mediaId, setNote: healthy.receive }));
    await healthy.next();
    await alice.ops.handleSaveNoteRemote(
      { id: 'n', description: '', time: 1, timestamp: '00:00:01', reactions: {} },
      { id: mediaId },
    );
    // The healthy listener has heard a later write, and the broken one's error has come.
    await healthy.next((list) => list.length === 1);
    await eventually(() => expect(warn).toHaveBeenCalledWith(expect.stringContaining('notes listener')));
    expect(broken.seen).toEqual([]);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('notes listener'));
    warn.mockRestore();
  });

  it('hear only the authors who share a clique with the listener, whatever their entries claim', async () => {
    const mediaId = uniqueMediaId();
    const got = collector<NoteEntriesDoc[]>();
    detach.push(alice.ops.getAllMediaNote({ currentMedia: mediaId, setNote: got.receive }));
    await got.next();
    await alice.ops.handleSaveNoteRemote(
      { id: 'same', description: 'alice', time: 1, timestamp: '00:00:01', reactions: {} },
      { id: mediaId },
    );
    await bob.ops.handleSaveNoteRemote(
      { id: 'same', description: 'bob', time: 2, timestamp: '00:00:02', reactions: {} },
      { id: mediaId },
    );
    await got.next((list) => list.length === 1);
    // A listener of Bob's own hears his write: alice's would have by then.
    const bobsOwn = collector<NoteEntriesDoc[]>();
    detach.push(bob.ops.getAllMediaNote({ currentMedia: mediaId, setNote: bobsOwn.receive }));
    await bobsOwn.next((list) => list.some((d) => d.id === bob.user.uid && 'same' in d.data));
    expect(got.seen.every((list) => list.every((d) => d.id === alice.user.uid))).toBe(true);

    // Once Bob is in Alice's clique, his document is heard too, under his own id whatever its `user` says.
    await writeAsAdmin(`media/${mediaId}/notes/${bob.user.uid}`, {
      user: { id: alice.user.uid, displayName: 'not bob', email: bob.user.email },
      data: { same: { id: 'same', description: 'bob' } },
    });
    await clique(mediaId, alice.user.uid, [alice, bob]);
    const both = await got.next((list) => list.length === 2);
    const bobs = both.find((d) => d.id === bob.user.uid)!;
    expect(bobs.user.id).toBe(bob.user.uid);
    expect(bobs.data.same.owner.id).toBe(bob.user.uid);
  });
});
