/*
 * Runs the outbox end to end against the Firebase emulator: writes recorded on simulated devices
 * must reach Firestore or be dropped, and must leave the device store empty either way. Each
 * simulated device joins a client signed in to the emulator with a fake store and an outbox that
 * sends through that client. The tests record writes, wait for the receipt's `confirmed` promise
 * or poll the store, then read the author's notes document back. Clients gather in one shared list
 * and are closed together after the last test.
 */
import { doc, getDoc } from 'firebase/firestore';

import { eventually } from '@/lib/eventually';
import { createFakeOutboxStore } from '@/platform/outboxStore/fake';
import type { NoteRecord, UserRecord } from '@/state/records';

import { createOutbox, type DroppedWrite } from '../outbox/createOutbox';
import { authorOf, fixedFields, noteEntry } from '../outbox/outboxWrites';
import { sendOutboxWrite } from '../outbox/sendOutboxWrite';
import {
  createClient,
  recordOf,
  signInGoogle,
  uniqueEmail,
  uniqueMediaId,
  type TestClient,
} from './emulatorClient';

/** One device of a user: its own Firebase client, outbox store and outbox, sending as the signed-in account. */
interface Device {
  client: TestClient;
  user: UserRecord;
  store: ReturnType<typeof createFakeOutboxStore>;
  outbox: ReturnType<typeof createOutbox>;
  /**
   * Raised before the write goes out, so refused attempts count as well as accepted ones.
   */
  sent: number;
  dropped: DroppedWrite[];
  /**
   * An object of its own, so that a test can set `uid` to null and stop sending while the Firebase
   * client stays signed in.
   */
  account: { uid: string | null };
}

/**
 * Passing one `records` to two calls gives the second device the writes the first left behind,
 * which is how a restart is played. The promise resolves after the outbox has started.
 */
async function device(email: string, records = createFakeOutboxStore()): Promise<Device> {
  const client = createClient();
  const user = recordOf(await signInGoogle(client, email, 'Two Devices'), email);
  const account = { uid: user.uid as string | null };
  const made: Device = {
    client,
    user,
    store: records,
    sent: 0,
    dropped: [],
    account,
    outbox: createOutbox({
      store: records.store,
      // Reads `made` when it is called, not when it is built, which lets the object refer to
      // itself; a call before the declaration is complete would throw.
      send: (item) => {
        made.sent += 1;
        return sendOutboxWrite(client.db, client.auth, item);
      },
      // Evaluated at each call, so a later change of `account.uid` reaches the running outbox.
      currentUid: () => account.uid,
      report: () => undefined,
    }),
  };
  // Subscribed before `start()`, so a write dropped while the outbox starts is collected too.
  made.outbox.onDropped((dropped) => made.dropped.push(dropped));
  await made.outbox.start();
  return made;
}

const note = (id: string): NoteRecord => ({
  id,
  description: 'first words',
  time: 42,
  timestamp: '00:00:42',
  reactions: {},
});

/**
 * A user's notes on one media item share a single document under the user's uid. A missing
 * document gives undefined, which the refusal test relies on.
 */
const readNotes = async (d: Device, mediaId: string) =>
  (await getDoc(doc(d.client.db, 'media', mediaId, 'notes', d.user.uid))).data();

const open: Device[] = [];
afterAll(() => Promise.all(open.map((d) => d.client.close())));

async function twoDevices() {
  const email = uniqueEmail('two-devices');
  const phone = await device(email);
  const tablet = await device(email);
  open.push(phone, tablet);
  // Two uids would mean two separate notes documents, and the edits below would not meet.
  expect(tablet.user.uid).toBe(phone.user.uid);
  return { phone, tablet };
}

describe('the outbox against the emulator', () => {
  it('keeps both edits of one note made on two devices at once: a transcription and a description', async () => {
    const { phone, tablet } = await twoDevices();
    const mediaId = uniqueMediaId();
    const n = note('n-both');
    const saved = await phone.outbox.record(phone.user.uid, {
      type: 'save',
      kind: 'notes',
      mediaId,
      id: n.id,
      entry: noteEntry(n),
      author: authorOf(phone.user),
    });
    await saved.confirmed;
    // Both devices hold the note as it was saved; each changes one field of it, at the same time.
    const [transcribed, described] = await Promise.all([
      phone.outbox.record(phone.user.uid, {
        type: 'fields',
        kind: 'notes',
        mediaId,
        id: n.id,
        fields: { ...fixedFields(n), transcription: 'the old bridge' },
      }),
      tablet.outbox.record(tablet.user.uid, {
        type: 'fields',
        kind: 'notes',
        mediaId,
        id: n.id,
        fields: { ...fixedFields(n), description: 'said on the tablet' },
      }),
    ]);
    // `record()` resolves with a receipt; the outcome of the send comes separately through
    // `confirmed`, so both are awaited.
    await Promise.all([transcribed.confirmed, described.confirmed]);
    // A save of the whole note replayed later from the tablet (as after a restart) does not undo the transcription.
    const replay = await tablet.outbox.record(tablet.user.uid, {
      type: 'save',
      kind: 'notes',
      mediaId,
      id: n.id,
      entry: noteEntry({ ...n, description: 'said on the tablet' }),
      author: authorOf(tablet.user),
    });
    await replay.confirmed;
    // `n` has no transcription, so the replayed save carries none; finding 'the old bridge' here
    // shows that the save merged into the stored note instead of replacing it.
    const stored = await readNotes(phone, mediaId);
    expect(stored?.data[n.id]).toEqual({
      id: n.id,
      description: 'said on the tablet',
      transcription: 'the old bridge',
      time: 42,
      timestamp: '00:00:42',
      reactions: {},
    });
    expect(phone.outbox.pending()).toEqual([]);
    expect(tablet.outbox.pending()).toEqual([]);
    expect(phone.store.records.size + tablet.store.records.size).toBe(0);
  });

  it('drops a write the rules refuse, tells of it once, and never sends it again', async () => {
    const { phone } = await twoDevices();
    const mediaId = uniqueMediaId();
    const n = note('n-refused');
    // The author's e-mail must be the account's own: this one is another's.
    const receipt = await phone.outbox.record(phone.user.uid, {
      type: 'save',
      kind: 'notes',
      mediaId,
      id: n.id,
      entry: noteEntry(n),
      author: { ...authorOf(phone.user), email: 'someone.else@example.com' },
    });
    await expect(receipt.confirmed).rejects.toMatchObject({ code: 'permission-denied' });
    expect(phone.dropped).toHaveLength(1);
    expect(phone.dropped[0].item.write.id).toBe(n.id);
    // Taken after the refusal: `kick()` asks for another round of sending, and the 300 ms give a
    // repeated send time to show in the count.
    const sentThen = phone.sent;
    phone.outbox.kick();
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(phone.sent).toBe(sentThen);
    expect(phone.outbox.pending()).toEqual([]);
    expect(phone.store.records.size).toBe(0);
    expect(await readNotes(phone, mediaId)).toBeUndefined();
  });

  it('sends at the next start what was recorded before it, in order: a delete after a save leaves nothing', async () => {
    const email = uniqueEmail('restart');
    const records = createFakeOutboxStore();
    const before = await device(email, records);
    open.push(before);
    const mediaId = uniqueMediaId();
    const kept = note('n-kept');
    const gone = note('n-gone');
    // Nothing can be sent while no account is signed in (as while the cloud is out of reach): only recorded.
    before.account.uid = null;
    // Only `record()` is awaited here. Waiting for `confirmed` would block the test, as nothing is
    // sent.
    for (const n of [kept, gone])
      await before.outbox.record(before.user.uid, {
        type: 'save',
        kind: 'notes',
        mediaId,
        id: n.id,
        entry: noteEntry(n),
        author: authorOf(before.user),
      });
    await before.outbox.record(before.user.uid, { type: 'delete', kind: 'notes', mediaId, id: gone.id });
    expect(before.sent).toBe(0);
    // The delete superseded the save it followed: two writes are kept on the device.
    expect(records.records.size).toBe(2);

    // The app starts again over the same device store.
    const after = await device(email, records);
    open.push(after);
    // The receipts of the earlier writes are not at hand, so an empty store is the sign that all
    // of them were dealt with.
    await eventually(async () => {
      expect(records.records.size).toBe(0);
    });
    const stored = await readNotes(after, mediaId);
    // `n-gone` would appear here if its save had been sent after its delete. The fallback to an
    // empty object turns a missing document into a plain mismatch.
    expect(Object.keys(stored?.data ?? {})).toEqual([kept.id]);
    expect(after.dropped).toEqual([]);
  });
});
