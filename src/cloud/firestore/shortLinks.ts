import { getDoc, writeBatch, type Firestore } from 'firebase/firestore';

import { devLog } from './devLog';
import type { ShareDetails, ShareType, ShortLinkDoc } from './documents';
import { entriesDoc, shortLinkDoc } from './paths';
import { shareIdOf } from './shareIds';

export function createShortLinks(db: Firestore) {
  return {
    /**
     * Makes the link as the sharer's own (`authorID` must be the signed-in user), under `shareIdOf` the author
     * and the entry, and, in the same write, marks the sharer's document of the audio item as shared, so that
     * the link's holders may read it.
     */
    async createShareLink({ authorID, mediaID, shareID, shareType }: ShortLinkDoc): Promise<void> {
      const batch = writeBatch(db);
      batch.set(shortLinkDoc(db, shareIdOf(authorID, shareID)), { authorID, mediaID, shareID, shareType });
      batch.set(entriesDoc(db, mediaID, shareType, authorID), { shared: true }, { merge: true });
      await batch.commit();
    },
    /** Nothing when the document does not exist or cannot be read. */
    async getShareDetails(id: string): Promise<ShareDetails | undefined> {
      try {
        const snapshot = await getDoc(shortLinkDoc(db, id));
        if (!snapshot.exists()) return undefined;
        const fields = snapshot.data() as Partial<ShortLinkDoc>;
        return {
          id: snapshot.id,
          authorID: fields.authorID ?? '',
          mediaID: fields.mediaID ?? '',
          shareID: fields.shareID ?? '',
          shareType: (fields.shareType ?? 'notes') as ShareType,
        };
      } catch (error) {
        devLog(`reading short link ${id}`, error);
        return undefined;
      }
    },
  };
}
