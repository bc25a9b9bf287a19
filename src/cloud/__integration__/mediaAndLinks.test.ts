/*
 * Runs the media, share link and user document operations of two signed-in users, alice and bob,
 * against Firestore, and checks both the stored fields and what a refused or missing document
 * gives the caller. The two clients and their user documents are made once and shared by the
 * tests, which otherwise keep apart through fresh ids. Bob is mostly the other party: he attempts
 * writes to alice's audio item, or owns the entries she reads. Documents that the operations would
 * not produce themselves are planted with admin writes.
 */
import { doc, getDoc, Timestamp } from 'firebase/firestore';

import { shareIdOf } from '../firestore/shareIds';
import { createFreeOperations } from '../firestore/createFirestoreOperations';
import { writeAsAdmin } from './adminWrites';
import { collector, createClient, uniqueEmail, uniqueId, uniqueMediaId } from './emulatorClient';
import { layerUser, type LayerUser } from './setupLayer';

let alice: LayerUser;
let bob: LayerUser;
// Both user documents must exist before the tests start, because the last test reads alice's
// without creating it. The picture goes into a copy, so `alice.user` itself keeps its own photoURL
// for later comparisons.
beforeAll(async () => {
  [alice, bob] = await Promise.all([layerUser('alice'), layerUser('bob')]);
  await alice.ops.createNewUser({ ...alice.user, photoURL: 'http://127.0.0.1/alice.png' });
  await bob.ops.createNewUser(bob.user);
});
afterAll(async () => {
  await alice.client.close();
  await bob.client.close();
});

/**
 * `imageUrl` is present but undefined on purpose, to check that unset fields are dropped before
 * the write. `ownerId` is free, so a test can name an owner other than the user who saves.
 */
const item = (id: string, ownerId: string) => ({
  id,
  author: 'Author',
  title: 'Title',
  createdAt: '2026-12-01T00:00:00.000Z',
  description: 'd',
  tags: ['x'],
  owner: { id: ownerId, name: 'Owner Name' },
  imageUrl: undefined,
  url: '',
});

describe('media documents', () => {
  it('saves the media document with the writer picture and a server time, and reads it back', async () => {
    const id = uniqueMediaId();
    await alice.ops.saveFileToCollection(item(id, alice.user.uid));
    const stored = await alice.ops.getMedia(id);
    expect(stored).toMatchObject({
      id,
      author: 'Author',
      tags: ['x'],
      url: '',
      owner: { id: alice.user.uid, name: 'Owner Name', photoURL: '' },
    });
    // toMatchObject says nothing about extra fields, so absence needs a check of its own.
    expect('imageUrl' in stored!).toBe(false);
    // The item passed in has no `uploadedAt`; the save adds it, and it comes back as a Firestore
    // Timestamp, not as a string like `createdAt`.
    expect(stored!.uploadedAt).toBeInstanceOf(Timestamp);
    expect(await alice.ops.getMedia(uniqueId('missing'))).toBeUndefined();
  });

  it("a directory episode's document keeps its publisher transcripts and chapters", async () => {
    const id = uniqueId('episode');
    const transcripts = [
      { url: 'http://127.0.0.1:18200/transcripts/41000800001.html', type: 'text/html' },
      { url: 'http://127.0.0.1:18200/transcripts/41000800001.srt', type: 'application/x-subrip' },
    ];
    const chaptersUrl = 'http://127.0.0.1:18200/chapters/41000800001.json';
    // The owner is a literal id and not alice's uid, and the document is still stored: an episode
    // can be saved by a user who does not own it.
    await alice.ops.saveFileToCollection({ ...item(id, '920008'), transcripts, chaptersUrl });
    expect(await alice.ops.getMedia(id)).toMatchObject({ id, transcripts, chaptersUrl });
    // Without them the document has neither field.
    const plain = uniqueId('episode');
    await alice.ops.saveFileToCollection(item(plain, '920008'));
    const stored = await alice.ops.getMedia(plain);
    expect(stored).toMatchObject({ id: plain });
    expect('transcripts' in stored! || 'chaptersUrl' in stored!).toBe(false);
  });

  it('completes normally when the write is refused, writing nothing', async () => {
    const id = uniqueMediaId();
    await alice.ops.saveFileToCollection(item(id, alice.user.uid));
    // Silenced only after alice's own save, so the recorded calls belong to bob's attempt.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Bob may not take over Alice's audio item.
    await expect(
      bob.ops.saveFileToCollection({ ...item(id, bob.user.uid), title: 'stolen' }),
    ).resolves.toBeUndefined();
    // The promise resolves either way, so this warning, which names the media id, is the sign of
    // the refusal. It has to be checked before mockRestore, which also clears the recorded calls.
    expect(warn).toHaveBeenCalledWith(expect.stringContaining(`saving media ${id}`));
    warn.mockRestore();
    expect((await alice.ops.getMedia(id))?.title).toBe('Title');
  });

  it('saveOwnMediaDocument writes and rewrites the own document, and fails for another owner without a write', async () => {
    const id = uniqueMediaId();
    await alice.ops.saveOwnMediaDocument(item(id, alice.user.uid));
    // A second save by the same owner is an update: the url set here replaces the one from the
    // first save.
    await alice.ops.saveOwnMediaDocument({ ...item(id, alice.user.uid), url: 'http://127.0.0.1/a.mp3' });
    expect((await alice.ops.getMedia(id))?.url).toBe('http://127.0.0.1/a.mp3');
    // Unlike saveFileToCollection, this operation rejects, so callers must handle the failure. The
    // name in the message is the title bob tried to save, not the stored one.
    await expect(
      bob.ops.saveOwnMediaDocument({ ...item(id, bob.user.uid), title: 'stolen' }),
    ).rejects.toMatchObject({
      name: 'MediaOwnedByOtherError',
      message: 'another user already added an audio named stolen',
    });
    // Even past the check, the rules refuse the takeover, and the failure reaches the caller.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The item names alice as owner, which agrees with the stored document, so the ownership check
    // lets it through. The error is then Firestore's own permission-denied instead of
    // MediaOwnedByOtherError.
    await expect(
      bob.ops.saveOwnMediaDocument({ ...item(id, bob.user.uid), owner: { id: alice.user.uid, name: 'x' } }),
    ).rejects.toMatchObject({ code: 'permission-denied' });
    warn.mockRestore();
    expect(await alice.ops.getMedia(id)).toMatchObject({ title: 'Title', owner: { id: alice.user.uid } });
  });

  it('reports on every change whether the media document exists', async () => {
    const id = uniqueMediaId();
    const got = collector<boolean>();
    const stop = alice.ops.getMediaSnapshot(id, got.receive);
    // Waiting for the first report before saving makes sure the listener has seen the document
    // absent. If the save came first, the listener might start with true and the change would go
    // unobserved.
    await got.next((exists) => exists === false);
    await alice.ops.saveFileToCollection(item(id, alice.user.uid));
    await got.next((exists) => exists === true);
    stop();
  });
});

describe('short links and shared entries', () => {
  it('makes a short link and reads its details; a missing one gives nothing', async () => {
    const shareID = uniqueId('share');
    // The lookup needs the id built by shareIdOf from author and shareID, not the bare shareID.
    // The result holds both: `id` is the combined form and `shareID` stays as it was given.
    await alice.ops.createShareLink({
      authorID: alice.user.uid,
      mediaID: 'm1',
      shareID,
      shareType: 'snippets',
    });
    // Kept under an id that names its author first.
    expect(await alice.ops.getShareDetails(shareIdOf(alice.user.uid, shareID))).toEqual({
      id: shareIdOf(alice.user.uid, shareID),
      authorID: alice.user.uid,
      mediaID: 'm1',
      shareID,
      shareType: 'snippets',
    });
    expect(await alice.ops.getShareDetails(uniqueId('nothing'))).toBeUndefined();
  });

  it('reads short links and shared entries before anybody is signed in', async () => {
    const mediaId = uniqueMediaId();
    const shareID = uniqueId('share');
    await alice.ops.createShareLink({
      authorID: alice.user.uid,
      mediaID: mediaId,
      shareID,
      shareType: 'notes',
    });
    // The note takes the shareID as its own id, so the link and the entry it points to share one
    // identifier.
    await alice.ops.handleSaveNoteRemote(
      { id: shareID, description: 'd', time: 12, timestamp: '00:00:12', reactions: {} },
      { id: mediaId },
    );
    // This client never signs in, and the free operations are built from a database alone, with no
    // user.
    const visitor = createClient();
    const free = createFreeOperations({ db: visitor.db });
    expect(await free.getShareDetails(shareIdOf(alice.user.uid, shareID))).toMatchObject({
      mediaID: mediaId,
    });
    expect(await free.getMediaNote({ currentMedia: mediaId, authorID: alice.user.uid })).toHaveLength(1);
    await visitor.close();
  });

  // Starts of 30 and 60 both end at 60, while a start of 100 ends at 160, which is start plus 60.
  // The duration is 60 in these rows, shown as 00:01:00.
  it.each([
    [30, { start: 30, end: 60, duration: 60 }],
    [100, { start: 100, end: 160, duration: 60 }],
    [60, { start: 60, end: 60, duration: 60 }],
  ])('plays a note shared at second %p as %p', async (time, range) => {
    const mediaId = uniqueMediaId();
    await alice.ops.handleSaveNoteRemote(
      {
        id: 'n',
        description: 'quote',
        time,
        timestamp: '00:00:30',
        reactions: {},
        shareLink: 'https://sablune.app/media/n',
        mediaUrl: 'https://storage.example/n.mp3',
      },
      { id: mediaId },
    );
    // Alice reads her own entry, so no share link is needed first. The result is a playable shape,
    // not the stored one: `time` becomes a range, a missing transcription becomes an empty string,
    // and timestamp and reactions are left out, which the exact comparison enforces.
    const [shared] = (await alice.ops.getMediaNote({ currentMedia: mediaId, authorID: alice.user.uid }))!;
    expect(shared).toEqual({
      description: 'quote',
      transcription: '',
      id: 'n',
      shareLink: 'https://sablune.app/media/n',
      mediaUrl: 'https://storage.example/n.mp3',
      owner: { displayName: 'alice', imageUrl: '' },
      time: range,
      formatTime: { duration: '00:01:00' },
    });
  });

  it('plays a shared snippet over its own range, and gives nothing for an author without entries', async () => {
    const mediaId = uniqueMediaId();
    await bob.ops.handleSaveSnippetRemote(
      {
        id: 's',
        description: 'q',
        time: { start: 50, end: 125 },
        formatTime: { start: '00:00:50', end: '00:02:05' },
        reactions: {},
      },
      { id: mediaId },
    );
    await bob.ops.handleSnippetUpdate({ id: 's', mediaId, transcription: 'said' });
    // Shared by its author: the holders of the link may read it.
    await bob.ops.createShareLink({
      authorID: bob.user.uid,
      mediaID: mediaId,
      shareID: uniqueId('s'),
      shareType: 'snippets',
    });
    const [shared] = (await alice.ops.getMediaSnippet({ currentMedia: mediaId, authorID: bob.user.uid }))!;
    // A snippet's duration comes from its own range: 125 - 50 = 75 seconds, formatted as 00:01:15.
    expect(shared).toMatchObject({
      id: 's',
      transcription: 'said',
      time: { duration: 75, start: 50, end: 125 },
      formatTime: { duration: '00:01:15' },
      owner: { displayName: 'bob', imageUrl: '' },
    });
    // Alice wrote no snippets on this item, so she has no document there and the result is
    // undefined, not an empty list. Callers have to handle both.
    expect(
      await alice.ops.getMediaSnippet({ currentMedia: mediaId, authorID: alice.user.uid }),
    ).toBeUndefined();
  });

  it('reads a damaged per-user document without failing', async () => {
    const mediaId = uniqueMediaId();
    // Three kinds of damage at once: entry a has no time, entry b is a number instead of a map,
    // and the document has no `user`.
    await writeAsAdmin(`media/${mediaId}/notes/${bob.user.uid}`, {
      data: { a: { description: 'no time' }, b: 3 },
      shared: true,
    });
    const items = await alice.ops.getMediaNote({ currentMedia: mediaId, authorID: bob.user.uid });
    // Entry b is dropped, and a's missing time counts as 0, giving the range 0 to 60. Entry a also
    // lacks an id and is still returned here, whereas the notes listener skips such entries.
    expect(items).toEqual([
      expect.objectContaining({ description: 'no time', time: { start: 0, end: 60, duration: 60 } }),
    ]);
    expect(items![0].owner).toEqual({ displayName: '', imageUrl: '' });
  });
});

describe('user documents', () => {
  it('finds a user by the exact stored e-mail, only the document of the account that holds it', async () => {
    await alice.ops.createNewUser(alice.user);
    const email = alice.user.email;
    const other = uniqueId('u');
    // Plants a second user document with alice's e-mail, past the rules, so the search has two
    // candidates and must return just the one belonging to the account.
    await writeAsAdmin(`users/${other}`, { uid: other, email });
    const found = await alice.ops.findUser(email);
    expect(found).toHaveLength(1);
    expect(found![0].uid).toBe(alice.user.uid);
    // The match is case-sensitive, so a caller has to pass the address exactly as stored. No match
    // gives undefined instead of an empty list.
    expect(await alice.ops.findUser(email.toUpperCase())).toBeUndefined();
    expect(await alice.ops.findUser(uniqueEmail('nobody'))).toBeUndefined();
  });

  it('stores the user record as plain maps and the push token as a list of one', async () => {
    // A function and not a value, so that each call reads the document afresh after the updates
    // below.
    const stored = async () => (await getDoc(doc(alice.client.db, 'users', alice.user.uid))).data();
    expect(await stored()).toMatchObject({
      uid: alice.user.uid,
      email: alice.user.email,
      emailVerified: true,
    });
    await alice.ops.updateUserDetails({ currentUser: alice.user.uid, fcmToken: 't1' });
    // The second token replaces the first: the list ends as t2 alone, not t1 and t2. The e-mail
    // checked next shows that the update leaves other fields in place.
    await alice.ops.updateUserDetails({ currentUser: alice.user.uid, fcmToken: 't2' });
    expect(await stored()).toMatchObject({ fcmToken: ['t2'], email: alice.user.email });
  });
});
