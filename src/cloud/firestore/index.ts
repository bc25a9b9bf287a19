export {
  createShareLink,
  defaultFirestoreDeps,
  freeFirestore,
  getMedia,
  getMediaNote,
  getMediaSnapshot,
  getMediaSnippet,
  getShareDetails,
  updateUserDetails,
  useFirestore,
} from './useFirestore';
export {
  createFirestoreOperations,
  createFreeOperations,
  type FirestoreDeps,
  type FirestoreOperations,
  type FreeFirestoreOperations,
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
export { MediaOwnedByOtherError } from './mediaDocs';
export { NotSignedInError } from './signedInUser';
