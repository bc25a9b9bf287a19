/*
 * Drives the outbox through a write's life: recorded in a fake device store, sent, then confirmed,
 * retried or dropped. Most tests start an outbox, record writes and answer the scripted sender by
 * hand, flushing in between because the outbox continues in promise callbacks. Jest's fake timers
 * move both the timeouts and the Date.now the outbox reads by default, so ages and pauses stay in
 * step.
 */
import { createFakeOutboxStore } from '@/platform/outboxStore/fake';

import { createOutbox, type OutboxDeps, type SendOutcome } from './createOutbox';
import type { OutboxItem, OutboxWrite } from './outboxWrites';

const author = { id: 'u1', displayName: 'Ada', email: 'ada@example.com', photoURL: '' };
const save = (id: string, description = 'words'): OutboxWrite => ({
  type: 'save',
  kind: 'notes',
  mediaId: 'm1',
  id,
  entry: { id, description },
  author,
});
/**
 * The code serves as message too, so a dropped write of n1 is listed as "n1: permission-denied".
 */
const coded = (code: string) => Object.assign(new Error(code), { code });

/** A sender whose answers the test gives one by one (each call waits until answered). */
function scriptedSender() {
  // Entries are attempts, not writes: a retry appends another entry for the same item, so an index
  // counts sends across the whole outbox.
  const calls: { item: OutboxItem; answer(outcome: SendOutcome | Error): void }[] = [];
  const send = (item: OutboxItem) =>
    new Promise<SendOutcome>((resolve, reject) => {
      calls.push({
        item,
        // An Error makes the attempt fail as the cloud would; 'sent' or 'held' completes it.
        answer: (outcome) => (outcome instanceof Error ? reject(outcome) : resolve(outcome)),
      });
    });
  return { calls, send };
}

/**
 * Passing in `records` starts an outbox over what an earlier one stored, as after a restart.
 * `extra` is spread last so that it overrides the defaults.
 */
function setUp(extra: Partial<OutboxDeps> = {}, records = createFakeOutboxStore()) {
  const sender = scriptedSender();
  // Held in an object so that a test can change the account later; the outbox asks for it anew on
  // each pump.
  const account = { uid: 'u1' as string | null };
  const reports: string[] = [];
  const outbox = createOutbox({
    store: records.store,
    send: sender.send,
    currentUid: () => account.uid,
    report: (_error, context) => reports.push(context),
    ...extra,
  });
  const dropped: string[] = [];
  outbox.onDropped(({ item, error }) => dropped.push(`${item.write.id}: ${(error as Error).message}`));
  return { outbox, sender, account, records, reports, dropped };
}

/**
 * Lets pending promise callbacks and timers already due run without moving the clock.
 */
const flush = () => jest.advanceTimersByTimeAsync(0);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('createOutbox', () => {
  test('a write is on the device before it is sent, and leaves it only once the cloud confirms it', async () => {
    const { outbox, sender, records } = setUp();
    await outbox.start();
    const receipt = await outbox.record('u1', save('n1'));
    expect(receipt.durable).toBe(true);
    await flush();
    expect(sender.calls).toHaveLength(1);
    // The attempt is still unanswered here, so the record must still be in the store.
    expect([...records.records.values()].map((text) => JSON.parse(text).write.id)).toEqual(['n1']);
    let confirmed = false;
    void receipt.confirmed.then(() => (confirmed = true));
    sender.calls[0].answer('sent');
    await flush();
    expect(confirmed).toBe(true);
    expect(records.records.size).toBe(0);
    expect(outbox.pending()).toEqual([]);
  });

  test('a passing failure is tried again after 1 s, then 2 s; the connection coming back tries at once', async () => {
    const { outbox, sender, records } = setUp();
    await outbox.start();
    await outbox.record('u1', save('n1'));
    await flush();
    sender.calls[0].answer(coded('unavailable'));
    // The first failure sets the retry at 1000 ms, so nothing may go at 999.
    await jest.advanceTimersByTimeAsync(999);
    expect(sender.calls).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(sender.calls).toHaveLength(2);
    sender.calls[1].answer(coded('deadline-exceeded'));
    // Only 1500 of the second pause's 2000 ms have passed. The kick clears the retry times and so
    // skips the remaining 500 ms.
    await jest.advanceTimersByTimeAsync(1500);
    expect(sender.calls).toHaveLength(2);
    outbox.kick();
    await flush();
    expect(sender.calls).toHaveLength(3);
    sender.calls[2].answer('sent');
    await flush();
    expect(records.records.size).toBe(0);
  });

  test.each([
    ['permission denied', 'permission-denied'],
    ['a malformed write', 'invalid-argument'],
  ])('%s: dropped and told once, never sent again', async (_, code) => {
    const { outbox, sender, records, dropped } = setUp();
    await outbox.start();
    const receipt = await outbox.record('u1', save('n1'));
    await flush();
    sender.calls[0].answer(coded(code));
    await expect(receipt.confirmed).rejects.toMatchObject({ code });
    expect(dropped).toEqual([`n1: ${code}`]);
    // Neither a kick nor a minute's wait can bring the write back, because the refusal took it out
    // of the queue.
    outbox.kick();
    await jest.advanceTimersByTimeAsync(60_000);
    expect(sender.calls).toHaveLength(1);
    expect(records.records.size).toBe(0);
  });

  test('a refusal the caller words itself is not told to the drop listeners', async () => {
    const { outbox, sender, dropped } = setUp();
    await outbox.start();
    const receipt = await outbox.record('u1', save('n1'), { callerReports: true });
    await flush();
    sender.calls[0].answer(coded('permission-denied'));
    await expect(receipt.confirmed).rejects.toMatchObject({ code: 'permission-denied' });
    expect(dropped).toEqual([]);
  });

  test("another account's writes wait for it; one entry's writes go one after another, in order", async () => {
    const { outbox, sender, account } = setUp();
    account.uid = null;
    await outbox.start();
    await outbox.record('u1', save('n1', 'first'));
    const a = await outbox.record('u1', save('n2'));
    await outbox.record('u1', { type: 'delete', kind: 'notes', mediaId: 'm1', id: 'n2' });
    // Completes although nothing was sent: the delete removes n2's save from the queue and settles
    // its waiters without an error.
    await a.confirmed;
    await flush();
    expect(sender.calls).toHaveLength(0);
    account.uid = 'u1';
    // Changing the account does not wake the outbox by itself; the kick makes it look again.
    outbox.kick();
    await flush();
    // n2's save was superseded by its delete; n1 and the delete go out side by side.
    expect(sender.calls.map((call) => `${call.item.write.type} ${call.item.write.id}`)).toEqual([
      'save n1',
      'delete n2',
    ]);
    // A change of n1 made while its save is on its way waits for it.
    await outbox.record('u1', { type: 'fields', kind: 'notes', mediaId: 'm1', id: 'n1', fields: { t: 1 } });
    await flush();
    expect(sender.calls).toHaveLength(2);
    // Confirming the save frees n1, so its change goes out even though n2's delete is still
    // unanswered.
    sender.calls[0].answer('sent');
    await flush();
    expect(sender.calls.map((call) => call.item.write.type)).toEqual(['save', 'delete', 'fields']);
  });

  test('at start the kept writes are read back in their order, an unreadable one dropped and reported', async () => {
    const first = setUp();
    // With no account nothing is sent, so both records stay in the store for the second outbox to
    // read.
    first.account.uid = null;
    await first.outbox.start();
    await first.outbox.record('u1', save('n1'));
    await first.outbox.record('u1', save('n2'));
    const kept = [...first.records.records.entries()].map(([seq, text]) => ({ seq, text }));

    const stored = createFakeOutboxStore([...kept, { seq: 99, text: '{"uid":"u1","write":{"type":"x"}}' }]);
    const next = setUp({}, stored);
    await next.outbox.start();
    await flush();
    expect(next.sender.calls.map((call) => call.item.write.id)).toEqual(['n1', 'n2']);
    expect(next.reports).toContain('outbox: read');
    expect(stored.records.has(99)).toBe(false);
    // New writes come after every kept one, the unreadable one too.
    await next.outbox.record('u1', save('n3'));
    // The next number is one past the highest read, counting the dropped record: 99 + 1 = 100.
    expect(next.outbox.pending().map((item) => item.seq)).toEqual([...kept.map((r) => r.seq), 100]);
  });

  test('a device that refuses the record still sends the write (from memory) and says it is not durable', async () => {
    const records = createFakeOutboxStore();
    records.control.refuse = new Error('QuotaExceededError');
    const { outbox, sender, reports } = setUp({}, records);
    await outbox.start();
    const receipt = await outbox.record('u1', save('n1'));
    // The failed put is caught and only clears `durable`; the item stays in the queue and is
    // pumped as usual.
    expect(receipt.durable).toBe(false);
    expect(reports).toContain('outbox: record');
    await flush();
    expect(sender.calls).toHaveLength(1);
  });

  test('entries show as waiting only once a write has waited a moment, and stop when it is confirmed', async () => {
    const { outbox, sender } = setUp({ showAfterMs: 1500 });
    await outbox.start();
    const changes: number[] = [];
    outbox.subscribe(() => changes.push(outbox.snapshot().waiting.size));
    await outbox.record('u1', save('n1'));
    // A write shows once its age reaches `showAfterMs`, so 1499 ms is still too young and 1500 is
    // enough.
    await jest.advanceTimersByTimeAsync(1499);
    expect(outbox.snapshot().waiting.size).toBe(0);
    await jest.advanceTimersByTimeAsync(1);
    expect([...outbox.snapshot().waiting]).toEqual(['notes/m1/n1']);
    sender.calls[0].answer('sent');
    await flush();
    expect(outbox.snapshot().waiting.size).toBe(0);
    // The outbox republishes at each step, but listeners hear only of a changed set: once when n1
    // appears, once when it goes.
    expect(changes).toEqual([1, 0]);
  });

  test('a write confirmed at once never shows as waiting', async () => {
    const { outbox, sender } = setUp({ showAfterMs: 1500 });
    await outbox.start();
    const changes: number[] = [];
    outbox.subscribe(() => changes.push(outbox.snapshot().waiting.size));
    await outbox.record('u1', save('n1'));
    await flush();
    sender.calls[0].answer('sent');
    // Runs well past the 1500 ms mark to show that the confirmation also cancelled the timer that
    // would have shown the write.
    await jest.advanceTimersByTimeAsync(5000);
    expect(changes).toEqual([]);
  });

  test('while a write hangs on a dead connection, the connection is nudged after 2 s, then 4 s, 8 s, 8 s', async () => {
    const nudge = jest.fn(async () => undefined);
    const { outbox, sender } = setUp({ nudge, nudgeAfterMs: 2000 });
    await outbox.start();
    await outbox.record('u1', save('n1'));
    const times: number[] = [];
    // Swapped in before any time passes, so the first nudge, due 2000 ms after the send, is timed
    // too.
    nudge.mockImplementation(async () => void times.push(Date.now()));
    const began = Date.now();
    await jest.advanceTimersByTimeAsync(22_000);
    // The pauses are 2000, 4000 and 8000 ms, then 8000 again since 16000 is capped; added up they
    // give these times.
    expect(times.map((t) => t - began)).toEqual([2000, 6000, 14000, 22000]);
    sender.calls[0].answer('sent');
    // With nothing on its way the nudge timer is cleared, so the count stays at four.
    await jest.advanceTimersByTimeAsync(30_000);
    expect(nudge).toHaveBeenCalledTimes(4);
  });
});
