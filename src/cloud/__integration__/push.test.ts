import { signOut } from 'firebase/auth';

import { showToast } from '@/ui/toast/showToast';

import { createCallables } from '../functions/callables';
import { readCollectionAsAdmin } from './adminWrites';
import { eventually, uniqueId } from './emulatorClient';
import { layerUser, type LayerUser } from './setupLayer';

jest.mock('@/ui/toast/showToast', () => ({ showToast: jest.fn() }));
const toast = jest.mocked(showToast);

const OUTBOX = 'pushOutbox';
const sentBy = async (uid: string) =>
  (await readCollectionAsAdmin(OUTBOX)).filter((m) => m.senderUid === uid);

let owner: LayerUser;
let guest: LayerUser;
let stranger: LayerUser;
let title: string;
let mediaId: string;

beforeAll(async () => {
  [owner, guest, stranger] = await Promise.all([
    layerUser('owner', { realPush: true }),
    layerUser('guest'),
    layerUser('stranger'),
  ]);
  for (const u of [owner, guest, stranger]) {
    await u.ops.createNewUser(u.user);
    await u.ops.updateUserDetails({
      currentUser: u.user.uid,
      fcmToken: `${u.user.displayName}-device-token`,
    });
  }
  mediaId = uniqueId('media');
  title = `Episode ${mediaId}`;
  await owner.ops.saveFileToCollection({
    id: mediaId,
    title,
    author: 'A',
    createdAt: '2026-12-01',
    description: '',
    tags: [],
    owner: { id: owner.user.uid, name: 'owner' },
    url: '',
  });
  owner.ops.createCliques(mediaId);
  await eventually(async () => {
    const list: unknown[] = [];
    await owner.ops.getMediaClique({ id: mediaId, owner: { id: owner.user.uid, name: '' } }, (c) =>
      list.push(...c),
    );
    if (list.length === 0) throw new Error('no clique yet');
  });
}, 60000);
afterAll(() => Promise.all([owner, guest, stranger].map((u) => u.client.close())));
beforeEach(() => toast.mockClear());

const request = (to: LayerUser, tokens = [`${to.user.displayName}-device-token`]) => ({
  recipient: { fcmToken: tokens, name: to.user.displayName, email: to.user.email },
  sender: { media: title, name: 'owner' },
});

describe('the invitation push', () => {
  it('reaches the invitee tokens stored in their user document, and says so', async () => {
    await owner.ops.sendInvitationToClique({ currentMedia: { id: mediaId, title }, email: guest.user.email });
    await eventually(() =>
      expect(toast).toHaveBeenCalledWith({ type: 'success', text2: 'an invite has been sent' }),
    );
    expect(owner.pushes).toEqual([request(guest)]);
    expect(await sentBy(owner.user.uid)).toEqual([
      expect.objectContaining({
        kind: 'newCliquer',
        recipientUid: guest.user.uid,
        tokens: ['guest-device-token'],
        data: { mediaId },
        notification: expect.objectContaining({ body: `owner added you to the clique of "${title}"` }),
      }),
    ]);
  });

  it('sends to the stored tokens, not to the tokens the request names', async () => {
    const before = (await sentBy(owner.user.uid)).length;
    await createCallables(owner.client.functions).notifyNewCliqueSubscriber(
      request(guest, ['someone-elses-token']),
    );
    const sent = await sentBy(owner.user.uid);
    expect(sent).toHaveLength(before + 1);
    expect(sent[sent.length - 1].tokens).toEqual(['guest-device-token']);
  });

  it.each([
    ['a caller who is not in the clique', () => stranger, () => request(guest)],
    ['a recipient who is not in the clique', () => owner, () => request(stranger)],
    [
      'another audio item title',
      () => owner,
      () => ({ ...request(guest), sender: { media: 'Other', name: 'x' } }),
    ],
  ])('refuses %s and sends nothing', async (_, caller, body) => {
    const from = caller();
    const before = (await sentBy(from.user.uid)).length;
    await createCallables(from.client.functions).notifyNewCliqueSubscriber(body());
    expect(toast).toHaveBeenCalledWith({
      type: 'error',
      text2: expect.stringContaining('the recipient is not in your clique of this audio item'),
    });
    expect(toast).not.toHaveBeenCalledWith(expect.objectContaining({ type: 'success' }));
    expect(await sentBy(from.user.uid)).toHaveLength(before);
  });

  it('refuses a caller who is not signed in, and malformed requests', async () => {
    const anon = await layerUser('signed-out');
    await signOut(anon.client.auth);
    const { httpsCallable } = jest.requireActual<typeof import('firebase/functions')>('firebase/functions');
    await expect(
      httpsCallable(anon.client.functions, 'sendPushNotificationForNewCliquer')(request(guest)),
    ).rejects.toMatchObject({ code: 'functions/unauthenticated' });
    await expect(
      httpsCallable(
        owner.client.functions,
        'sendPushNotificationForNewCliquer',
      )({
        recipient: { fcmToken: 'not a list', email: guest.user.email },
        sender: { media: title },
      }),
    ).rejects.toMatchObject({ code: 'functions/invalid-argument' });
    await anon.client.close();
  });
});

describe('the mention push', () => {
  it('reaches a member of a clique the caller shares, and refuses a caller speaking for someone else', async () => {
    const callables = createCallables(owner.client.functions);
    await expect(
      callables.notifyCliqueMemberOfMention({
        currentUser: guest.user.uid,
        userMention: guest.user.email,
        extraDetail: { mediaId, text: 'look' },
      }),
    ).rejects.toMatchObject({ code: 'functions/permission-denied' });
    await expect(
      createCallables(stranger.client.functions).notifyCliqueMemberOfMention({
        currentUser: stranger.user.uid,
        userMention: guest.user.email,
        extraDetail: { mediaId },
      }),
    ).rejects.toMatchObject({ code: 'functions/permission-denied' });
    expect(await sentBy(stranger.user.uid)).toEqual([]);

    const result = await callables.notifyCliqueMemberOfMention({
      currentUser: owner.user.uid,
      userMention: guest.user.email,
      extraDetail: { mediaId, text: 'look at 00:12' },
    });
    expect(result).toEqual({ sent: 1 });
    const sent = (await sentBy(owner.user.uid)).filter((m) => m.kind === 'mention');
    expect(sent).toEqual([
      expect.objectContaining({ recipientUid: guest.user.uid, tokens: ['guest-device-token'] }),
    ]);
  });
});
