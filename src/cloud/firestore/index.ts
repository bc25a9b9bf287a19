// Only what loads no Firebase code: the operations load the SDK on their first call (useFirestore.ts).
export {
  createShareLink,
  firestoreFor,
  freeFirestore,
  getMedia,
  getMediaNote,
  getMediaSnapshot,
  getMediaSnippet,
  getShareDetails,
  updateUserDetails,
  useFirestore,
} from './useFirestore';
export type {
  FirestoreDeps,
  FirestoreOperations,
  FreeFirestoreOperations,
} from './createFirestoreOperations';
export type {
  CliqueDoc,
  EntriesDoc,
  MediaDoc,
  NoteEntriesDoc,
  ShareDetails,
  ShareType,
  ShortLinkDoc,
  SnippetEntriesDoc,
  UserDoc,
  UserEntriesDoc,
} from './documents';
export type { NewCliquerRequest } from './cliques';
export { NotSignedInError } from './signedInUser';
export { shareIdOf } from './shareIds';
