import { getDoc, setDoc, type Firestore } from 'firebase/firestore';

import { devLog } from './devLog';
import type { ShareDetails, ShareType, ShortLinkDoc } from './documents';
import { shortLinkDoc } from './paths';

export function createShortLinks(db: Firestore) {
  return {
    async createShareLink({ authorID, mediaID, shareID, shareType }: ShortLinkDoc): Promise<void> {
      await setDoc(shortLinkDoc(db, shareID), { authorID, mediaID, shareID, shareType });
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
