import type { OutboxStore } from '@/platform/outboxStore';

import { addWrite, isPermanentFailure, retryDelay, sendable } from './outboxQueue';
import { parseOutboxItem, placeKey, storedText, type OutboxItem, type OutboxWrite } from './outboxWrites';

/** What the sender says of one attempt: sent (the cloud confirmed it), or held (not this account's turn now). */
export type SendOutcome = 'sent' | 'held';

export interface OutboxDeps {
  store: OutboxStore;
  /** Sends one write for its account; fails with the cloud's error. */
  send(item: OutboxItem): Promise<SendOutcome>;
  /**
   * Asks the cloud connection to try again at once (a write waiting on a dead connection otherwise waits for
   * the connection's own, ever longer, pauses).
   */
  nudge?(): Promise<void>;
  /** The account whose writes may be sent now (the signed-in one), or null. */
  currentUid(): string | null;
  report(error: unknown, context: string): void;
  now?: () => number;
  setTimer?: (run: () => void, ms: number) => unknown;
  clearTimer?: (handle: unknown) => void;
  /** How long a write waits before it is shown as waiting (a write confirmed at once shows nothing). */
  showAfterMs?: number;
  /** How long a write may wait on the connection before the connection is nudged, then doubling. */
  nudgeAfterMs?: number;
  /** At most this many writes on their way at once. */
  parallel?: number;
}

export interface OutboxSnapshot {
  /** The entries ("kind/mediaId/id") with a write that has waited longer than a moment. */
  waiting: ReadonlySet<string>;
}

/** A write the cloud refused for good: it was dropped. */
export interface DroppedWrite {
  item: OutboxItem;
  error: unknown;
}

export interface OutboxReceipt {
  /** Whether the write is on the device (false: the device refused it; it is still sent from memory). */
  durable: boolean;
  /** Completes when the cloud has confirmed the write (or a later delete made it needless); fails when dropped. */
  confirmed: Promise<void>;
}

export interface Outbox {
  /** Reads the writes kept on the device and starts sending them. */
  start(): Promise<void>;
  /**
   * Records a write for an account, then sends it; completes once it is recorded. With `callerReports`, a
   * refusal during this run is told only through the receipt (the caller words it), not to `onDropped`.
   */
  record(uid: string, write: OutboxWrite, options?: { callerReports?: boolean }): Promise<OutboxReceipt>;
  /** Tries the waiting writes now (the connection came back, or another account signed in). */
  kick(): void;
  snapshot(): OutboxSnapshot;
  subscribe(listener: () => void): () => void;
  onDropped(listener: (dropped: DroppedWrite) => void): () => void;
  /** Every write not yet confirmed, oldest first. */
  pending(): readonly OutboxItem[];
}

interface Waiter {
  resolve(): void;
  reject(error: unknown): void;
}

const EMPTY: OutboxSnapshot = { waiting: new Set() };

/**
 * The cloud outbox: every cloud write of a note or snippet is kept on the device before it is sent, and removed
 * only once the cloud confirms it. A write the cloud refuses for good (no permission, a malformed write) is
 * dropped and told to `onDropped` listeners; any other failure is retried after a growing pause, and every
 * waiting write is tried again on `kick` and at the next start.
 */
export function createOutbox(deps: OutboxDeps): Outbox {
  const now = deps.now ?? (() => Date.now());
  const setTimer = deps.setTimer ?? ((run, ms) => setTimeout(run, ms));
  const clearTimer = deps.clearTimer ?? ((handle) => clearTimeout(handle as ReturnType<typeof setTimeout>));
  const showAfter = deps.showAfterMs ?? 1500;
  const nudgeAfter = deps.nudgeAfterMs ?? 2000;
  const parallel = deps.parallel ?? 8;

  let queue: OutboxItem[] = [];
  let nextSeq = 1;
  const sending = new Set<number>();
  /** Writes whose record is still on its way to the device: none is sent before it is kept. */
  const recording = new Set<number>();
  const attempts = new Map<number, number>();
  const retryAt = new Map<number, number>();
  const waiters = new Map<number, Waiter[]>();
  const reportedByCaller = new Set<number>();
  const listeners = new Set<() => void>();
  const dropListeners = new Set<(dropped: DroppedWrite) => void>();
  let snapshot: OutboxSnapshot = EMPTY;
  let retryTimer: unknown = null;
  let showTimer: unknown = null;
  let nudgeTimer: unknown = null;
  let nudgeStep = 0;
  let started: Promise<void> | null = null;

  const publish = () => {
    const at = now();
    const waiting = new Set<string>();
    let soonest = Infinity;
    for (const item of queue) {
      if (at - item.recordedAt >= showAfter) waiting.add(placeKey(item.write));
      else soonest = Math.min(soonest, item.recordedAt + showAfter - at);
    }
    const same =
      waiting.size === snapshot.waiting.size && [...waiting].every((key) => snapshot.waiting.has(key));
    if (!same) {
      snapshot = waiting.size === 0 ? EMPTY : { waiting };
      for (const listener of listeners) listener();
    }
    if (showTimer !== null) clearTimer(showTimer);
    showTimer = soonest === Infinity ? null : setTimer(publish, soonest);
  };

  const settle = (seq: number, error?: unknown) => {
    const list = waiters.get(seq) ?? [];
    waiters.delete(seq);
    for (const waiter of list) {
      if (error === undefined) waiter.resolve();
      else waiter.reject(error);
    }
  };

  // The device store's changes run one after another, so that a record removed is never written back after.
  let storeChain: Promise<unknown> = Promise.resolve();
  const inOrder = <T>(run: () => Promise<T>): Promise<T> => {
    const next = storeChain.then(run);
    storeChain = next.catch(() => undefined);
    return next;
  };

  const forget = (seq: number) => {
    queue = queue.filter((item) => item.seq !== seq);
    attempts.delete(seq);
    retryAt.delete(seq);
    inOrder(() => deps.store.remove(seq)).catch((error: unknown) => deps.report(error, 'outbox: remove'));
  };

  const scheduleRetry = () => {
    if (retryTimer !== null) clearTimer(retryTimer);
    retryTimer = null;
    const at = now();
    let soonest = Infinity;
    for (const time of retryAt.values()) if (time > at) soonest = Math.min(soonest, time);
    if (soonest !== Infinity) {
      retryTimer = setTimer(() => {
        retryTimer = null;
        pump();
      }, soonest - at);
    }
  };

  // While writes wait on the connection, it is nudged after a pause that doubles (at most 8 s): so a write
  // goes soon after the connection returns, whatever pauses the connection itself had reached.
  const watchConnection = () => {
    if (!deps.nudge) return;
    if (sending.size === 0) {
      if (nudgeTimer !== null) clearTimer(nudgeTimer);
      nudgeTimer = null;
      nudgeStep = 0;
      return;
    }
    if (nudgeTimer !== null) return;
    const pause = Math.min(8000, nudgeAfter * 2 ** nudgeStep);
    nudgeTimer = setTimer(() => {
      nudgeTimer = null;
      if (sending.size === 0) return;
      nudgeStep += 1;
      deps.nudge?.().catch((error: unknown) => deps.report(error, 'outbox: nudge'));
      watchConnection();
    }, pause);
  };

  const attempt = (item: OutboxItem) => {
    sending.add(item.seq);
    deps.send(item).then(
      (outcome) => {
        sending.delete(item.seq);
        if (outcome === 'sent') {
          forget(item.seq);
          settle(item.seq);
        }
        // Held: another account is signed in; its turn comes with the next kick.
        done();
      },
      (error: unknown) => {
        sending.delete(item.seq);
        if (isPermanentFailure(error)) {
          forget(item.seq);
          settle(item.seq, error);
          if (!reportedByCaller.delete(item.seq))
            for (const listener of dropListeners) listener({ item, error });
        } else {
          const count = (attempts.get(item.seq) ?? 0) + 1;
          attempts.set(item.seq, count);
          retryAt.set(item.seq, now() + retryDelay(count));
          deps.report(error, 'outbox: send');
        }
        done();
      },
    );
  };

  function done() {
    publish();
    pump();
  }

  function pump() {
    if (!started) return;
    const chosen = sendable(queue, {
      sending: new Set([...sending, ...recording]),
      uid: deps.currentUid(),
      retryAt,
      now: now(),
      room: Math.max(0, parallel - sending.size),
    });
    for (const item of chosen) attempt(item);
    scheduleRetry();
    watchConnection();
  }

  const load = async () => {
    let records: { seq: number; text: string }[] = [];
    try {
      records = await deps.store.readAll();
    } catch (error) {
      deps.report(error, 'outbox: read');
    }
    const loaded: OutboxItem[] = [];
    for (const { seq, text } of records) {
      const item = parseOutboxItem(seq, text);
      if (item) loaded.push(item);
      else {
        deps.report(new Error(`an unreadable outbox record (${seq}) was dropped`), 'outbox: read');
        inOrder(() => deps.store.remove(seq)).catch(() => undefined);
      }
      nextSeq = Math.max(nextSeq, seq + 1);
    }
    queue = loaded;
  };

  return {
    start() {
      started ??= load().then(() => {
        publish();
        pump();
      });
      return started;
    },
    async record(uid, write, { callerReports = false } = {}) {
      await (started ?? this.start());
      const item: OutboxItem = { seq: nextSeq++, uid, recordedAt: now(), write };
      const change = addWrite(queue, item, sending);
      const { carrier } = change;
      if (callerReports && carrier === item) reportedByCaller.add(item.seq);
      queue = change.items;
      for (const removed of change.removed) {
        forget(removed.seq);
        settle(removed.seq);
      }
      const confirmed = new Promise<void>((resolve, reject) => {
        const list = waiters.get(carrier.seq) ?? [];
        list.push({ resolve, reject });
        waiters.set(carrier.seq, list);
      });
      // A confirmation nobody waits for is not an unhandled failure.
      confirmed.catch(() => undefined);
      recording.add(carrier.seq);
      publish();
      let durable = true;
      try {
        await inOrder(() => deps.store.put({ seq: carrier.seq, text: storedText(carrier) }));
      } catch (error) {
        durable = false;
        deps.report(error, 'outbox: record');
      }
      recording.delete(carrier.seq);
      pump();
      return { durable, confirmed };
    },
    kick() {
      retryAt.clear();
      pump();
    },
    snapshot: () => snapshot,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    onDropped(listener) {
      dropListeners.add(listener);
      return () => dropListeners.delete(listener);
    },
    pending: () => queue,
  };
}
