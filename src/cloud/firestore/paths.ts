import { collection, doc, type Firestore } from 'firebase/firestore';

import type { ShareType } from './documents';

/** Every Cloud Firestore path the app uses; nothing outside this layer builds one. */
const USERS = 'users';
const MEDIA = 'media';
export const CLIQUES = 'cliques';
const SHORT_LINK = 'shortLink';

export const userDoc = (db: Firestore, uid: string) => doc(db, USERS, uid);
export const mediaDoc = (db: Firestore, mediaId: string) => doc(db, MEDIA, mediaId);
export const entriesDoc = (db: Firestore, mediaId: string, kind: ShareType, uid: string) =>
  doc(db, MEDIA, mediaId, kind, uid);
export const cliquesCollection = (db: Firestore, mediaId: string) => collection(db, MEDIA, mediaId, CLIQUES);
export const cliqueDoc = (db: Firestore, mediaId: string, uid: string) =>
  doc(db, MEDIA, mediaId, CLIQUES, uid);
export const shortLinkDoc = (db: Firestore, shareId: string) => doc(db, SHORT_LINK, shareId);
