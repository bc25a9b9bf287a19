import { doc, getDoc } from 'firebase/firestore';

import { eventually } from '@/lib/eventually';
import type { AudioRecord, CliqueRecord } from '@/state/records';

import { writeAsAdmin } from './adminWrites';
import { collector, uniqueEmail, uniqueMediaId } from './emulatorClient';
import { layerUser, type LayerUser } from './setupLayer';

let owner: LayerUser;
let guest: LayerUser;
let stranger: LayerUser;
const detach: (() => void)[] = [];

beforeAll(async () => {
  [owner, guest, stranger] = await Promise.all([
    layerUser('owner'),
    layerUser('guest'),
    layerUser('stranger'),
  ]);
  await Promise.all([owner, guest, stranger].map((u) => u.ops.createNewUser(u.user)));
});
afterEach(() => detach.splice(0).forEach((stop) => stop()));
afterAll(() => Promise.all([owner, guest, stranger].map((u) => u.client.close())));

const audio = (id: string, by: LayerUser, extra: Partial<AudioRecord> = {}) => ({
  id,
  author: 'An Author',
  title: `Title ${id}`,
  createdAt: '2026-12-01T10:00:00.000Z',
  description: 'about it',
  tags: ['talk'],
  owner: { id: by.user.uid, name: by.user.displayName },
  imageUrl: '',
  url: '',
  ...extra,
});

async function ownedItem(extra: Partial<AudioRecord> = {}) {
  const item = audio(uniqueMediaId(), owner, extra);
  await owner.ops.saveFileToCollection(item);
  owner.ops.createCliques(item.id);
  await waitForClique(item.id, owner.user.uid);
  return item;
}

const waitForClique = (mediaId: string, uid: string) =>
  eventually(async () => {
    if (!(await getDoc(doc(owner.client.db, 'media', mediaId, 'cliques', uid))).exists()) {
      throw new Error('clique not made');
    }
  });

const cliqueOf = async (mediaId: string, uid: string) =>
  (await getDoc(doc(owner.client.db, 'media', mediaId, 'cliques', uid))).data();

describe('cliques', () => {
  it('makes the user clique once, with the user as owner; a second call changes nothing', async () => {
    const item = await ownedItem();
    const first = await cliqueOf(item.id, owner.user.uid);
    expect(first).toMatchObject({
      members: [{ uid: owner.user.uid, email: owner.user.email, status: 'owner', displayName: 'owner' }],
      memberEmails: [owner.user.email],
    });
    owner.ops.createCliques(item.id);
    // The same call for another item, made after it, has come through: so has the second call.
    await ownedItem();
    expect(await cliqueOf(item.id, owner.user.uid)).toEqual(first);
  });

  it('invites by exact e-mail: adds the member once and asks for a push only for users with tokens', async () => {
    const item = await ownedItem();
    await guest.ops.updateUserDetails({ currentUser: guest.user.uid, fcmToken: 'guest-token' });
    const found = await owner.ops.sendInvitationToClique({ currentMedia: item, email: guest.user.email });
    await owner.ops.sendInvitationToClique({ currentMedia: item, email: guest.user.email });
    // The lookup keeps the tokens on the server and says only that there are some.
    expect(found?.invitee).toMatchObject({ uid: guest.user.uid, hasPushToken: true });
    expect(found?.invitee).not.toHaveProperty('fcmToken');
    expect(await found?.push).toEqual({ sent: true });

    const clique = await cliqueOf(item.id, owner.user.uid);
    expect(clique?.memberEmails).toEqual([owner.user.email, guest.user.email]);
    expect(clique?.members).toHaveLength(2);
    expect(clique?.members[1]).toEqual({
      displayName: 'guest',
      email: guest.user.email,
      photoURL: '',
      status: 'member',
      uid: guest.user.uid,
    });
    expect(owner.pushes[0]).toEqual({
      recipient: { fcmToken: [], name: 'guest', email: guest.user.email },
      sender: { media: item.title, name: 'owner', mediaId: item.id },
    });

    owner.pushes.length = 0;
    const tokenless = await owner.ops.sendInvitationToClique({
      currentMedia: item,
      email: stranger.user.email,
    });
    expect(tokenless?.push).toBeNull();
    expect(owner.pushes).toEqual([]);
  });

  it.each([
    ['an e-mail nobody has', () => uniqueEmail('nobody')],
    ['a known e-mail typed with capitals', () => guest.user.email.toUpperCase()],
  ])('finds nobody for %s and writes nothing', async (_, email) => {
    const item = await ownedItem();
    const before = await cliqueOf(item.id, owner.user.uid);
    expect(await owner.ops.sendInvitationToClique({ currentMedia: item, email: email() })).toBeUndefined();
    expect(await cliqueOf(item.id, owner.user.uid)).toEqual(before);
    expect(owner.pushes).toEqual([]);
  });

  it('gives only the owner clique as the public one, to its owner and members; nothing to others', async () => {
    const item = await ownedItem();
    guest.ops.createCliques(item.id);
    await eventually(async () =>
      expect((await getDoc(doc(guest.client.db, 'media', item.id, 'cliques', guest.user.uid))).exists()).toBe(
        true,
      ),
    );
    await owner.ops.sendInvitationToClique({ currentMedia: item, email: guest.user.email });
    for (const viewer of [owner, guest]) {
      const got = collector<CliqueRecord[]>();
      await viewer.ops.getMediaClique(item, got.receive);
      expect(got.seen).toHaveLength(1);
      expect(got.seen[0]).toEqual([
        expect.objectContaining({ id: owner.user.uid, type: 'Public', name: '' }),
      ]);
    }
    const outside = collector<CliqueRecord[]>();
    await stranger.ops.getMediaClique(item, outside.receive);
    expect(outside.seen).toEqual([[]]);
    const none = collector<CliqueRecord[]>();
    await owner.ops.getMediaClique({ id: uniqueMediaId(), owner: item.owner }, none.receive);
    expect(none.seen).toEqual([[]]);
  });
});

describe('concurrent invitations', () => {
  it('keep every member when two invitations land at once, also while the clique is being made', async () => {
    const item = audio(uniqueMediaId(), owner);
    await owner.ops.saveFileToCollection(item);
    owner.ops.createCliques(item.id);
    await Promise.all([
      owner.ops.sendInvitationToClique({ currentMedia: item, email: guest.user.email }),
      owner.ops.sendInvitationToClique({ currentMedia: item, email: stranger.user.email }),
    ]);
    await eventually(async () => {
      const clique = await cliqueOf(item.id, owner.user.uid);
      expect([...(clique?.memberEmails ?? [])].sort()).toEqual(
        [owner.user.email, guest.user.email, stranger.user.email].sort(),
      );
      expect(clique?.members).toHaveLength(3);
    });
  });
});

describe('listing the audio items of the user cliques', () => {
  it('lists an item for an invited user on the next report, skipping items whose media document is missing', async () => {
    const got = collector<AudioRecord[]>();
    detach.push(await guest.ops.getRemoteAudioFiles(got.receive));
    await got.next();

    const item = await ownedItem({ tags: ['a', 'b'], imageUrl: 'http://127.0.0.1/c.jpg' });
    await owner.ops.sendInvitationToClique({ currentMedia: item, email: guest.user.email });
    const listed = await got.next((list) => list.some((a) => a.id === item.id));
    expect(listed.find((a) => a.id === item.id)).toEqual({
      id: item.id,
      isOwner: false,
      author: 'An Author',
      url: '',
      title: item.title,
      owner: { id: owner.user.uid, name: 'owner', photoURL: '' },
      imageUrl: 'http://127.0.0.1/c.jpg',
      createdAt: item.createdAt,
      currentListeners: [],
      description: 'about it',
      tags: ['a', 'b'],
      // Pending until the guest accepts; then listed as the guest's own item of the clique.
      invitation: { inviterId: owner.user.uid, inviterName: 'owner' },
    });
    await guest.ops.acceptInvitation({ mediaId: item.id, inviterId: owner.user.uid });
    const accepted = await got.next((list) => list.some((a) => a.id === item.id && !a.invitation));
    expect(accepted.find((a) => a.id === item.id)).not.toHaveProperty('invitation');

    // A clique whose audio item has no media document is skipped.
    const orphan = uniqueMediaId();
    owner.ops.createCliques(orphan);
    await waitForClique(orphan, owner.user.uid);
    const reports = got.seen.length;
    await owner.ops.sendInvitationToClique({
      currentMedia: { id: orphan, title: 'gone' },
      email: guest.user.email,
    });
    const later = await eventually(() => {
      if (got.seen.length <= reports) throw new Error('no new report');
      return got.seen[got.seen.length - 1];
    });
    expect(later.some((a) => a.id === orphan)).toBe(false);
    expect(later.some((a) => a.id === item.id)).toBe(true);
  });

  it('marks the owner items, prefers downloadUrl, and survives media documents missing fields', async () => {
    const got = collector<AudioRecord[]>();
    const item = await ownedItem({ url: 'http://127.0.0.1/plain.mp3' });
    // Fields the app never writes (and the rules refuse), as other tools might have left them.
    await writeAsAdmin(`media/${item.id}`, {
      id: item.id,
      title: item.title,
      url: item.url,
      owner: { id: owner.user.uid, name: 'owner' },
      downloadUrl: 'http://127.0.0.1/dl.mp3',
    });
    const bare = uniqueMediaId();
    // A media document holding only its id, an owner id and tags that are no list (no texts at all).
    await writeAsAdmin(`media/${bare}`, { id: bare, owner: { id: owner.user.uid }, tags: 'not a list' });
    owner.ops.createCliques(bare);
    await waitForClique(bare, owner.user.uid);

    // One written past the rules, with no owner at all.
    const ownerless = uniqueMediaId();
    await writeAsAdmin(`media/${ownerless}`, { id: ownerless, title: 'No owner' });
    owner.ops.createCliques(ownerless);
    await waitForClique(ownerless, owner.user.uid);

    const failures: unknown[] = [];
    detach.push(await owner.ops.getRemoteAudioFiles(got.receive, (error) => failures.push(error)));
    const list = await got.next((l) => [item.id, bare, ownerless].every((id) => l.some((a) => a.id === id)));
    expect(list.find((a) => a.id === ownerless)).toMatchObject({
      title: 'No owner',
      isOwner: false,
      owner: { id: '', name: '' },
    });
    expect(list.find((a) => a.id === item.id)).toMatchObject({
      isOwner: true,
      url: 'http://127.0.0.1/dl.mp3',
    });
    expect(list.find((a) => a.id === bare)).toMatchObject({
      id: bare,
      isOwner: true,
      title: '',
      tags: [],
      imageUrl: '',
      currentListeners: [],
    });
    expect(failures).toEqual([]);
  });

  it('gives a user in no clique, or without an e-mail, an empty list', async () => {
    const anon = await layerUser('anon', { anonymous: true });
    const got = collector<AudioRecord[]>();
    detach.push(await anon.ops.getRemoteAudioFiles(got.receive));
    expect(await got.next()).toEqual([]);
    const fresh = await layerUser('fresh');
    const got2 = collector<AudioRecord[]>();
    detach.push(await fresh.ops.getRemoteAudioFiles(got2.receive));
    expect(await got2.next()).toEqual([]);
    await anon.client.close();
    await fresh.client.close();
  });
});
