import {
  arrayUnion,
  collection,
  deleteDoc,
  deleteField,
  doc,
  getDoc,
  getDocs,
  setDoc,
  updateDoc,
} from 'firebase/firestore';

import { createFreeOperations } from '../firestore/createFirestoreOperations';
import { createClient, eventually, uniqueEmail, uniqueId, type TestClient } from './emulatorClient';
import { layerUser, type LayerUser } from './setupLayer';

jest.mock('@/ui/toast/showToast', () => ({ showToast: jest.fn() }));

let victim: LayerUser;
let intruder: LayerUser;
let anonymous: LayerUser;
let visitor: TestClient;
let victimMedia: string;
let shareId: string;

const note = { id: 'n1', description: 'mine', time: 1, timestamp: '00:00:01', reactions: {} };

beforeAll(async () => {
  [victim, intruder, anonymous] = await Promise.all([
    layerUser('victim'),
    layerUser('intruder'),
    layerUser('anonymous', { anonymous: true }),
  ]);
  visitor = createClient();
  await victim.ops.createNewUser(victim.user);
  await intruder.ops.createNewUser(intruder.user);
  victimMedia = uniqueId('media');
  await victim.ops.saveFileToCollection({
    id: victimMedia,
    title: 'Victim audio',
    author: 'V',
    createdAt: '2026-12-01',
    description: '',
    tags: [],
    owner: { id: victim.user.uid, name: 'victim' },
    url: '',
  });
  await victim.ops.handleSaveNoteRemote(note, { id: victimMedia });
  await victim.ops.handleSaveSnippetRemote(
    {
      id: 's1',
      description: '',
      time: { start: 1, end: 2 },
      formatTime: { start: '', end: '' },
      reactions: {},
    },
    { id: victimMedia },
  );
  await setDoc(doc(victim.client.db, 'media', victimMedia, 'cliques', victim.user.uid), {
    members: [],
    memberEmails: [victim.user.email],
    createdAt: new Date(),
  });
  shareId = uniqueId('share');
  await victim.ops.createShareLink({
    authorID: victim.user.uid,
    mediaID: victimMedia,
    shareID: shareId,
    shareType: 'notes',
  });
}, 60000);
afterAll(() =>
  Promise.all([victim.client.close(), intruder.client.close(), anonymous.client.close(), visitor.close()]),
);

/** Every attempt one user makes on another user's documents; each must be refused. */
const refused: [string, () => Promise<unknown>][] = [
  [
    'write the user document of another user',
    () => setDoc(doc(intruder.client.db, 'users', uniqueId('someone')), { email: 'x@y.z' }),
  ],
  [
    'overwrite the user document of another user',
    () =>
      setDoc(doc(intruder.client.db, 'users', victim.user.uid), {
        uid: victim.user.uid,
        email: intruder.user.email,
      }),
  ],
  [
    'put a push token into the user document of another user',
    () => setDoc(doc(intruder.client.db, 'users', victim.user.uid), { fcmToken: ['mine'] }, { merge: true }),
  ],
  ['read the user document of another user', () => getDoc(doc(intruder.client.db, 'users', victim.user.uid))],
  [
    'delete the user document of another user',
    () => deleteDoc(doc(intruder.client.db, 'users', victim.user.uid)),
  ],
  [
    'claim the e-mail of another user in the own user document',
    () =>
      setDoc(doc(intruder.client.db, 'users', intruder.user.uid), {
        ...intruder.user,
        email: victim.user.email,
      }),
  ],
  [
    'overwrite the media document of another user',
    () =>
      setDoc(doc(intruder.client.db, 'media', victimMedia), {
        id: victimMedia,
        title: 'mine',
        owner: { id: intruder.user.uid, name: 'i' },
      }),
  ],
  [
    'rename the media document of another user',
    () =>
      setDoc(doc(intruder.client.db, 'media', victimMedia), {
        id: victimMedia,
        title: 'renamed',
        owner: { id: victim.user.uid, name: 'victim' },
      }),
  ],
  [
    'delete the media document of another user',
    () => deleteDoc(doc(intruder.client.db, 'media', victimMedia)),
  ],
  [
    'make a media document in the name of another user',
    () =>
      setDoc(doc(intruder.client.db, 'media', uniqueId('media')), {
        id: 'x',
        owner: { id: victim.user.uid, name: 'v' },
      }),
  ],
  [
    'overwrite the notes of another user',
    () =>
      setDoc(doc(intruder.client.db, 'media', victimMedia, 'notes', victim.user.uid), { data: {}, user: {} }),
  ],
  [
    'merge a note into the notes of another user',
    () =>
      setDoc(
        doc(intruder.client.db, 'media', victimMedia, 'notes', victim.user.uid),
        { data: { x: { id: 'x' } } },
        { merge: true },
      ),
  ],
  [
    'change a note of another user',
    () =>
      updateDoc(doc(intruder.client.db, 'media', victimMedia, 'notes', victim.user.uid), 'data.n1', {
        ...note,
        description: 'changed',
      }),
  ],
  [
    'delete a note of another user',
    () =>
      updateDoc(
        doc(intruder.client.db, 'media', victimMedia, 'notes', victim.user.uid),
        'data.n1',
        deleteField(),
      ),
  ],
  [
    'delete the notes document of another user',
    () => deleteDoc(doc(intruder.client.db, 'media', victimMedia, 'notes', victim.user.uid)),
  ],
  [
    'start a notes document for another user',
    () => setDoc(doc(intruder.client.db, 'media', uniqueId('media'), 'notes', victim.user.uid), { data: {} }),
  ],
  [
    'overwrite the snippets of another user',
    () => setDoc(doc(intruder.client.db, 'media', victimMedia, 'snippets', victim.user.uid), { data: {} }),
  ],
  [
    'delete a snippet of another user',
    () =>
      updateDoc(
        doc(intruder.client.db, 'media', victimMedia, 'snippets', victim.user.uid),
        'data.s1',
        deleteField(),
      ),
  ],
  [
    'delete the snippets document of another user',
    () => deleteDoc(doc(intruder.client.db, 'media', victimMedia, 'snippets', victim.user.uid)),
  ],
  [
    'join the clique of another user',
    () =>
      setDoc(
        doc(intruder.client.db, 'media', victimMedia, 'cliques', victim.user.uid),
        { memberEmails: arrayUnion(intruder.user.email) },
        { merge: true },
      ),
  ],
  [
    'overwrite the clique of another user',
    () =>
      setDoc(doc(intruder.client.db, 'media', victimMedia, 'cliques', victim.user.uid), {
        members: [],
        memberEmails: [],
      }),
  ],
  [
    'delete the clique of another user',
    () => deleteDoc(doc(intruder.client.db, 'media', victimMedia, 'cliques', victim.user.uid)),
  ],
  [
    'make a clique in the name of another user',
    () =>
      setDoc(doc(intruder.client.db, 'media', uniqueId('media'), 'cliques', victim.user.uid), {
        members: [],
        memberEmails: [],
      }),
  ],
  [
    'point the short link of another user elsewhere',
    () =>
      setDoc(doc(intruder.client.db, 'shortLink', shareId), {
        authorID: intruder.user.uid,
        mediaID: victimMedia,
        shareID: shareId,
        shareType: 'notes',
      }),
  ],
  ['delete the short link of another user', () => deleteDoc(doc(intruder.client.db, 'shortLink', shareId))],
  [
    'make a short link under another id',
    () =>
      setDoc(doc(intruder.client.db, 'shortLink', uniqueId('s')), {
        authorID: 'a',
        mediaID: 'm',
        shareID: 'other',
        shareType: 'notes',
      }),
  ],
  [
    'make a short link of an unknown kind',
    () =>
      setDoc(doc(intruder.client.db, 'shortLink', 'k' + shareId), {
        authorID: 'a',
        mediaID: 'm',
        shareID: 'k' + shareId,
        shareType: 'cliques',
      }),
  ],
  [
    'write the push outbox',
    () => setDoc(doc(intruder.client.db, 'pushOutbox', uniqueId('m')), { tokens: ['t'] }),
  ],
  ['read the push outbox', () => getDocs(collection(intruder.client.db, 'pushOutbox'))],
  ['write a collection the app does not use', () => setDoc(doc(intruder.client.db, 'admin', 'x'), { a: 1 })],
  ['list every user without signing in', () => getDocs(collection(visitor.db, 'users'))],
  [
    'write a note without signing in',
    () => setDoc(doc(visitor.db, 'media', victimMedia, 'notes', 'nobody'), { data: {} }),
  ],
  [
    'write a media document without signing in',
    () => setDoc(doc(visitor.db, 'media', uniqueId('m')), { id: 'x', owner: { id: 'feed', name: 'f' } }),
  ],
  [
    'write a user document as an anonymous user with an e-mail',
    () =>
      setDoc(doc(anonymous.client.db, 'users', anonymous.user.uid), {
        uid: anonymous.user.uid,
        email: victim.user.email,
      }),
  ],
];

describe('security rules', () => {
  it.each(refused)('refuse an attempt to %s', async (_, attempt) => {
    await expect(attempt()).rejects.toMatchObject({ code: 'permission-denied' });
  });

  it('leave the documents of the victim as they were', async () => {
    expect(
      (await getDoc(doc(victim.client.db, 'media', victimMedia, 'notes', victim.user.uid))).data()?.data.n1,
    ).toEqual(note);
    expect((await victim.ops.getMedia(victimMedia))?.title).toBe('Victim audio');
  });
});

/** What the app itself writes and reads; each must be allowed. */
describe('security rules allow the app its own writes', () => {
  const media = () => uniqueId('media');

  it('own user document, push token', async () => {
    const me = await layerUser('me');
    await me.ops.createNewUser(me.user);
    await me.ops.updateUserDetails({ currentUser: me.user.uid, fcmToken: 'tok' });
    await me.ops.createNewUser({ ...me.user, displayName: 'again' });
    await me.client.close();
  });

  it('own notes and snippets: save, transcription, share link, delete, reactions', async () => {
    const id = media();
    await intruder.ops.handleSaveNoteRemote(note, { id });
    await intruder.ops.handleNoteUpdate({ id: 'n1', mediaId: id, transcription: 't' });
    await intruder.ops.handleNoteShareLink({ id: 'n1', mediaId: id, shareLink: 'l', mediaUrl: 'u' });
    await intruder.ops.updateNoteReactions({
      mediaId: id,
      note: { ...note, reactions: { a: 1 } },
      userId: intruder.user.uid,
    });
    await intruder.ops.handleDeleteNote({ currentMedia: id, noteId: 'n1' });
    await intruder.ops.handleSaveSnippetRemote(
      {
        id: 's',
        description: '',
        time: { start: 0, end: 1 },
        formatTime: { start: '', end: '' },
        reactions: {},
      },
      { id },
    );
    await intruder.ops.handleSnippetUpdate({ id: 's', mediaId: id, transcription: 't' });
    await intruder.ops.handleSnippetShareLink({ id: 's', mediaId: id, shareLink: 'l', mediaUrl: 'u' });
    await intruder.ops.handleDeleteSnippet({ currentMedia: id, snippetId: 's' });
  });

  it('own clique, invitations into it, and the listing query', async () => {
    const id = media();
    await setDoc(doc(intruder.client.db, 'media', id, 'cliques', intruder.user.uid), {
      members: [],
      memberEmails: [intruder.user.email],
      createdAt: new Date(),
    });
    await intruder.ops.sendInvitationToClique({ currentMedia: { id, title: 't' }, email: victim.user.email });
    const warn = jest.spyOn(console, 'warn');
    const lists: unknown[] = [];
    const stop = await victim.ops.getRemoteAudioFiles((list) => lists.push(list));
    await eventually(() => expect(lists.length).toBeGreaterThan(0));
    stop();
    expect(warn).not.toHaveBeenCalled();
    warn.mockRestore();
    await new Promise<void>((resolve) =>
      victim.ops.getMediaClique({ id, owner: { id: 'x', name: '' } }, () => resolve()),
    );
  });

  it('media documents: own items, and directory episodes saved by several users', async () => {
    const own = media();
    const episode = media();
    const errors = jest.spyOn(console, 'warn');
    const item = (id: string, ownerId: string) => ({
      id,
      title: 'T',
      author: 'A',
      createdAt: '2026-12-01',
      description: '',
      tags: [],
      owner: { id: ownerId, name: 'n' },
      url: '',
    });
    await intruder.ops.saveFileToCollection(item(own, intruder.user.uid));
    await intruder.ops.saveFileToCollection({ ...item(own, intruder.user.uid), title: 'Renamed' });
    await intruder.ops.saveFileToCollection(item(episode, 'feed-123'));
    await victim.ops.saveFileToCollection(item(episode, 'feed-123'));
    await anonymous.ops.saveFileToCollection(item(media(), anonymous.user.uid));
    expect(errors).not.toHaveBeenCalled();
    expect((await intruder.ops.getMedia(own))?.title).toBe('Renamed');
    errors.mockRestore();
  });

  it('short links made and made again with the same fields', async () => {
    const shareID = uniqueId('share');
    const link = { authorID: victim.user.uid, mediaID: victimMedia, shareID, shareType: 'notes' as const };
    await intruder.ops.createShareLink(link);
    await anonymous.ops.createShareLink(link);
  });

  it('reads of the shared-link player and the sign-up lookup before anybody is signed in', async () => {
    const free = createFreeOperations({ db: visitor.db });
    expect(await free.getShareDetails(shareId)).toMatchObject({ authorID: victim.user.uid });
    expect(await free.getMedia(victimMedia)).toMatchObject({ title: 'Victim audio' });
    expect(await free.getMediaNote({ currentMedia: victimMedia, authorID: victim.user.uid })).toHaveLength(1);
    expect(await free.findUser(victim.user.email)).toHaveLength(1);
    expect(await free.findUser(uniqueEmail('none'))).toBeUndefined();
  });
});
