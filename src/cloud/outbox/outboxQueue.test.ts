/*
 * Checks the queue's functions without a cloud client: what a new write does to the queue, which
 * items may go now, which failure codes are final and how long a retry waits. Small builders make
 * writes for one default entry, each gets a fresh number when wrapped as an item, and the results
 * are compared as plain data. The counter behind those numbers runs on through the whole file, so
 * tests refer to an item's own seq and never to a fixed one.
 */
import { addWrite, isPermanentFailure, retryDelay, sendable } from './outboxQueue';
import type { EntryPlace, OutboxItem, OutboxWrite } from './outboxWrites';

const author = { id: 'u1', displayName: 'Ada', email: 'ada@example.com', photoURL: '' };
const at: EntryPlace = { kind: 'notes', mediaId: 'm1', id: 'n1' };
/**
 * The place is spread whole, so a test that wants another entry passes a full one, such as {
 * ...at, id: 'n2' }.
 */
const save = (entry: Record<string, unknown>, place = at): OutboxWrite => ({
  type: 'save',
  ...place,
  entry,
  author,
});
const fields = (f: Record<string, unknown>, place = at): OutboxWrite => ({
  type: 'fields',
  ...place,
  fields: f,
});
const remove = (place = at): OutboxWrite => ({ type: 'delete', ...place });
const share = (place = at): OutboxWrite => ({ type: 'shareLink', ...place });

let seq = 0;
/**
 * The seq must differ between items because sending and retryAt name items by it. recordedAt can
 * stay 0, as neither addWrite nor sendable reads it.
 */
const item = (write: OutboxWrite, uid = 'u1'): OutboxItem => ({ seq: ++seq, uid, recordedAt: 0, write });
const none = new Set<number>();

/** The queue after adding each write in turn, as the writes it holds. */
function queueOf(writes: OutboxWrite[], sending: (queue: OutboxItem[]) => Set<number> = () => none) {
  let queue: OutboxItem[] = [];
  // Asks for the sending set again before each write, since the seqs it has to name exist only
  // once the earlier items are queued.
  for (const write of writes) queue = addWrite(queue, item(write), sending(queue)).items;
  // Drops the seqs: a merged write keeps the earlier item's seq, which depends on how many items
  // were made before.
  return queue.map((queued) => queued.write);
}

describe('addWrite', () => {
  // Each row holds a name, the writes in order and the writes left. For the later save, {
  // description: 'a', time: 3 } overlaid with { description: 'b' } keeps time 3, because the
  // second save does not name it.
  test.each<[string, OutboxWrite[], OutboxWrite[]]>([
    ['a save alone', [save({ description: 'a' })], [save({ description: 'a' })]],
    [
      'fields after a save ride in the save',
      [save({ description: 'a', time: 3 }), fields({ transcription: 't' })],
      [save({ description: 'a', time: 3, transcription: 't' })],
    ],
    [
      'fields after fields become one change',
      [fields({ transcription: 't' }), fields({ description: 'd' })],
      [fields({ transcription: 't', description: 'd' })],
    ],
    [
      'a later save wins field by field over an earlier one',
      [save({ description: 'a', time: 3 }), save({ description: 'b' })],
      [save({ description: 'b', time: 3 })],
    ],
    ['a delete after a save supersedes it', [save({ description: 'a' }), remove()], [remove()]],
    [
      'a save after a delete is kept after it',
      [remove(), save({ description: 'again' })],
      [remove(), save({ description: 'again' })],
    ],
    ['a delete drops a waiting share link too', [save({}), share(), remove()], [remove()]],
    [
      'a share link is never merged: it keeps its place after the save',
      [save({ description: 'a' }), share(), fields({ transcription: 't' })],
      [save({ description: 'a' }), share(), fields({ transcription: 't' })],
    ],
    [
      'writes of other entries are left alone',
      [
        save({ description: 'a' }),
        remove({ ...at, id: 'n2' }),
        fields({ x: 1 }, { ...at, kind: 'snippets' }),
      ],
      [
        save({ description: 'a' }),
        remove({ ...at, id: 'n2' }),
        fields({ x: 1 }, { ...at, kind: 'snippets' }),
      ],
    ],
  ])('%s', (_, writes, expected) => {
    expect(queueOf(writes)).toEqual(expected);
  });

  test('a write on its way is never changed: later writes queue behind it, and a delete keeps it', () => {
    // Marks everything queued so far as on its way, so the second write can neither merge into the
    // first nor remove it.
    const allSending = (queue: OutboxItem[]) => new Set(queue.map((queued) => queued.seq));
    expect(queueOf([save({ description: 'a' }), fields({ transcription: 't' })], allSending)).toEqual([
      save({ description: 'a' }),
      fields({ transcription: 't' }),
    ]);
    expect(queueOf([save({ description: 'a' }), remove()], allSending)).toEqual([
      save({ description: 'a' }),
      remove(),
    ]);
  });

  test('the same entry of another account is another entry', () => {
    const first = item(save({ description: 'mine' }), 'u1');
    // The keys differ only in the account, u1/notes/m1/n1 against u2/notes/m1/n1, so this delete
    // finds nothing to drop.
    const change = addWrite([first], item(remove(), 'u2'), none);
    expect(change.removed).toEqual([]);
    expect(change.items).toHaveLength(2);
  });
});

describe('sendable', () => {
  // Room 8 exceeds every queue below, and an item without a retry time counts as due, so each test
  // restricts only what it overrides.
  const base = { sending: none, uid: 'u1', retryAt: new Map<number, number>(), now: 1000, room: 8 };

  test("one write per entry at a time, the account's own only, and within the room given", () => {
    const a1 = item(save({}));
    const a2 = item(fields({ t: 1 }));
    const b = item(save({}, { ...at, id: 'n2' }));
    const other = item(save({}, { ...at, id: 'n3' }), 'u2');
    const c = item(save({}, { ...at, id: 'n4' }));
    const queue = [a1, a2, b, other, c];
    // a2 is passed over because a1 has already claimed their entry, and other because it belongs
    // to u2.
    expect(sendable(queue, base)).toEqual([a1, b, c]);
    expect(sendable(queue, { ...base, room: 2 })).toEqual([a1, b]);
    // While the first write of an entry is on its way, the next one waits for it.
    expect(sendable(queue, { ...base, sending: new Set([a1.seq]) })).toEqual([b, c]);
    // Without an account no item's uid can match, so nothing is chosen.
    expect(sendable(queue, { ...base, uid: null })).toEqual([]);
  });

  test('a write waiting for its retry time holds back the later writes of its entry', () => {
    const a1 = item(save({}));
    const a2 = item(fields({ t: 1 }));
    const retryAt = new Map([[a1.seq, 5000]]);
    // a1 is due at 5000 and now is 1000. Its entry is marked as seen before that check, so a2
    // cannot overtake it.
    expect(sendable([a1, a2], { ...base, retryAt })).toEqual([]);
    // A retry time equal to now counts as due; a2 still waits behind a1.
    expect(sendable([a1, a2], { ...base, retryAt, now: 5000 })).toEqual([a1]);
  });
});

test.each([
  ['permission-denied', true],
  ['firestore/permission-denied', true],
  ['invalid-argument', true],
  ['unavailable', false],
  ['deadline-exceeded', false],
  ['unauthenticated', false],
  [undefined, false],
])('a failure with the code %s is permanent: %s', (code, permanent) => {
  // The undefined row leaves the error without a code, which reads as an empty one and is not in
  // the permanent set.
  expect(isPermanentFailure(Object.assign(new Error('x'), code ? { code } : {}))).toBe(permanent);
});

test('retries wait 1 s, then twice as long each time, at most 30 s', () => {
  // The fifth wait is 1000 * 2^4 = 16000; the sixth would be 32000 and is cut to 30000.
  expect([1, 2, 3, 4, 5, 6, 7, 20].map(retryDelay)).toEqual([
    1000, 2000, 4000, 8000, 16000, 30000, 30000, 30000,
  ]);
});
