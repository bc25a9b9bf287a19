import { onAuthStateChanged, type Auth } from 'firebase/auth';
import { collection, onSnapshot, query, where, type Firestore } from 'firebase/firestore';

import type { PushFeed } from '@/platform/pushMessaging';

import { getFirebaseAuth } from '../firebase/auth';
import { getDb } from '../firebase/firestore';
import { outboxMessage } from './outboxMessage';

/** The collection the functions write messages into when they run under the emulator. */
export const OUTBOX_COLLECTION = 'pushOutbox';

/** When the functions wrote the entry, in milliseconds; undefined when it carries no time. */
function writtenAt(entry: Record<string, unknown>): number | undefined {
  const at = entry.createdAt as { toMillis?: () => number } | null | undefined;
  return typeof at?.toMillis === 'function' ? at.toMillis() : undefined;
}

/**
 * The outbox as the local push stand-in reads it: for the signed-in user (the rules let a user read only the
 * entries addressed to them), the entries holding this device's token. Only entries written since the watch began
 * are delivered, each once (a message sent while the app was closed would have been a system notification); a
 * new sign-in starts a new listener; a failed listener delivers nothing more.
 */
export function createOutboxFeed(
  getAuth: () => Auth,
  getDb: () => Firestore,
  now: () => number = Date.now,
): PushFeed {
  return {
    watch(token, deliver) {
      const since = now();
      const delivered = new Set<string>();
      let stopListener: (() => void) | undefined;
      const stopAuth = onAuthStateChanged(getAuth(), (user) => {
        stopListener?.();
        stopListener = undefined;
        if (!user) return;
        const addressed = query(
          collection(getDb(), OUTBOX_COLLECTION),
          where('recipientUid', '==', user.uid),
          where('tokens', 'array-contains', token),
        );
        stopListener = onSnapshot(
          addressed,
          (snapshot) => {
            for (const entry of snapshot.docs) {
              const data = entry.data();
              const at = writtenAt(data);
              if (delivered.has(entry.id) || at === undefined || at < since) continue;
              delivered.add(entry.id);
              deliver(outboxMessage(data));
            }
          },
          () => undefined,
        );
      });
      return () => {
        stopAuth();
        stopListener?.();
      };
    },
  };
}

/** The outbox feed of the app's own Firebase clients. */
export const appOutboxFeed = (): PushFeed => createOutboxFeed(getFirebaseAuth, getDb);
