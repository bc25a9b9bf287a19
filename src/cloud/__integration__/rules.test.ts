/*
 * Tests the Firestore security rules from both sides on the emulator. One setup builds a victim's
 * documents; a table of attempts, mostly by a second account, must then fail with
 * 'permission-denied', and a check after it confirms that the victim's documents did not change.
 * The second half runs the reads and writes of the app through its own operations, which the same
 * rules must let pass. The table rows are closures over accounts and ids assigned in the setup, so
 * they work only when run as tests, and the check of unchanged documents has to come after them.
 */
import { createHash } from 'node:crypto';

import {
  arrayUnion,
  collection,
  collectionGroup,
  limit,
  query,
  where,
  deleteDoc,
  deleteField,
  doc,
  getDoc,
  getDocs,
  setDoc,
  updateDoc,
} from 'firebase/firestore';

import { eventually } from '@/lib/eventually';

import { createFreeOperations } from '../firestore/createFirestoreOperations';
import { shareIdOf } from '../firestore/shareIds';
import { createCallables } from '../functions/callables';
import { readCollectionAsAdmin, writeAsAdmin } from './adminWrites';
import {
  createClient,
  uniqueEmail,
  uniqueId,
  type TestClient,
  uniqueMediaId,
  uniqueHex,
} from './emulatorClient';
import { createUserWithEmailAndPassword } from 'firebase/auth';
import { layerUser, type LayerUser } from './setupLayer';

/**
 * Owns the documents under test. Its client is also used to read them back, since the other
 * accounts are refused most of them.
 */
let victim: LayerUser;
/**
 * A normal account with a user document of its own, so its refusals are about whose document it
 * touches and not about lacking an account.
 */
let intruder: LayerUser;
let anonymous: LayerUser;
/**
 * A client that is never signed in: requests through it reach the rules without any user.
 */
let visitor: TestClient;
let victimMedia: string;
let intruderMedia: string;
/**
 * Saved once in the setup with an audio address; later rows try to claim it, to replace that
 * address and to empty it.
 */
let episodeId: string;
let shareId: string;
/**
 * Kept apart from `victimMedia` because sharing opens the author's notes on an item to others, and
 * the rows on `victimMedia` need notes that were not shared.
 */
let sharedMedia: string;
let victimMessage: string;
let victimBound: string;
let unverified: TestClient;
/**
 * Stands in the stored message and in the queries on it, so a refused query is one that would have
 * matched a real document.
 */
const VICTIM_TOKEN = 'victim-device-token';

/**
 * Seeded as the victim's note and compared with the stored one after the attempts. Tests that need
 * a variation spread it into a new object, so this one must stay unchanged.
 */
const note = { id: 'n1', description: 'mine', time: 1, timestamp: '00:00:01', reactions: {} };

beforeAll(async () => {
  // All three must be signed in before the ids and documents below are made, as these are built
  // from their uids.
  [victim, intruder, anonymous] = await Promise.all([
    layerUser('victim'),
    layerUser('intruder'),
    layerUser('anonymous', { anonymous: true }),
  ]);
  visitor = createClient();
  unverified = createClient();
  // An account made with e-mail and password starts with its e-mail unverified, which is the state
  // the rows on user documents need.
  await createUserWithEmailAndPassword(unverified.auth, uniqueEmail('unverified'), 'secret-123');
  // The id a device item of the victim's will have once added: the victim's user id and the file's digest.
  victimBound = `${victim.user.uid}_${uniqueHex()}`;
  // The victim's document must exist before the table runs, so that attempts to read, overwrite or
  // delete it aim at something real.
  await victim.ops.createNewUser(victim.user);
  await intruder.ops.createNewUser(intruder.user);
  victimMedia = uniqueMediaId();
  intruderMedia = uniqueMediaId();
  // A directory episode's id (the SHA-1 digest of a short directory id): no account may own it.
  episodeId = createHash('sha1').update(uniqueId('episode')).digest('hex');
  // Saved by the victim but owned by 'feed-1', which is no account. An episode like this belongs
  // to no user, so the rows about it test rules other than ownership by the caller.
  await victim.ops.saveFileToCollection({
    id: episodeId,
    title: 'The real episode',
    author: 'Feed',
    createdAt: '2026-12-01',
    description: '',
    tags: [],
    owner: { id: 'feed-1', name: 'Feed' },
    url: 'https://feeds.example/episode.mp3',
  });
  // The address is left empty, so the check after the table can tell at once whether a row managed
  // to put one in.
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
  // Stored under the key 'n1' in the victim's notes document, the path that the rows for changing
  // and deleting one note name as 'data.n1'.
  await victim.ops.handleSaveNoteRemote(note, { id: victimMedia });
  // Gives the snippet rows a real entry, 's1', to delete; both kinds of entry have to be protected
  // in the same way.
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
  // Written directly and awaited, so the clique exists with exactly one e-mail. The check after
  // the table compares the list with that single address.
  await setDoc(doc(victim.client.db, 'media', victimMedia, 'cliques', victim.user.uid), {
    members: [],
    memberEmails: [victim.user.email],
    createdAt: new Date(),
  });
  // The victim shares a note of another audio item (which marks only that item's notes as shared).
  sharedMedia = uniqueMediaId();
  shareId = uniqueId('share');
  // The note takes the share id as its own id, so the link made next points at an entry that
  // exists.
  await victim.ops.handleSaveNoteRemote({ ...note, id: shareId }, { id: sharedMedia });
  await victim.ops.createShareLink({
    authorID: victim.user.uid,
    mediaID: sharedMedia,
    shareID: shareId,
    shareType: 'notes',
  });
  // A push message the functions left in the outbox for the victim's device (they write past the rules).
  victimMessage = uniqueId('message');
  // `recipientUid` and `tokens` are the fields the queries in the table filter on. The message is
  // also the one the victim is allowed to find in the later test.
  await writeAsAdmin(`pushOutbox/${victimMessage}`, {
    kind: 'newCliquer',
    recipientUid: victim.user.uid,
    senderUid: 'someone',
    tokens: [VICTIM_TOKEN],
    notification: { title: 'New clique invite', body: 'for the victim' },
    data: {},
  });
}, 60000);
afterAll(() =>
  Promise.all([
    victim.client.close(),
    intruder.client.close(),
    anonymous.client.close(),
    visitor.close(),
    unverified.close(),
  ]),
);

/**
 * Merges the given entries into the intruder's own document, so ownership of the path is not what
 * these rows put to the test: they vary the id, the types, the size or the number of entries.
 * Snippet rows pass 'snippets' as the kind, as a snippet's time is a pair of start and end.
 */
const entryWrite = (data: Record<string, unknown>, kind = 'notes') =>
  setDoc(doc(intruder.client.db, 'media', intruderMedia, kind, intruder.user.uid), { data }, { merge: true });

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
      setDoc(doc(intruder.client.db, 'media', uniqueMediaId()), {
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
    () => setDoc(doc(intruder.client.db, 'media', uniqueMediaId(), 'notes', victim.user.uid), { data: {} }),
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
      setDoc(doc(intruder.client.db, 'media', uniqueMediaId(), 'cliques', victim.user.uid), {
        members: [],
        memberEmails: [],
      }),
  ],
  [
    'point the short link of another user elsewhere',
    () =>
      setDoc(doc(intruder.client.db, 'shortLink', shareIdOf(victim.user.uid, shareId)), {
        authorID: intruder.user.uid,
        mediaID: victimMedia,
        shareID: shareId,
        shareType: 'notes',
      }),
  ],
  [
    'delete the short link of another user',
    () => deleteDoc(doc(intruder.client.db, 'shortLink', shareIdOf(victim.user.uid, shareId))),
  ],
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
  [
    'read a push message addressed to another user',
    () => getDoc(doc(intruder.client.db, 'pushOutbox', victimMessage)),
  ],
  [
    'list the push messages addressed to another user',
    () =>
      getDocs(
        query(collection(intruder.client.db, 'pushOutbox'), where('recipientUid', '==', victim.user.uid)),
      ),
  ],
  [
    'list the push messages of a device token of another user',
    () =>
      getDocs(
        query(collection(intruder.client.db, 'pushOutbox'), where('tokens', 'array-contains', VICTIM_TOKEN)),
      ),
  ],
  [
    'read push messages without signing in',
    () => getDocs(query(collection(visitor.db, 'pushOutbox'), where('recipientUid', '==', victim.user.uid))),
  ],
  [
    'put a push message addressed to oneself into the outbox',
    () =>
      setDoc(doc(intruder.client.db, 'pushOutbox', uniqueId('m')), {
        recipientUid: intruder.user.uid,
        tokens: ['t'],
      }),
  ],
  [
    'delete a push message addressed to another user',
    () => deleteDoc(doc(intruder.client.db, 'pushOutbox', victimMessage)),
  ],
  [
    'change a push message addressed to oneself',
    () => updateDoc(doc(victim.client.db, 'pushOutbox', victimMessage), 'notification.body', 'changed'),
  ],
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
  // Enumeration: no list of users, media, entries, links or cliques beyond the caller's own.
  ['list users one at a time', () => getDocs(query(collection(intruder.client.db, 'users'), limit(1)))],
  [
    'list users one at a time without signing in',
    () => getDocs(query(collection(visitor.db, 'users'), limit(1))),
  ],
  [
    'look a user up by e-mail in the users collection',
    () => getDocs(query(collection(intruder.client.db, 'users'), where('email', '==', victim.user.email))),
  ],
  ['list every media document', () => getDocs(collection(intruder.client.db, 'media'))],
  [
    'list the media documents of another user',
    () => getDocs(query(collection(intruder.client.db, 'media'), where('owner.id', '==', victim.user.uid))),
  ],
  [
    'list every author of an audio item',
    () => getDocs(collection(intruder.client.db, 'media', victimMedia, 'notes')),
  ],
  [
    'list the snippets of an audio item signed out',
    () => getDocs(collection(visitor.db, 'media', victimMedia, 'snippets')),
  ],
  [
    'read the notes of another user who shared nothing',
    () => getDoc(doc(intruder.client.db, 'media', victimMedia, 'notes', victim.user.uid)),
  ],
  [
    'read the snippets of another user as an anonymous user',
    () => getDoc(doc(anonymous.client.db, 'media', victimMedia, 'snippets', victim.user.uid)),
  ],
  ['list the short links', () => getDocs(collection(intruder.client.db, 'shortLink'))],
  ['list every clique', () => getDocs(collectionGroup(intruder.client.db, 'cliques'))],
  [
    'list the cliques that hold the e-mail of another user',
    () =>
      getDocs(
        query(
          collectionGroup(intruder.client.db, 'cliques'),
          where('memberEmails', 'array-contains', victim.user.email),
        ),
      ),
  ],
  [
    'list the cliques of an audio item',
    () => getDocs(collection(intruder.client.db, 'media', victimMedia, 'cliques')),
  ],
  [
    'read the clique of another user',
    () => getDoc(doc(intruder.client.db, 'media', victimMedia, 'cliques', victim.user.uid)),
  ],
  // Authorship: the document id is the author, and the author field must say so.
  [
    'sign the own notes with the name of another user',
    () =>
      setDoc(doc(intruder.client.db, 'media', victimMedia, 'notes', intruder.user.uid), {
        data: { n1: { ...note, description: 'forged' } },
        user: { id: victim.user.uid, displayName: 'victim', email: victim.user.email, photoURL: '' },
      }),
  ],
  [
    'sign the own notes with the e-mail of another user',
    () =>
      setDoc(doc(intruder.client.db, 'media', victimMedia, 'notes', intruder.user.uid), {
        data: {},
        user: { id: intruder.user.uid, displayName: 'i', email: victim.user.email, photoURL: '' },
      }),
  ],
  [
    'mark the notes of another user as shared',
    () =>
      setDoc(
        doc(intruder.client.db, 'media', victimMedia, 'notes', victim.user.uid),
        { shared: true },
        { merge: true },
      ),
  ],
  // Media documents: listed fields only, and no one takes over or locks an id.
  [
    'put a download address into the media document of another user',
    () =>
      setDoc(
        doc(intruder.client.db, 'media', victimMedia),
        { downloadUrl: 'https://evil.example/a.mp3' },
        { merge: true },
      ),
  ],
  [
    'change the audio address of the media document of another user',
    () =>
      setDoc(
        doc(intruder.client.db, 'media', victimMedia),
        { url: 'https://evil.example/a.mp3' },
        { merge: true },
      ),
  ],
  [
    'write a field the app does not write into an own media document',
    () =>
      setDoc(doc(intruder.client.db, 'media', intruderMedia), {
        id: intruderMedia,
        owner: { id: intruder.user.uid, name: 'i' },
        downloadUrl: 'https://evil.example/a.mp3',
      }),
  ],
  [
    'claim a directory episode as an own item',
    () =>
      setDoc(doc(intruder.client.db, 'media', episodeId), {
        id: episodeId,
        title: 'Mine now',
        owner: { id: intruder.user.uid, name: 'i' },
      }),
  ],
  [
    'give a directory episode to another account',
    () =>
      setDoc(doc(intruder.client.db, 'media', episodeId), {
        id: episodeId,
        owner: { id: victim.user.uid, name: 'v' },
      }),
  ],
  [
    'save a directory episode with an address that is not a web address',
    () =>
      setDoc(doc(intruder.client.db, 'media', episodeId), {
        id: episodeId,
        owner: { id: 'feed-1', name: 'f' },
        url: 'javascript:alert(1)',
      }),
  ],
  // Short links: only as the caller's own link.
  [
    'make a short link to the entries of another user',
    () =>
      setDoc(doc(intruder.client.db, 'shortLink', uniqueId('s')), {
        authorID: victim.user.uid,
        mediaID: victimMedia,
        shareID: 'unused',
        shareType: 'notes',
      }),
  ],
  [
    'pre-make the short link of an entry of another user under the author name',
    () =>
      intruder.ops.createShareLink({
        authorID: victim.user.uid,
        mediaID: victimMedia,
        shareID: uniqueId('future'),
        shareType: 'snippets',
      }),
  ],
  [
    'write a user document as an anonymous user with an e-mail',
    () =>
      setDoc(doc(anonymous.client.db, 'users', anonymous.user.uid), {
        uid: anonymous.user.uid,
        email: victim.user.email,
      }),
  ],
  // Reading without the author's consent: listing an e-mail in one's own clique gives nothing.
  [
    "list another user's e-mail in the own clique of their item, then read their notes",
    async () => {
      // Goes to the intruder's own clique document, where the intruder decides what the list says.
      // The victim has agreed to nothing by being listed there, so the read that follows must
      // still be refused. The document stays in place, and later rows merge further fields into
      // it.
      await setDoc(doc(intruder.client.db, 'media', victimMedia, 'cliques', intruder.user.uid), {
        members: [],
        memberEmails: [intruder.user.email, victim.user.email],
        createdAt: new Date(),
      });
      // Returned, so that the outcome of this read becomes the outcome of the attempt.
      return getDoc(doc(intruder.client.db, 'media', victimMedia, 'notes', victim.user.uid));
    },
  ],
  [
    'name in the own clique a clique whose invitation was never given',
    () =>
      setDoc(
        doc(intruder.client.db, 'media', victimMedia, 'cliques', intruder.user.uid),
        { joined: [victim.user.uid] },
        { merge: true },
      ),
  ],
  [
    "accept an invitation into another user's clique that was never given",
    () =>
      updateDoc(doc(intruder.client.db, 'media', victimMedia, 'cliques', victim.user.uid), {
        acceptedEmails: arrayUnion(intruder.user.email),
      }),
  ],
  [
    'mark someone else as accepted in the own clique',
    () =>
      setDoc(
        doc(intruder.client.db, 'media', victimMedia, 'cliques', intruder.user.uid),
        { acceptedEmails: [victim.user.email] },
        { merge: true },
      ),
  ],
  // User documents: only the account's own verified e-mail.
  [
    "store another user's e-mail in the own user document from an unverified account",
    () =>
      setDoc(doc(unverified.db, 'users', unverified.auth.currentUser?.uid ?? 'x'), {
        uid: unverified.auth.currentUser?.uid,
        email: victim.user.email,
      }),
  ],
  [
    'store the own e-mail in the user document before it is verified',
    () =>
      setDoc(doc(unverified.db, 'users', unverified.auth.currentUser?.uid ?? 'x'), {
        uid: unverified.auth.currentUser?.uid,
        email: unverified.auth.currentUser?.email,
      }),
  ],
  // Squatting: ids that name a user's things are that user's.
  [
    'take the id of a device item another user will add',
    () =>
      setDoc(doc(intruder.client.db, 'media', victimBound), {
        id: victimBound,
        title: 'squatted',
        owner: { id: intruder.user.uid, name: 'i' },
      }),
  ],
  [
    "take the id of another user's device item in their name",
    () =>
      setDoc(doc(intruder.client.db, 'media', victimBound), {
        id: victimBound,
        owner: { id: victim.user.uid, name: 'v' },
      }),
  ],
  [
    "make the short link of another user's entry first",
    () =>
      setDoc(doc(intruder.client.db, 'shortLink', shareIdOf(victim.user.uid, 'future')), {
        authorID: intruder.user.uid,
        mediaID: victimMedia,
        shareID: 'future',
        shareType: 'notes',
      }),
  ],
  [
    'make a short link under the entry id alone',
    () => {
      // One value serves as document id and as `shareID`, and the author is the caller. What sets
      // this link apart from an accepted one is that its id is not the one `shareIdOf` builds from
      // author and entry.
      const id = uniqueId('bare');
      return setDoc(doc(intruder.client.db, 'shortLink', id), {
        authorID: intruder.user.uid,
        mediaID: victimMedia,
        shareID: id,
        shareType: 'notes',
      });
    },
  ],
  // Shared episodes: what plays stays what the first saver wrote.
  [
    'point a shared directory episode at other audio',
    () =>
      setDoc(doc(intruder.client.db, 'media', episodeId), {
        id: episodeId,
        title: 'The real episode',
        owner: { id: 'feed-1', name: 'Feed' },
        url: 'https://evil.example/other.mp3',
      }),
  ],
  [
    'empty the audio address of a shared directory episode',
    () =>
      setDoc(doc(intruder.client.db, 'media', episodeId), {
        id: episodeId,
        owner: { id: 'feed-1', name: 'Feed' },
        url: '',
      }),
  ],
  // Entry shapes: types, sizes and counts.
  [
    'store an entry whose description is not text',
    () => entryWrite({ x: { id: 'x', description: { not: 'text' } } }),
  ],
  ['store an entry under another id than its own', () => entryWrite({ x: { id: 'y', description: '' } })],
  ['store an entry without an id', () => entryWrite({ x: { description: 'no id' } })],
  ['store two entries in one write', () => entryWrite({ a: { id: 'a' }, b: { id: 'b' } })],
  ['store a note whose time is text', () => entryWrite({ t: { id: 't', time: '12' } })],
  [
    'store a snippet whose times are text',
    () => entryWrite({ s: { id: 's', time: { start: '0', end: '1' } } }, 'snippets'),
  ],
  ['store an entry with a field the app does not write', () => entryWrite({ f: { id: 'f', script: 'x' } })],
  [
    'store a description longer than 10,000 characters',
    () => entryWrite({ l: { id: 'l', description: 'x'.repeat(10001) } }),
  ],
  [
    'store a link that is not a web address',
    () => entryWrite({ j: { id: 'j', shareLink: 'javascript:alert(1)' } }),
  ],
  [
    'store a map of reactions with 101 entries',
    () =>
      entryWrite({
        r: { id: 'r', reactions: Object.fromEntries(Array.from({ length: 101 }, (_, i) => [`u${i}`, 1])) },
      }),
  ],
];

describe('security rules', () => {
  // The first element of a row completes the test's name and the second is run here, after
  // `beforeAll` has filled the accounts and ids it closes over. A new row needs just a phrase that
  // follows "attempt to" and a function returning the promise of the request.
  it.each(refused)('refuse an attempt to %s', async (_, attempt) => {
    // The code is compared, not just the failure: an attempt that fails for another cause, such as
    // a malformed path, does not count as refused by the rules.
    await expect(attempt()).rejects.toMatchObject({ code: 'permission-denied' });
  });

  // Depends on running after the table. A refusal tells what the client was answered; these reads
  // tell what is stored, and cover the note, the media item, the episode, the clique and the link.
  it('leave the documents of the victim as they were', async () => {
    const notes = (
      await getDoc(doc(victim.client.db, 'media', victimMedia, 'notes', victim.user.uid))
    ).data();
    // Compared whole with the seeded object, so one altered field of the note is enough to fail.
    expect(notes?.data.n1).toEqual(note);
    // The victim did share a note, but on the other item. The flag must be missing here, both
    // because sharing works per item and because a row tried to set it.
    expect(notes).not.toHaveProperty('shared');
    // The signature in the document must still name the victim, as rows tried to write notes with
    // a borrowed name or e-mail.
    expect(notes?.user).toMatchObject({ id: victim.user.uid, email: victim.user.email });
    const media = await victim.ops.getMedia(victimMedia);
    expect(media).toMatchObject({ title: 'Victim audio', url: '', owner: { id: victim.user.uid } });
    // Needs a check of its own, because `toMatchObject` above passes over additional fields.
    expect(media).not.toHaveProperty('downloadUrl');
    // Title, owner and address are those of the first save, though rows tried to change each of
    // them.
    expect(await victim.ops.getMedia(episodeId)).toMatchObject({
      title: 'The real episode',
      owner: { id: 'feed-1' },
      url: 'https://feeds.example/episode.mp3',
    });
    // The exact list shows that neither joining nor overwriting got through: the first would leave
    // two addresses, the second none.
    const clique = await getDoc(doc(victim.client.db, 'media', victimMedia, 'cliques', victim.user.uid));
    expect(clique.data()?.memberEmails).toEqual([victim.user.email]);
    // The row that redirects this link names `victimMedia`, so finding `sharedMedia` shows that
    // the link still leads where the victim pointed it.
    expect(await victim.ops.getShareDetails(shareIdOf(victim.user.uid, shareId))).toMatchObject({
      authorID: victim.user.uid,
      mediaID: sharedMedia,
    });
    // Read as admin, because listing the outbox is one of the things the rules refuse to clients.
    expect(
      await readCollectionAsAdmin('pushOutbox').then((all) =>
        all.filter((m) => m.senderUid === intruder.user.uid),
      ),
    ).toEqual([]);
  });
});

/** What the app itself writes and reads; each must be allowed. */
describe('security rules allow the app its own writes', () => {
  // A function, so that each call gives an unused id and the tests below do not meet documents of
  // the table or of each other.
  const media = () => uniqueMediaId();

  it('own user document, push token', async () => {
    // An account with no user document yet, so that its first save is a creation.
    const me = await layerUser('me');
    await me.ops.createNewUser(me.user);
    await me.ops.updateUserDetails({ currentUser: me.user.uid, fcmToken: 'tok' });
    // The second call meets an existing document that already holds a token, so the rules have to
    // accept this write as an update as well as a creation.
    await me.ops.createNewUser({ ...me.user, displayName: 'again' });
    await me.client.close();
  });

  it('own notes and snippets: save, transcription, share link, delete, reactions', async () => {
    const id = media();
    // Creates the note that the next steps change; each of them relies on the entry still being
    // there, so the delete comes last.
    await intruder.ops.handleSaveNoteRemote(note, { id });
    await intruder.ops.handleNoteUpdate({ id: 'n1', mediaId: id, transcription: 't' });
    // The address of the cut is plain http here, as it is with a local storage emulator, while the
    // snippet below uses https. The rules have to accept both.
    await intruder.ops.handleNoteShareLink({
      id: 'n1',
      mediaId: id,
      shareLink: 'https://sablune.app/media/n1',
      mediaUrl: 'http://127.0.0.1:19199/v0/b/x/o/cut.mp3',
    });
    // A map with a single reaction is accepted; the table holds the counterpart, a map of 101
    // entries that is refused.
    await intruder.ops.updateNoteReactions({
      mediaId: id,
      note: { ...note, reactions: { a: 1 } },
      userId: intruder.user.uid,
    });
    // Removes one entry from the author's own document. The same removal tried by another account
    // is refused in the table.
    await intruder.ops.handleDeleteNote({ currentMedia: id, noteId: 'n1' });
    // Repeats the steps for a snippet, whose time is a pair of numbers. Its start is 0, so the
    // rules must count zero as a number and not as a missing value.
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
    await intruder.ops.handleSnippetShareLink({
      id: 's',
      mediaId: id,
      shareLink: 'https://sablune.app/media/s',
      mediaUrl: 'https://storage.example/cut.mp3',
    });
    await intruder.ops.handleDeleteSnippet({ currentMedia: id, snippetId: 's' });
  });

  it('own clique, invitations into it, and the listing query', async () => {
    const id = media();
    // No media document is saved under this id, so a clique has to be possible without one.
    await setDoc(doc(intruder.client.db, 'media', id, 'cliques', intruder.user.uid), {
      members: [],
      memberEmails: [intruder.user.email],
      createdAt: new Date(),
    });
    // Adds the victim to the intruder's clique, which gives the listing below an invitation to
    // come upon.
    await intruder.ops.sendInvitationToClique({ currentMedia: { id, title: 't' }, email: victim.user.email });
    // Spying does not silence the console; it records the calls, so a warning raised while the
    // listing runs fails the test.
    const warn = jest.spyOn(console, 'warn');
    const lists: unknown[] = [];
    const stop = await victim.ops.getRemoteAudioFiles((list) => lists.push(list));
    // Counts how often the callback ran, not how many files it brought: a single empty list is
    // enough to show that the query was answered.
    await eventually(() => expect(lists.length).toBeGreaterThan(0));
    // Stopped before the check and the restore, so the listener does not go on reporting into the
    // steps that follow.
    stop();
    expect(warn).not.toHaveBeenCalled();
    warn.mockRestore();
    // Resolves when the callback runs, whatever it is given. The owner id 'x' belongs to nobody,
    // so the victim must get an answer without being the item's owner; with no answer the test
    // would time out.
    await new Promise<void>((resolve) =>
      victim.ops.getMediaClique({ id, owner: { id: 'x', name: '' } }, () => resolve()),
    );
  });

  it('media documents: own items, and directory episodes saved by several users', async () => {
    const own = media();
    const episode = uniqueId('episode');
    // Watches the whole series of saves. One that only warned instead of rejecting would otherwise
    // go by unnoticed.
    const errors = jest.spyOn(console, 'warn');
    // Leaves the address empty by default; the steps that concern audio spread this item and set
    // their own.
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
    // The same item is saved twice, first creating the document and then changing its title. The
    // last check of the test reads 'Renamed' back.
    await intruder.ops.saveFileToCollection(item(own, intruder.user.uid));
    await intruder.ops.saveFileToCollection({ ...item(own, intruder.user.uid), title: 'Renamed' });
    // Whoever saves a directory episode first, with whatever owner, does not lock the next saver out: each
    // download writes the episode as the directory gives it.
    await intruder.ops.saveFileToCollection({ ...item(episode, 'forged-feed'), title: 'Forged' });
    // The second saver replaces title and owner of the first save: 'Forged' becomes 'T' and
    // 'forged-feed' becomes 'feed-123'.
    await victim.ops.saveFileToCollection(item(episode, 'feed-123'));
    expect(await victim.ops.getMedia(episode)).toMatchObject({ title: 'T', owner: { id: 'feed-123' } });
    // Saves the episode as it already is, by the account whose first version was replaced. A
    // repeated save that changes nothing has to pass too.
    await intruder.ops.saveFileToCollection(item(episode, 'feed-123'));
    // Anonymous users may own items as well, although the rules refuse them a user document
    // carrying an e-mail.
    await anonymous.ops.saveFileToCollection(item(media(), anonymous.user.uid));
    // An item under an id that names its maker: its maker writes it, again and again.
    const bound = `${intruder.user.uid}_${uniqueHex()}`;
    // The id begins with the intruder's own uid. The table tries the same form with the victim's
    // uid in front, and there the rules refuse it.
    await intruder.ops.saveFileToCollection(item(bound, intruder.user.uid));
    await intruder.ops.saveFileToCollection({
      ...item(bound, intruder.user.uid),
      url: 'https://s.example/a.mp3',
    });
    // An episode saved without audio gets it from the next saver; then it stays, and saving it as it is passes.
    const played = uniqueId('played');
    // Saved without an address by one account and completed by another in the next step. Filling
    // an empty address is allowed, whereas the table shows that replacing or emptying one that is
    // set is not.
    await intruder.ops.saveFileToCollection(item(played, 'feed-9'));
    await victim.ops.saveFileToCollection({ ...item(played, 'feed-9'), url: 'https://feeds.example/9.mp3' });
    // Comes from the first saver and carries the address the second one set. As nothing differs
    // from the stored document, it is accepted.
    await intruder.ops.saveFileToCollection({
      ...item(played, 'feed-9'),
      url: 'https://feeds.example/9.mp3',
    });
    expect(await victim.ops.getMedia(played)).toMatchObject({ url: 'https://feeds.example/9.mp3' });
    expect(errors).not.toHaveBeenCalled();
    expect((await intruder.ops.getMedia(own))?.title).toBe('Renamed');
    // Gives `console.warn` back, so that the spy does not reach into the next tests.
    errors.mockRestore();
  });

  it('push messages addressed to oneself, as the local push stand-in reads them', async () => {
    // Firestore does not filter a query by the rules: it refuses one that could return unreadable
    // documents. The condition on the caller's own uid is what makes this query acceptable; the
    // one in the table that names just the token is refused.
    const own = await getDocs(
      query(
        collection(victim.client.db, 'pushOutbox'),
        where('recipientUid', '==', victim.user.uid),
        where('tokens', 'array-contains', VICTIM_TOKEN),
      ),
    );
    // Exactly the one seeded message. Its id is compared, so a second message for this recipient
    // and token would fail the test.
    expect(own.docs.map((d) => d.id)).toEqual([victimMessage]);
    // A read of the single document is decided separately from a query, and the recipient must be
    // allowed both.
    const one = await getDoc(doc(victim.client.db, 'pushOutbox', victimMessage));
    expect(one.data()?.notification).toEqual({ title: 'New clique invite', body: 'for the victim' });
    // The intruder's own query finds nothing of the victim's.
    const theirs = await getDocs(
      query(collection(intruder.client.db, 'pushOutbox'), where('recipientUid', '==', intruder.user.uid)),
    );
    // Here the query itself is accepted, because it asks for the caller's own messages; the point
    // is that the victim's message is not among the results.
    expect(theirs.docs.map((d) => d.id)).not.toContain(victimMessage);
  });

  it('short links made and made again with the same fields, each as the sharer own link', async () => {
    const shareID = uniqueId('share');
    // `as const` keeps the kind as the literal 'notes' instead of a general string, so the object
    // still fits the typed operation when it is reused.
    const link = { authorID: intruder.user.uid, mediaID: victimMedia, shareID, shareType: 'notes' as const };
    // Made twice with equal fields. The second call meets the existing document, so sharing one
    // entry again must not be refused.
    await intruder.ops.createShareLink(link);
    await intruder.ops.createShareLink(link);
    // Shows that an anonymous user can share as well, as long as the link names that user as its
    // author.
    await anonymous.ops.createShareLink({
      ...link,
      shareID: uniqueId('share'),
      authorID: anonymous.user.uid,
    });
    // Another author's link of an entry with the same id is that author's own document: no one is in the way.
    await victim.ops.createShareLink({ ...link, authorID: victim.user.uid });
    // Read after the victim made a link with the same share id. The author is part of the document
    // id, so there are two documents and the intruder's still names the intruder.
    expect(await victim.ops.getShareDetails(shareIdOf(intruder.user.uid, shareID))).toMatchObject({
      authorID: intruder.user.uid,
    });
  });

  it('entries readable by the people their author chose, and by the holders of a link once shared', async () => {
    // New accounts, as the outcome depends on who has invited and accepted whom. The owner invites
    // the member and the other; the outsider stays uninvited.
    const [owner, member, other, outsider] = await Promise.all([
      layerUser('owner'),
      layerUser('member'),
      layerUser('other'),
      layerUser('outsider'),
    ]);
    // Done before the invitations, so each account has its user document by the time it is invited
    // or looked up.
    for (const u of [owner, member, other, outsider]) await u.ops.createNewUser(u.user);
    const id = uniqueMediaId();
    await owner.ops.saveFileToCollection({
      id,
      title: 'Shared audio',
      author: 'A',
      createdAt: '2026-12-01',
      description: '',
      tags: [],
      owner: { id: owner.user.uid, name: 'owner' },
      url: '',
    });
    // The call is not awaited, so its document is polled for. The invitations need the clique to
    // be there.
    owner.ops.createCliques(id);
    await eventually(async () =>
      expect((await getDoc(doc(owner.client.db, 'media', id, 'cliques', owner.user.uid))).exists()).toBe(
        true,
      ),
    );
    // After these two calls both addresses are in the owner's clique, but neither has accepted,
    // which is the state the first reads below examine.
    await owner.ops.sendInvitationToClique({ currentMedia: { id, title: 't' }, email: member.user.email });
    await owner.ops.sendInvitationToClique({ currentMedia: { id, title: 't' }, email: other.user.email });
    // Each of the four gets a notes document on the same item. Without it an allowed read would
    // find nothing and could not give true.
    for (const u of [owner, member, other, outsider])
      await u.ops.handleSaveNoteRemote({ ...note, id: `n-${u.user.uid}` }, { id });

    // Turns a read into one comparable value: true for a document that was found, false for one
    // that is missing though readable, or the error code when refused. An expected true therefore
    // says both that the read was allowed and that the note is there.
    const readBy = (reader: LayerUser, author: LayerUser) =>
      getDoc(doc(reader.client.db, 'media', id, 'notes', author.user.uid)).then(
        (d) => d.exists(),
        (error: { code?: string }) => error.code ?? 'failed',
      );
    // Invited, not yet accepted: the inviter chose them, they chose nobody.
    expect(await readBy(member, owner)).toBe(true);
    // An invitation works in one direction. It opens the inviter's notes to the invited, while the
    // invited person's own notes stay closed until they accept.
    expect(await readBy(owner, member)).toBe('permission-denied');
    expect(await readBy(member, other)).toBe('permission-denied');

    // Acceptance opens the member's notes to the owner. Between member and other nothing changes
    // yet, because that takes the consent of both.
    await member.ops.acceptInvitation({ mediaId: id, inviterId: owner.user.uid });
    expect(await readBy(owner, member)).toBe(true);
    expect(await readBy(member, other)).toBe('permission-denied'); // the other has not accepted
    expect(await readBy(other, member)).toBe('permission-denied');
    await other.ops.acceptInvitation({ mediaId: id, inviterId: owner.user.uid });
    // Both in the owner's clique by consent: they read each other.
    expect(await readBy(member, other)).toBe(true);
    expect(await readBy(other, member)).toBe(true);
    // Read through the owner's client to see what the two acceptances left in the clique document.
    const clique = (await getDoc(doc(owner.client.db, 'media', id, 'cliques', owner.user.uid))).data();
    // Both lists are copied and sorted, because the order in which people accepted is of no
    // interest.
    expect([...(clique?.acceptedEmails ?? [])].sort()).toEqual([member.user.email, other.user.email].sort());

    // Listing someone in one's own clique gives nothing: the outsider lists the owner and is still refused.
    await setDoc(doc(outsider.client.db, 'media', id, 'cliques', outsider.user.uid), {
      members: [],
      memberEmails: [outsider.user.email, owner.user.email],
      createdAt: new Date(),
    });
    expect(await readBy(outsider, owner)).toBe('permission-denied');
    // (The outsider's own notes are the outsider's to give: listing the owner lets the owner read them.)
    expect(await readBy(owner, outsider)).toBe(true);
    // The outsider's clique lists the owner but not the member, so the member gets nothing from
    // it, even though owner and member share a clique.
    expect(await readBy(member, outsider)).toBe('permission-denied');

    // The listeners of a member hear the clique, and only the clique.
    const heard: string[][] = [];
    // Each callback adds one list of authors. The outsider's notes must not appear, although the
    // owner could read them.
    const stop = member.ops.getAllMediaNote({
      currentMedia: id,
      // The id of a notes document is its author's uid, so these ids can be compared with the
      // accounts directly.
      setNote: (docs) => heard.push(docs.map((d) => d.id)),
    });
    // The listener may report partial lists before it is complete, so the wait looks at the latest
    // one alone. The empty fallback covers the time before the first report.
    await eventually(() =>
      expect([...(heard[heard.length - 1] ?? [])].sort()).toEqual(
        [owner, member, other].map((u) => u.user.uid).sort(),
      ),
    );
    // Ended before the membership changes, so the decline below does not set off this listener.
    stop();

    // Declining takes the other out: the owner's clique no longer lists them, and the member reads them no more.
    await other.ops.declineInvitation({ mediaId: id, inviterId: owner.user.uid });
    // Fetched anew, as the copy read above dates from before the decline.
    const after = (await getDoc(doc(owner.client.db, 'media', id, 'cliques', owner.user.uid))).data();
    // The address has to go from the invited list, from the accepted list and from the member
    // records; one left behind would keep the person partly in the clique.
    expect(after?.memberEmails).not.toContain(other.user.email);
    expect(after?.acceptedEmails).not.toContain(other.user.email);
    expect(after?.members.map((m: { email: string }) => m.email)).not.toContain(other.user.email);
    // Both of these reads gave access before: the member's is checked above, and the owner gained
    // it through the acceptance. Leaving the clique withdraws that consent for everyone in it.
    expect(await readBy(member, other)).toBe('permission-denied');
    expect(await readBy(owner, other)).toBe('permission-denied');

    // The outsider shares a note: the link's holders (even signed out) may now read the outsider's notes.
    const free = createFreeOperations({ db: visitor.db });
    // The same read is made before and after the link is created, so the link is the one thing
    // that can account for the different outcome.
    await expect(free.getMediaNote({ currentMedia: id, authorID: outsider.user.uid })).rejects.toMatchObject({
      code: 'permission-denied',
    });
    // `shareID` is the id under which the outsider's note was saved above, so the link names a
    // real entry.
    await outsider.ops.createShareLink({
      authorID: outsider.user.uid,
      mediaID: id,
      shareID: `n-${outsider.user.uid}`,
      shareType: 'notes',
    });
    // One note, the single one the outsider wrote on this item. It is read through the client that
    // was never signed in.
    expect(await free.getMediaNote({ currentMedia: id, authorID: outsider.user.uid })).toHaveLength(1);
    await Promise.all([owner, member, other, outsider].map((u) => u.client.close()));
  });

  it('reads of the shared-link player before anybody is signed in; no user lookups then', async () => {
    const free = createFreeOperations({
      db: visitor.db,
      // The lookup is passed in separately because it goes through a callable function and not
      // through Firestore. It uses the visitor's client, so the function sees no user.
      findUser: (email) => createCallables(visitor.functions).findUser(email),
    });
    expect(await free.getShareDetails(shareIdOf(victim.user.uid, shareId))).toMatchObject({
      authorID: victim.user.uid,
    });
    // Single media documents can be read without signing in, which a shared link needs to show its
    // title; listing them is refused even to an account.
    expect(await free.getMedia(victimMedia)).toMatchObject({ title: 'Victim audio' });
    // Readable because the setup shared a note on this item. The victim's notes on the other item
    // stay closed, as the table shows.
    expect(await free.getMediaNote({ currentMedia: sharedMedia, authorID: victim.user.uid })).toHaveLength(1);
    // The 'functions/' prefix tells that the refusal came from the callable; one by the Firestore
    // rules would be a bare 'permission-denied'.
    await expect(free.findUser(victim.user.email)).rejects.toMatchObject({
      code: 'functions/unauthenticated',
    });
    // A signed-in account with a verified e-mail gets the match as a list of one.
    expect(await victim.ops.findUser(intruder.user.email)).toHaveLength(1);
    // An address without an account gives undefined and no error, so callers have to tell "nobody
    // found" apart from a refused lookup.
    expect(await victim.ops.findUser(uniqueEmail('none'))).toBeUndefined();
  });
});
