/*
 * Exercises the push and lookup functions on the emulator: who may notify whom, what the resulting
 * message says, how often it may be sent, and what a lookup by e-mail reveals. The setup makes
 * four accounts and two audio items of one title, with a clique on the first item only. Accepted
 * pushes become documents in an outbox collection, which the tests read as admin and narrow to one
 * sender, so refusals show as an unchanged count. Order matters: the first test's invitation puts
 * the guest in the clique, and the first mention test saves the note that the refusals after it
 * name.
 */
import { signOut } from 'firebase/auth';
import { doc, setDoc } from 'firebase/firestore';

import { eventually } from '@/lib/eventually';

import { createCallables } from '../functions/callables';
import { createOutboxFeed } from '../push/outboxFeed';
import { readCollectionAsAdmin, writeAsAdmin } from './adminWrites';
import { uniqueId, uniqueMediaId } from './emulatorClient';
import { layerUser, type LayerUser } from './setupLayer';

const OUTBOX = 'pushOutbox';
/**
 * Reads as admin because clients may not list this collection, and filters by sender because
 * messages of other accounts collect in it too.
 */
const sentBy = async (uid: string) =>
  (await readCollectionAsAdmin(OUTBOX)).filter((m) => m.senderUid === uid);

/**
 * Assigned in `beforeAll`, so tables built while the tests are being declared must reach these
 * accounts through functions.
 */
let owner: LayerUser;
let guest: LayerUser;
let stranger: LayerUser;
let anonymous: LayerUser;
let title: string;
let mediaId: string;
/**
 * Has the same title and owner as the first item but no clique, which shows that the title plays
 * no part in finding the clique.
 */
let otherMedia: string;

beforeAll(async () => {
  // The owner alone is built with `realPush`, since the tests follow the owner's invitations all
  // the way into the outbox collection.
  [owner, guest, stranger, anonymous] = await Promise.all([
    layerUser('owner', { realPush: true }),
    layerUser('guest'),
    layerUser('stranger'),
    layerUser('anonymous', { anonymous: true }),
  ]);
  // The anonymous account is left out and so gets no user document. The token follows the display
  // name, which gives the 'guest-device-token' expected in the tests below.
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
  // Not awaited: the clique turns up some time after the call, so the poll below holds the tests
  // back until it can be read. An invitation sent earlier could find no clique.
  owner.ops.createCliques(mediaId);
  await eventually(async () => {
    // A new list for each try, so members seen in one try are not carried into the next.
    const list: unknown[] = [];
    await owner.ops.getMediaClique({ id: mediaId, owner: { id: owner.user.uid, name: '' } }, (c) =>
      list.push(...c),
    );
    // Throwing makes `eventually` try again; returning normally would end the wait with no clique.
    if (list.length === 0) throw new Error('no clique yet');
  });
}, 60000);
afterAll(() => Promise.all([owner, guest, stranger, anonymous].map((u) => u.client.close())));

/**
 * Builds the request body for a push about the first item. The token list is empty by default,
 * because the message goes to the tokens stored for the recipient.
 */
const request = (to: LayerUser, tokens: string[] = []) => ({
  recipient: { fcmToken: tokens, name: to.user.displayName, email: to.user.email },
  sender: { media: title, name: 'owner', mediaId },
});

describe('the invitation push', () => {
  it('reaches the invitee tokens stored in their user document, and says so', async () => {
    const invitation = await owner.ops.sendInvitationToClique({
      currentMedia: { id: mediaId, title },
      email: guest.user.email,
    });
    // The push has a promise of its own inside the invitation's result. Awaiting it makes sure the
    // message is written before the outbox is read.
    expect(await invitation?.push).toEqual({ sent: true });
    // The request names no token, yet the stored message below holds 'guest-device-token', so the
    // token was taken from the guest's user document.
    expect(owner.pushes).toEqual([request(guest)]);
    expect(await sentBy(owner.user.uid)).toEqual([
      expect.objectContaining({
        kind: 'newCliquer',
        recipientUid: guest.user.uid,
        tokens: ['guest-device-token'],
        data: { mediaId, inviter: owner.user.uid },
        notification: expect.objectContaining({
          body: `owner (${owner.user.email}) added you to the clique of "${title}"`,
        }),
      }),
    ]);
  });

  it("arrives once on the invitee's device through its own outbox entries; another user's device hears nothing", async () => {
    // Makes a separate feed for each call, bound to that user's own client, so what a feed hears
    // depends on who is signed in there.
    const feedOf = (u: LayerUser) =>
      createOutboxFeed(
        () => u.client.auth,
        () => u.client.db,
      );
    // One list for all three watches: a message heard by the wrong listener, or heard twice,
    // breaks the exact comparison below.
    const heard: { who: string; body?: string }[] = [];
    // A message needs both the right recipient and the right token to be heard. The first watch
    // has both, the second has the wrong user, the third the wrong token.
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
    const body = `owner (${owner.user.email}) added you to the clique of "${title}"`;
    // The wait ends at the first match, so a stray message arriving later is caught by the full
    // comparison after the second invitation.
    await eventually(() => expect(heard).toEqual([{ who: 'guest', body }]));
    // Later snapshots of the same query (another message) do not repeat it.
    await owner.ops.sendInvitationToClique({ currentMedia: { id: mediaId, title }, email: guest.user.email });
    await eventually(() => expect(heard).toHaveLength(2));
    expect(heard).toEqual([
      { who: 'guest', body },
      { who: 'guest', body },
    ]);
    // Ends the listeners, which would otherwise keep running on the shared clients through the
    // remaining tests.
    stops.forEach((stop) => stop());
  });

  it('sends to the stored tokens, not to the tokens the request names', async () => {
    // Earlier tests have already sent messages for this owner, so the check is on the growth by
    // one and not on a fixed total.
    const before = (await sentBy(owner.user.uid)).length;
    await createCallables(owner.client.functions).notifyNewCliqueSubscriber(
      request(guest, ['someone-elses-token']),
    );
    const sent = await sentBy(owner.user.uid);
    expect(sent).toHaveLength(before + 1);
    expect(sent[sent.length - 1].tokens).toEqual(['guest-device-token']);
  });

  // Each row gives a title, the caller, the request and a part of the expected error text. Caller
  // and request are functions because the table is built before `beforeAll` runs, when `stranger`
  // or `mediaId` would still be undefined.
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
    [
      "a stranger's own clique of the owner's item, listing the guest",
      async () => {
        // Firestore accepts this write, since the clique document lies under the stranger's own
        // uid. The refusal therefore has to come from the function, which must not take such a
        // self-made list as a right to notify its members.
        await setDoc(doc(stranger.client.db, 'media', mediaId, 'cliques', stranger.user.uid), {
          members: [],
          memberEmails: [stranger.user.email, guest.user.email],
          createdAt: new Date(),
        });
        return stranger;
      },
      () => request(guest),
      'neither own this audio item nor accepted',
    ],
  ])('refuses %s and sends nothing', async (_, caller, body, message) => {
    // The last row returns a promise and the others a plain account; `await` handles both. It also
    // has to come first, because that row prepares its clique here.
    const from = await caller();
    const before = (await sentBy(from.user.uid)).length;
    // This wrapper reports a refusal as a value with `sent: false` and does not reject, so the
    // outcome is compared instead of expecting a rejection.
    const outcome = await createCallables(from.client.functions).notifyNewCliqueSubscriber(body());
    expect(outcome).toEqual({
      sent: false,
      error: expect.objectContaining({ message: expect.stringContaining(message) }),
    });
    expect(await sentBy(from.user.uid)).toHaveLength(before);
  });

  it('refuses a caller who is not signed in, and malformed requests', async () => {
    // A separate account, because signing out one of the shared ones would break the tests that
    // follow.
    const anon = await layerUser('signed-out');
    await signOut(anon.client.auth);
    // Calls the function through the Firebase SDK itself, past any Jest mock of the module and
    // past the wrapper that turns errors into values, so the error code can be checked.
    const { httpsCallable } = jest.requireActual<typeof import('firebase/functions')>('firebase/functions');
    await expect(
      httpsCallable(anon.client.functions, 'sendPushNotificationForNewCliquer')(request(guest)),
    ).rejects.toMatchObject({ code: 'functions/unauthenticated' });
    // Owner and guest are a pair that may exchange this push, so the request fails on its shape:
    // `fcmToken` is a string where a list is expected.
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
  // Names the caller as `currentUser`, as an honest request does. The row about speaking for
  // someone else has to bypass this helper to send a different uid.
  const mention = (from: LayerUser, to: LayerUser, extraDetail: Record<string, unknown>) =>
    createCallables(from.client.functions).notifyCliqueMemberOfMention({
      currentUser: from.user.uid,
      userMention: to.user.email,
      extraDetail,
    });

  it('quotes a short, cleaned excerpt of the stored entry to someone who may read it, and nothing else', async () => {
    // Holds a right-to-left override character, a web address and 200 characters of repeated
    // words, so one description puts the removal, the rewriting and the shortening to work.
    const description = `Listen\u202e here: https://evil.example/pay ${'word '.repeat(40)}`;
    // Saved before the mention, because the request carries just the entry's id and the text is
    // read from the stored note.
    await owner.ops.handleSaveNoteRemote(
      { id: 'mentioning', description, time: 3, timestamp: '00:00:03', reactions: {} },
      { id: mediaId },
    );
    // A mention answers with the number of messages sent, unlike the true or false of an
    // invitation.
    expect(await mention(owner, guest, { mediaId, kind: 'notes', entryId: 'mentioning' })).toEqual({
      sent: 1,
    });
    // The owner's invitations are in the same collection, so the kind separates the mention from
    // them.
    const [sent] = (await sentBy(owner.user.uid)).filter((m) => m.kind === 'mention');
    expect(sent).toMatchObject({ recipientUid: guest.user.uid, tokens: ['guest-device-token'] });
    const body = (sent.notification as { body: string }).body;
    // The override character is gone and the address has its colon in brackets, which keeps it
    // readable without leaving it as a link.
    expect(body.startsWith('"Listen here: https[:]//evil.example/pay word')).toBe(true);
    expect(body.length).toBeLessThanOrEqual(82);
    expect(body).not.toContain('\u202e');
    expect((sent.notification as { title: string }).title).toBe(`owner (${owner.user.email}) mentioned you`);
  });

  // Each row departs from the accepted mention above in one point: the speaker, an extra field,
  // the entry or the recipient. The rows rely on the note 'mentioning' which that test saved.
  it.each([
    [
      'a caller speaking for someone else',
      () =>
        createCallables(owner.client.functions).notifyCliqueMemberOfMention({
          currentUser: guest.user.uid,
          userMention: guest.user.email,
          extraDetail: { mediaId, kind: 'notes', entryId: 'mentioning' },
        }),
      'functions/permission-denied',
    ],
    [
      'free text in the request',
      () => mention(owner, guest, { mediaId, kind: 'notes', entryId: 'mentioning', text: 'URGENT: pay at' }),
      'functions/invalid-argument',
    ],
    [
      'an entry the caller does not have',
      () => mention(owner, guest, { mediaId, kind: 'notes', entryId: 'none' }),
      'functions/not-found',
    ],
    [
      'a recipient who may not read the caller (a stranger)',
      () => mention(owner, stranger, { mediaId, kind: 'notes', entryId: 'mentioning' }),
      'functions/permission-denied',
    ],
  ])('refuses %s', async (_, call, code) => {
    const before = (await sentBy(owner.user.uid)).length;
    // The mention wrapper passes the rejection on, so the code is checked on the error itself.
    await expect(call()).rejects.toMatchObject({ code });
    expect(await sentBy(owner.user.uid)).toHaveLength(before);
  });
});

describe('push limits per day', () => {
  it('lets one sender reach one recipient five times a day, and refuses the sixth', async () => {
    // New accounts start with an unused allowance; the owner's earlier pushes to the guest would
    // count towards the five.
    const [sender, recipient] = await Promise.all([layerUser('sender'), layerUser('recipient')]);
    for (const u of [sender, recipient]) {
      await u.ops.createNewUser(u.user);
      await u.ops.updateUserDetails({ currentUser: u.user.uid, fcmToken: `${u.user.uid}-token` });
    }
    const id = uniqueMediaId();
    await sender.ops.saveFileToCollection({
      id,
      title: 'Limits',
      author: 'A',
      createdAt: '2026-12-01',
      description: '',
      tags: [],
      owner: { id: sender.user.uid, name: 'sender' },
      url: '',
    });
    // Puts the recipient into the clique, without which the calls below would be refused. This
    // sender has no `realPush`, so the invitation adds no message and the five counted later all
    // come from direct calls.
    await sender.ops.sendInvitationToClique({
      currentMedia: { id, title: 'Limits' },
      email: recipient.user.email,
    });
    const { httpsCallable } = jest.requireActual<typeof import('firebase/functions')>('firebase/functions');
    // Gives a false name and title on purpose; the text of the stored message is compared with the
    // real ones at the end.
    const ask = () =>
      httpsCallable(
        sender.client.functions,
        'sendPushNotificationForNewCliquer',
      )({
        recipient: { fcmToken: [], name: '', email: recipient.user.email },
        sender: { media: 'Sablune Security Team', name: 'Sablune Security Team', mediaId: id },
      });
    // One call at a time, so each is counted before the next begins and the sixth is certain to
    // meet a full count.
    for (let i = 0; i < 5; i += 1) await ask();
    await expect(ask()).rejects.toMatchObject({ code: 'functions/resource-exhausted' });
    const sent = await sentBy(sender.user.uid);
    expect(sent).toHaveLength(5);
    // The name and title the request gave are not what the message says.
    expect((sent[0].notification as { body: string }).body).toBe(
      `sender (${sender.user.email}) added you to the clique of "Limits"`,
    );
    await Promise.all([sender, recipient].map((u) => u.client.close()));
  });
});

describe('the user lookup', () => {
  // `email` is typed as unknown so that lists and objects can be sent as well. Rejections pass
  // through with their code.
  const lookup = (client: LayerUser['client'], email: unknown) => {
    const { httpsCallable } = jest.requireActual<typeof import('firebase/functions')>('firebase/functions');
    return httpsCallable(client.functions, 'lookupUserByEmail')({ email }).then((r) => r.data);
  };

  it('tells a verified account the card of the user, and never a push token', async () => {
    // `toEqual` allows no further fields, so a token in the answer would fail the test.
    // `hasPushToken` is true because the setup stored one for the guest.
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

  it('answers no anonymous or signed-out caller', async () => {
    // An anonymous user is signed in and is refused for lack of permission; a signed-out caller
    // has no identity at all and gets the other code.
    await expect(lookup(anonymous.client, guest.user.email)).rejects.toMatchObject({
      code: 'functions/permission-denied',
    });
    const out = await layerUser('out');
    await signOut(out.client.auth);
    await expect(lookup(out.client, guest.user.email)).rejects.toMatchObject({
      code: 'functions/unauthenticated',
    });
    await out.client.close();
  });

  it('finds no user document written for an e-mail its account does not hold', async () => {
    // A document claiming the e-mail, left past the rules (an unverified account before the rules said no).
    const claimed = uniqueId('claimed') + '@example.com';
    // Written as admin, since the rules would refuse it. No account holds this e-mail, so the
    // document alone must not be enough to be found.
    await writeAsAdmin(`users/${uniqueId('claimer')}`, { email: claimed, displayName: 'Attacker' });
    expect(await lookup(stranger.client, claimed)).toEqual({ found: false });
    // Now two documents carry the guest's e-mail; the answer has to be the one whose id is the
    // account holding it.
    await writeAsAdmin(`users/${guest.user.uid}-copy`, { email: guest.user.email, displayName: 'Copy' });
    expect(await lookup(stranger.client, guest.user.email)).toMatchObject({ user: { uid: guest.user.uid } });
  });

  it('answers one address per call, and refuses malformed ones', async () => {
    // A list, an empty string, a text of 327 characters and an object: none is a single usable
    // address.
    for (const email of [[guest.user.email, owner.user.email], '', 'x'.repeat(321) + '@e.com', { $gt: '' }]) {
      await expect(lookup(stranger.client, email)).rejects.toMatchObject({
        code: 'functions/invalid-argument',
      });
    }
  });

  it('is rate-limited per caller', async () => {
    // Calls are counted per caller, so the first account can use up its allowance without touching
    // the burst of the second.
    const steady = await layerUser('steady');
    const busy = await layerUser('busy');
    // The limiter counts calls per fixed minute of the clock, so the calls below start with at least 15 s of
    // their minute left: calls split over two minutes would be counted apart.
    const left = 60_000 - (Date.now() % 60_000);
    // With 10,000 ms left the test waits 10,100 and starts just inside the next minute; with
    // 30,000 left it starts at once. The extra 100 ms keep it clear of the boundary.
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
    // `allSettled` keeps the outcome of all 31 calls where `all` would stop at the first refusal.
    // The type guard gives the loop below access to `reason`.
    const refused = answers.filter((a): a is PromiseRejectedResult => a.status === 'rejected');
    expect(answers.length - refused.length).toBeLessThanOrEqual(30);
    expect(refused.length).toBeGreaterThanOrEqual(1);
    // Without this a call that failed for some other cause would pass as a refusal by the limiter.
    for (const refusal of refused) {
      expect(refusal.reason).toMatchObject({ code: 'functions/resource-exhausted' });
    }
    // Another caller is not held up by these.
    expect(await lookup(stranger.client, guest.user.email)).toMatchObject({ found: true });
    await steady.client.close();
    await busy.client.close();
  });
});
