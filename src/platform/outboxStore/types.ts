/** One stored record of the outbox: its place in the order of recording and its text (the write, as JSON). */
export interface OutboxRecord {
  seq: number;
  text: string;
}

/**
 * The device's store of cloud writes not yet confirmed: it survives restarts, and each record is written or
 * removed alone (never the whole list). It knows nothing of what a record means.
 */
export interface OutboxStore {
  /** Every record, in the order of `seq`. */
  readAll(): Promise<OutboxRecord[]>;
  /** Adds a record, or replaces the one with the same `seq`; completes once it is on the device. */
  put(record: OutboxRecord): Promise<void>;
  remove(seq: number): Promise<void>;
}
