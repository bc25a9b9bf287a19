import { entryKey, type OutboxItem } from './outboxWrites';

/** What adding a write to the queue did: the queue after it, and the items it dropped or changed. */
export interface QueueChange {
  items: OutboxItem[];
  /** Items removed: superseded by a later delete. */
  removed: OutboxItem[];
  /** The item the write now rides in: itself when appended, an earlier write of the entry when merged into it. */
  carrier: OutboxItem;
}

const keyOf = (item: OutboxItem) => entryKey(item.uid, item.write);

/**
 * Adds a write to the queue (oldest first). Writes for one entry keep their order; a write is merged into the
 * entry's last waiting write where that gives the same result (fields into a save or into other fields, a save
 * over fields or a save), and a delete drops every waiting write of its entry. A write being sent is never
 * changed: `sending` names them.
 */
export function addWrite(
  queue: readonly OutboxItem[],
  item: OutboxItem,
  sending: ReadonlySet<number>,
): QueueChange {
  const key = keyOf(item);
  const { write } = item;
  if (write.type === 'delete') {
    const removed = queue.filter((queued) => keyOf(queued) === key && !sending.has(queued.seq));
    const items = [...queue.filter((queued) => !removed.includes(queued)), item];
    return { items, removed, carrier: item };
  }
  let last: OutboxItem | undefined;
  for (const queued of queue) if (keyOf(queued) === key) last = queued;
  if (last && !sending.has(last.seq) && write.type !== 'shareLink') {
    const before = last.write;
    let merged: OutboxItem['write'] | null = null;
    if (before.type === 'save' && write.type === 'fields') {
      merged = { ...before, entry: { ...before.entry, ...write.fields } };
    } else if (before.type === 'fields' && write.type === 'fields') {
      merged = { ...before, fields: { ...before.fields, ...write.fields } };
    } else if ((before.type === 'save' || before.type === 'fields') && write.type === 'save') {
      const earlier = before.type === 'save' ? before.entry : before.fields;
      merged = { ...write, entry: { ...earlier, ...write.entry } };
    }
    if (merged) {
      const carrier: OutboxItem = { ...last, write: merged };
      return { items: queue.map((queued) => (queued === last ? carrier : queued)), removed: [], carrier };
    }
  }
  return { items: [...queue, item], removed: [], carrier: item };
}

/**
 * The items that may be sent now, oldest first: for each entry only its first waiting write (the next one waits
 * for it), none already being sent, none of another account than `uid`, none whose retry time lies ahead, and at
 * most `room` of them.
 */
export function sendable(
  queue: readonly OutboxItem[],
  {
    sending,
    uid,
    retryAt,
    now,
    room,
  }: {
    sending: ReadonlySet<number>;
    uid: string | null;
    retryAt: ReadonlyMap<number, number>;
    now: number;
    room: number;
  },
): OutboxItem[] {
  const seen = new Set<string>();
  const chosen: OutboxItem[] = [];
  for (const item of queue) {
    const key = keyOf(item);
    if (seen.has(key)) continue;
    seen.add(key);
    if (chosen.length >= room) break;
    if (sending.has(item.seq) || item.uid !== uid) continue;
    if ((retryAt.get(item.seq) ?? 0) > now) continue;
    chosen.push(item);
  }
  return chosen;
}

/** Firestore's error codes after which sending the same write again cannot succeed. */
const PERMANENT = new Set([
  'permission-denied',
  'invalid-argument',
  'failed-precondition',
  'out-of-range',
  'unimplemented',
  'data-loss',
  'already-exists',
]);

/** The code of a failure as Firebase names it ("permission-denied"), without its "firestore/" prefix. */
export function failureCode(error: unknown): string {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code.replace(/^firestore\//, '') : '';
}

export const isPermanentFailure = (error: unknown) => PERMANENT.has(failureCode(error));

/** Milliseconds to wait before the n-th retry (n from 1): doubling from 1 s, at most 30 s. */
export const retryDelay = (attempt: number) => Math.min(30_000, 1000 * 2 ** Math.max(0, attempt - 1));
