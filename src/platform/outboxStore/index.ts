import AsyncStorage from '@react-native-async-storage/async-storage';

import { createKeyedOutboxStore } from './keyedOutboxStore';
import type { OutboxStore } from './types';

/**
 * On the phone: one AsyncStorage key per record (SQLite underneath on Android). The outbox holds only the writes
 * not yet confirmed, so it stays small; each record is written alone.
 */
export const outboxStore = createKeyedOutboxStore(AsyncStorage) satisfies OutboxStore;

export type { OutboxRecord, OutboxStore } from './types';
