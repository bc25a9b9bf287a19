/*
 * Follows a push from the request to the outbox document and on to the listening device, and
 * checks who may send one and who may look users up by e-mail. The owner, guest and stranger have
 * user documents with one device token each; the anonymous account has none. The setup gives the
 * owner a clique on one of two audio items with the same title. The first test invites the guest
 * into it, and later tests rely on that membership, so the order of the tests matters. Outcomes
 * are read from the mocked toast, from rejected calls and from the outbox, which is read as admin.
 */
import { signOut } from 'firebase/auth';

import { eventually } from '@/lib/eventually';
import { showToast } from '@/ui/toast/showToast';

import { createCallables } from '../functions/callables';
import { createOutboxFeed } from '../push/outboxFeed';
import { readCollectionAsAdmin } from './adminWrites';
import { uniqueId, uniqueMediaId } from './emulatorClient';
import { layerUser, type LayerUser } from './setupLayer';

jest.mock('@/ui/toast/showToast', () => ({ showToast: jest.fn() }));
/**
 * A typed handle on the mock. Refusals of the invitation push surface as an error toast instead of
 * a rejection, so the tests look here for them.
 */
const toast = jest.mocked(showToast);

const OUTBOX = 'pushOutbox';
/**
 * Filtering by sender keeps messages left in the shared outbox by other accounts out of the
 * counts.
 */
const sentBy = async (uid: string) =>
  (await readCollectionAsAdmin(OUTBOX)).filter((m) => m.senderUid === uid);

let owner: LayerUser;
let guest: LayerUser;
let stranger: LayerUser;
let anonymous: LayerUser;
let title: string;
let mediaId: string;
let otherMedia: string;

beforeAll(async () => {
  [owner, guest, stranger, anonymous] = await Promise.all([
    layerUser('owner', { realPush: true }),
    layerUser('guest'),
    layerUser('stranger'),
    layerUser('anonymous', { anonymous: true }),
  ]);
  // Tokens become predictable strings such as 'guest-device-token', and they must be stored before
  // the first push because the function takes them from the user document.
  for (const u of [owner, guest, stranger]) {
    await u.ops.createNewUser(u.user);
    await u.ops.updateUserDetails({
      currentUser: u.user.uid,
      fcmToken: `${u.user.displayName}-device-token`,
    });
  }
  mediaId = uniqueMediaId();
  otherMedia = uniqueMediaId();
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
  // Same title and same owner as the first item, but no clique is made for it. A push that found
  // the clique by title would wrongly succeed for this id.
  await owner.ops.saveFileToCollection({
    id: otherMedia,
    title,
    author: 'A',
    createdAt: '2026-12-01',
    description: '',
    tags: [],
    owner: { id: owner.user.uid, name: 'owner' },
    url: '',
  });
  // createCliques is not awaited here, so the block below polls until the clique can be read. An
  // invitation sent earlier could find no clique.
  owner.ops.createCliques(mediaId);
  // The callback fills the list, and throwing while it is empty is what makes eventually try
  // again.
  await eventually(async () => {
    const list: unknown[] = [];
    await owner.ops.getMediaClique({ id: mediaId, owner: { id: owner.user.uid, name: '' } }, (c) =>
      list.push(...c),
    );
    if (list.length === 0) throw new Error('no clique yet');
  });
}, 60000);
afterAll(() => Promise.all([owner, guest, stranger, anonymous].map((u) => u.client.close())));
// Clears the recorded calls, so a success toast from an earlier test cannot satisfy or break the
// checks of the next one.
beforeEach(() => toast.mockClear());

/**
 * Builds the request the app sends for an invitation. The token list is empty by default, which
 * shows that the sender does not need to know the recipient's tokens.
 */
const request = (to: LayerUser, tokens: string[] = []) => ({
  recipient: { fcmToken: tokens, name: to.user.displayName, email: to.user.email },
  sender: { media: title, name: 'owner', mediaId },
});

describe('the invitation push', () => {
  it('reaches the invitee tokens stored in their user document, and says so', async () => {
    await owner.ops.sendInvitationToClique({ currentMedia: { id: mediaId, title }, email: guest.user.email });
    await eventually(() =>
      expect(toast).toHaveBeenCalledWith({ type: 'success', text2: 'an invite has been sent' }),
    );
    expect(owner.pushes).toEqual([request(guest)]);
    // The exact list holds one message, so this test has to run before any other one in which the
    // owner sends. The token here comes from the guest's user document, as the request carried
    // none.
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

  it("arrives once on the invitee's device through its own outbox entries; another user's device hears nothing", async () => {
    // The feed takes functions instead of values, so it asks for auth and db when it needs them.
    const feedOf = (u: LayerUser) =>
      createOutboxFeed(
        () => u.client.auth,
        () => u.client.db,
      );
    // One list for all three watches: comparing it as a whole also proves that the stranger and
    // the other device heard nothing.
    const heard: { who: string; body?: string }[] = [];
    const stops = [
      // The invitation of the first test is older than these watches: it is not delivered again.
      feedOf(guest).watch('guest-device-token', (m) =>
        heard.push({ who: 'guest', body: m.notification?.body }),
      ),
      // The stranger's listener asks with the guest's token: the query holds the stranger's own uid, so nothing.
      feedOf(stranger).watch('guest-device-token', (m) =>
        heard.push({ who: 'stranger', body: m.notification?.body }),
      ),
      feedOf(guest).watch('another-device', (m) =>
        heard.push({ who: 'other device', body: m.notification?.body }),
      ),
    ];
    await owner.ops.sendInvitationToClique({ currentMedia: { id: mediaId, title }, email: guest.user.email });
    const body = `owner added you to the clique of "${title}"`;
    // The first message has to arrive before the second is sent. Otherwise the test could not tell
    // a repeat of the first from the delivery of the second.
    await eventually(() => expect(heard).toEqual([{ who: 'guest', body }]));
    // Later snapshots of the same query (another message) do not repeat it.
    await owner.ops.sendInvitationToClique({ currentMedia: { id: mediaId, title }, email: guest.user.email });
    // Two invitations with identical text give exactly two entries, so equal content does not
    // merge messages and an old one is not replayed.
    await eventually(() => expect(heard).toHaveLength(2));
    expect(heard).toEqual([
      { who: 'guest', body },
      { who: 'guest', body },
    ]);
    stops.forEach((stop) => stop());
  });

  it('sends to the stored tokens, not to the tokens the request names', async () => {
    // Earlier tests have already sent messages for the owner, so the test compares with a count
    // taken just before the call.
    const before = (await sentBy(owner.user.uid)).length;
    await createCallables(owner.client.functions).notifyNewCliqueSubscriber(
      request(guest, ['someone-elses-token']),
    );
    const sent = await sentBy(owner.user.uid);
    expect(sent).toHaveLength(before + 1);
    expect(sent[sent.length - 1].tokens).toEqual(['guest-device-token']);
  });

  // The caller and the body are functions because Jest builds this table while the file loads,
  // before beforeAll has filled in the accounts and ids. The last column is the part of the error
  // text to expect. The bad ids break Firestore's own rules: a slash separates path segments, and
  // names of the form __x__ are reserved. The long name has 201 characters, one past the limit of
  // 200.
  it.each([
    ['a caller who is not in the clique', () => stranger, () => request(guest), 'not in your clique'],
    ['a recipient who is not in the clique', () => owner, () => request(stranger), 'not in your clique'],
    [
      'another audio item (the title is not what finds the clique)',
      () => owner,
      () => ({ ...request(guest), sender: { media: title, name: 'x', mediaId: otherMedia } }),
      'not in your clique',
    ],
    [
      'an audio item that does not exist',
      () => owner,
      () => ({ ...request(guest), sender: { media: title, name: 'x', mediaId: uniqueId('none') } }),
      'no such audio item',
    ],
    [
      'a malformed audio id',
      () => owner,
      () => ({ ...request(guest), sender: { media: title, name: 'x', mediaId: 'a/b' } }),
      'sender.mediaId is not a valid id',
    ],
    [
      'a reserved audio id',
      () => owner,
      () => ({ ...request(guest), sender: { media: title, name: 'x', mediaId: '__x__' } }),
      'sender.mediaId is not a valid id',
    ],
    [
      'an over-long name',
      () => owner,
      () => ({ ...request(guest), sender: { media: title, name: 'x'.repeat(201), mediaId } }),
      'sender.name is longer than 200 characters',
    ],
    ['an anonymous caller', () => anonymous, () => request(guest), 'only accounts with a verified e-mail'],
  ])('refuses %s and sends nothing', async (_, caller, body, message) => {
    const from = caller();
    const before = (await sentBy(from.user.uid)).length;
    // This call resolves even when the function refuses, so awaiting it proves nothing by itself.
    // The toast and the outbox count below decide.
    await createCallables(from.client.functions).notifyNewCliqueSubscriber(body());
    expect(toast).toHaveBeenCalledWith({ type: 'error', text2: expect.stringContaining(message) });
    expect(toast).not.toHaveBeenCalledWith(expect.objectContaining({ type: 'success' }));
    expect(await sentBy(from.user.uid)).toHaveLength(before);
  });

  it('refuses a caller who is not signed in, and malformed requests', async () => {
    const anon = await layerUser('signed-out');
    // The account is made first and signed out afterwards, so the client is fully set up but sends
    // no identity.
    await signOut(anon.client.auth);
    // Calls the function through the real SDK instead of through createCallables, so the error
    // code itself can be checked and not just a toast.
    const { httpsCallable } = jest.requireActual<typeof import('firebase/functions')>('firebase/functions');
    await expect(
      httpsCallable(anon.client.functions, 'sendPushNotificationForNewCliquer')(request(guest)),
    ).rejects.toMatchObject({ code: 'functions/unauthenticated' });
    // The owner is signed in and entitled to send, so the string in place of the token list is
    // what gets this request refused.
    await expect(
      httpsCallable(
        owner.client.functions,
        'sendPushNotificationForNewCliquer',
      )({
        recipient: { fcmToken: 'not a list', email: guest.user.email },
        sender: { media: title, mediaId },
      }),
    ).rejects.toMatchObject({ code: 'functions/invalid-argument' });
    await anon.client.close();
  });
});

describe('the mention push', () => {
  it('reaches a member of a clique the caller shares, and refuses a caller speaking for someone else', async () => {
    const callables = createCallables(owner.client.functions);
    // The owner is signed in but names the guest as the speaker. Unlike the invitation call, this
    // one passes the rejection on to its caller.
    await expect(
      callables.notifyCliqueMemberOfMention({
        currentUser: guest.user.uid,
        userMention: guest.user.email,
        extraDetail: { mediaId, text: 'look' },
      }),
    ).rejects.toMatchObject({ code: 'functions/permission-denied' });
    // The stranger speaks for themselves but shares no clique with the guest, so the membership
    // check has to refuse it.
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
    // The owner's invitations from the earlier tests are in the same outbox, so the mentions are
    // picked out by kind.
    const sent = (await sentBy(owner.user.uid)).filter((m) => m.kind === 'mention');
    expect(sent).toEqual([
      expect.objectContaining({ recipientUid: guest.user.uid, tokens: ['guest-device-token'] }),
    ]);
  });
});

describe('the user lookup', () => {
  // The e-mail is typed unknown so that tests can pass lists and objects, and the answer is
  // unwrapped to its data.
  const lookup = (client: LayerUser['client'], email: unknown) => {
    const { httpsCallable } = jest.requireActual<typeof import('firebase/functions')>('firebase/functions');
    return httpsCallable(client.functions, 'lookupUserByEmail')({ email }).then((r) => r.data);
  };

  it('tells a verified account the card of the user, and never a push token', async () => {
    // toEqual allows no further fields, so a token in the answer would fail the test. The caller
    // learns only that one is stored, through hasPushToken.
    expect(await lookup(stranger.client, guest.user.email)).toEqual({
      found: true,
      user: {
        uid: guest.user.uid,
        email: guest.user.email,
        displayName: guest.user.displayName,
        photoURL: guest.user.photoURL,
        hasPushToken: true,
      },
    });
    expect(await stranger.ops.findUser(uniqueId('nobody') + '@example.com')).toBeUndefined();
  });

  it('tells an anonymous or signed-out caller only whether the address is known', async () => {
    // The exact match matters: a user field next to found would give the card to a caller without
    // a verified account.
    expect(await lookup(anonymous.client, guest.user.email)).toEqual({ found: true });
    const out = await layerUser('out');
    await signOut(out.client.auth);
    expect(await lookup(out.client, guest.user.email)).toEqual({ found: true });
    // findUser still gives a list of one for a known address, but the entry holds just the e-mail
    // the caller asked with.
    expect(await out.ops.findUser(guest.user.email)).toEqual([{ email: guest.user.email }]);
    await out.client.close();
  });

  it('answers one address per call, and refuses malformed ones', async () => {
    // The list of two addresses would turn one call into a bulk lookup. The long address has 321 +
    // 6 = 327 characters, and the object stands for a query operator in place of a string.
    for (const email of [[guest.user.email, owner.user.email], '', 'x'.repeat(321) + '@e.com', { $gt: '' }]) {
      await expect(lookup(stranger.client, email)).rejects.toMatchObject({
        code: 'functions/invalid-argument',
      });
    }
  });

  it('is rate-limited per caller', async () => {
    // Each half of the test needs its own account, as the first uses up its whole allowance.
    const steady = await layerUser('steady');
    const busy = await layerUser('busy');
    // The limiter counts calls per fixed minute of the clock, so the calls below start with at least 15 s of
    // their minute left: calls split over two minutes would be counted apart.
    const left = 60_000 - (Date.now() % 60_000);
    // With 10 s left in the minute, left is 10 000 and the wait is 10 100 ms, which ends 100 ms
    // into the next minute. With 40 s left there is no wait.
    if (left < 15_000) await new Promise((resolve) => setTimeout(resolve, left + 100));
    // One call after another, the whole allowance passes and the next call is refused.
    for (let i = 0; i < 30; i += 1) {
      await expect(lookup(steady.client, guest.user.email)).resolves.toMatchObject({ found: true });
    }
    await expect(lookup(steady.client, guest.user.email)).rejects.toMatchObject({
      code: 'functions/resource-exhausted',
    });
    // All at once, never more than the allowance passes (a call that reads a count raised by calls arriving
    // with it is refused too, so a burst may pass fewer).
    const answers = await Promise.allSettled(
      Array.from({ length: 31 }, () => lookup(busy.client, guest.user.email)),
    );
    const refused = answers.filter((a): a is PromiseRejectedResult => a.status === 'rejected');
    // Of 31 calls at most 30 may pass, which leaves at least one refusal. The exact split depends
    // on how the calls overlap, so only these bounds are checked.
    expect(answers.length - refused.length).toBeLessThanOrEqual(30);
    expect(refused.length).toBeGreaterThanOrEqual(1);
    for (const refusal of refused) {
      expect(refusal.reason).toMatchObject({ code: 'functions/resource-exhausted' });
    }
    // Another caller is not held up by these.
    expect(await lookup(stranger.client, guest.user.email)).toMatchObject({ found: true });
    await steady.client.close();
    await busy.client.close();
  });
});
