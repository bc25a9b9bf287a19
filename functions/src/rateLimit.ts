import { FieldValue } from 'firebase-admin/firestore';
import { HttpsError } from 'firebase-functions/v2/https';

import { db } from './admin';

/** Where the counts live: one document per function and caller, read only by server code. */
export const RATE_LIMIT_COLLECTION = 'callLimits';

export interface Limit {
  /** Calls allowed per window. */
  calls: number;
  windowMs: number;
  /** What a refused caller is told. */
  refusal?: string;
}

export const LIMITS = {
  lookup: { calls: 30, windowMs: 60_000 },
  invitation: { calls: 20, windowMs: 60_000 },
  mention: { calls: 20, windowMs: 60_000 },
  /** Push messages (invitations and mentions) one sender may cause in a day, to anyone. */
  invitationsADay: {
    calls: 50,
    windowMs: 86_400_000,
    refusal: 'you have sent as many invitations and mentions as a day allows; try again tomorrow',
  },
  /** Push messages one sender may cause in a day to one recipient. */
  invitationsToOneADay: {
    calls: 5,
    windowMs: 86_400_000,
    refusal: 'you have sent this user as many messages as a day allows; try again tomorrow',
  },
} satisfies Record<string, Limit>;

/**
 * Counts one call of `kind` by `caller` in the current fixed window, refusing it with "resource-exhausted" once
 * the window's calls are spent. The count is an atomic increment read back afterwards: the n-th call of a window
 * reads at least n, so however many arrive at once, no more than `calls` pass. (Windows past are left for a
 * time-to-live policy on the collection to remove.)
 */
export async function takeCall(kind: keyof typeof LIMITS, caller: string, now = Date.now()): Promise<void> {
  const { calls, windowMs, refusal = 'too many requests; try again in a minute' }: Limit = LIMITS[kind];
  const window = Math.floor(now / windowMs);
  const ref = db()
    .collection(RATE_LIMIT_COLLECTION)
    .doc(`${kind}:${encodeURIComponent(caller)}:${window}`);
  await ref.set(
    { count: FieldValue.increment(1), expiresAt: new Date((window + 2) * windowMs) },
    { merge: true },
  );
  const count = (await ref.get()).get('count');
  if (typeof count === 'number' && count > calls) {
    throw new HttpsError('resource-exhausted', refusal);
  }
}
