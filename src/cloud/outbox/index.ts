// Loads no Firebase code: the outbox loads the cloud client with its first write to send.
export {
  appOutbox,
  entrySync,
  hasWaitingWrite,
  setOutboxAccount,
  useWaitingEntries,
  waitingKey,
} from './appOutbox';
export type { DroppedWrite, EntryPlace } from './appOutbox';
export type { OutboxReceipt } from './createOutbox';
