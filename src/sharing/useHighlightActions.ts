import { useCallback, type RefObject } from 'react';
import { useStore } from 'react-redux';

import { shareIdOf, useFirestore } from '@/cloud/firestore';
import { entrySync, hasWaitingWrite } from '@/cloud/outbox';
import { lazyIdToken } from '@/cloud/lazyIdToken';
import { settings } from '@/config';
import { useRemoteEntries } from '@/playback/RemoteDataProvider';
import { cutMedia } from '@/media/cutMedia';
import { handleImageUpload } from '@/media/handleImageUpload';
import { generateShareLink, isURL } from '@/sharing/links';
import { appOrigin } from '@/sharing/appOrigin';
import { readFileForTranscription } from '@/media/transcription';
import type { FileSystem } from '@/platform/fileSystem/types';
import { usePlatformLayers } from '@/platform/PlatformLayers';
import { usePlayer, type CurrentMedia } from '@/playback/PlayerProvider';
import { isAuthorOf } from '@/playback/player/highlights';
import { useAppDispatch } from '@/state/hooks';
import type {
  HighlightRecord,
  NoteRecord,
  SnippetRecord,
  TranscriptSource,
  UserRecord,
} from '@/state/records';
import { textInside } from '@/transcripts/cueWindow';
import { publisherFiles } from '@/transcripts/publisherFilesClient';
import { tellTranscriptDeleteFailure, tellTranscriptionFailure } from '@/transcripts/transcriptionNotices';
import { messageOf } from '@/lib/messageOf';
import type { AppStore } from '@/state/store';
import { selectedEntry } from '@/state/slices/entrySlice';
import { addCurrentNotes, getCurrentNotes } from '@/state/slices/notesSlice';
import { addCurrentSnippets, getCurrentSnippets } from '@/state/slices/snippetsSlice';
import { getCurrentHighlight, getInternetReachable, setCurrentHighlight } from '@/state/slices/tempSlice';
import { showToast } from '@/ui/toast/showToast';

import type { ShareImageHandle } from './ShareImage';
import { audioWindow } from './audioWindow';
import { errorText } from './errorText';
import { shareTimeline } from './shareTimeline';
import { cutStoragePath } from './cutStoragePath';
import { downloadAddress, uploadCut } from './uploadCut';

const useAppStore = useStore.withTypes<AppStore>();

const RECOGNITION_INSTEAD = 'speech recognition is used instead.';
const NOT_SIGNED_IN_TO_SHARE = 'Sign in to share notes and snippets';
const NOT_AUTHOR_TO_SHARE = 'Only its author can make a link for this item';

/** Cuts the highlight's window of the current audio; fails when no file came out. */
async function cutWindow(
  fileSystem: FileSystem,
  highlight: HighlightRecord,
  media: CurrentMedia,
): Promise<string> {
  const { startTime, duration } = audioWindow(highlight);
  const path = await cutMedia(highlight.id, media.url, startTime, duration);
  if (!(await fileSystem.exists(path))) throw new Error('the audio could not be cut');
  return path;
}

interface HighlightActionFlags {
  setSharing(value: boolean): void;
  setGeneratingTranscript(value: boolean): void;
  shareImage: RefObject<ShareImageHandle | null>;
}

/** Transcribe and share for the current highlight of the media panel. */
export function useHighlightActions({
  setSharing,
  setGeneratingTranscript,
  shareImage,
}: HighlightActionFlags) {
  const { analytics, crashReporter, fileSystem } = usePlatformLayers();
  const store = useAppStore();
  const dispatch = useAppDispatch();
  const { currentMedia } = usePlayer();
  const firestore = useFirestore();
  const { remoteNote, remoteSnippet } = useRemoteEntries();

  /** Whether the signed-in user's cloud document of the current audio holds the entry. */
  const cloudHolds = useCallback(
    (user: UserRecord | null, highlight: HighlightRecord) => {
      if (!user) return false;
      const docs = highlight.mediaType === 'note' ? remoteNote : remoteSnippet;
      return docs.some((doc) => doc.id === user.uid && doc.data?.[highlight.id] !== undefined);
    },
    [remoteNote, remoteSnippet],
  );

  /**
   * Keeps a transcript with the item: in the device's copy when the device holds it, and in the user's cloud entry
   * when their document holds it. Nothing else is written: a bare entry with only a transcription would be
   * unreadable, and another author's item is theirs.
   */
  const keepTranscript = useCallback(
    (highlight: HighlightRecord, text: string, source: TranscriptSource) => {
      const state = store.getState();
      const mediaId = currentMedia.id;
      if (highlight.mediaType === 'note') {
        const current = getCurrentNotes(state);
        const note = current.mediaId === mediaId ? selectedEntry(current, highlight.id) : undefined;
        if (note) {
          dispatch(addCurrentNotes({ note: { ...note, transcription: text, transcriptionSource: source } }));
        }
      } else {
        const current = getCurrentSnippets(state);
        const snippet = current.mediaId === mediaId ? selectedEntry(current, highlight.id) : undefined;
        if (snippet) {
          dispatch(
            addCurrentSnippets({
              snippets: { ...snippet, transcription: text, transcriptionSource: source },
            }),
          );
        }
      }
      const user = state.auth.currentUser;
      const kind = highlight.mediaType === 'note' ? 'notes' : 'snippets';
      const at = { kind, mediaId, id: highlight.id } as const;
      // Written where the user's cloud document holds the entry, or will once the outbox has sent its save; only
      // the transcription (with the entry's moment when the device holds it), so another device's edits stay.
      if (!user || !(cloudHolds(user, highlight) || hasWaitingWrite(user, at))) return;
      const slice = kind === 'notes' ? getCurrentNotes(state) : getCurrentSnippets(state);
      const held = selectedEntry<NoteRecord | SnippetRecord>(slice, highlight.id);
      const onDevice = held && slice.mediaId === mediaId;
      const write = onDevice
        ? entrySync.change(user, mediaId, held, { transcription: text })
        : entrySync.changeAt(user, at, { transcription: text });
      write.catch(() => undefined);
    },
    [cloudHolds, currentMedia.id, dispatch, store],
  );

  /**
   * Gives the highlight the words of the publisher's timed transcript inside its window, when the audio has one;
   * false when it has none (or an untimed one). A transcript that cannot be read is told (once per transcript, by
   * the reader's hook) and gives false: the caller transcribes the audio instead.
   */
  const publisherTranscript = useCallback(
    async (highlight: HighlightRecord, { tell = false } = {}): Promise<boolean> => {
      const link = publisherFiles.linkOf(currentMedia.transcripts);
      if (!link) return false;
      let transcript;
      try {
        transcript = publisherFiles.knownTranscript(link) ?? (await publisherFiles.transcript(link));
      } catch (error) {
        if (tell) showToast({ type: 'error', text2: `${messageOf(error)}: ${RECOGNITION_INSTEAD}` });
        return false;
      }
      if (transcript.kind !== 'timed') return false;
      const { startTime, duration } = audioWindow(highlight);
      const text = textInside(transcript.cues, startTime, startTime + duration);
      if (text === '') return false;
      const current = getCurrentHighlight(store.getState());
      if (current.id === highlight.id) {
        dispatch(setCurrentHighlight({ ...current, highlightText: text, transcriptSource: 'publisher' }));
      }
      keepTranscript(highlight, text, 'publisher');
      return true;
    },
    [currentMedia.transcripts, dispatch, keepTranscript, store],
  );

  const generateTranscript = useCallback(async () => {
    const highlight = getCurrentHighlight(store.getState());
    if (await publisherTranscript(highlight, { tell: true })) return;
    setGeneratingTranscript(true);
    try {
      const path = await cutWindow(fileSystem, highlight, currentMedia);
      let rough = false;
      const text = await readFileForTranscription(
        {
          fileSystem,
          baseUrl: settings.transcriptionBaseUrl,
          idToken: lazyIdToken,
          onDeleteFailure: tellTranscriptDeleteFailure,
          onEngine: (engine) => {
            rough = engine.rough;
          },
        },
        path,
      );
      // An answer without a text (not JSON, or JSON of another shape) is a failure, not an empty transcript.
      if (text === undefined) throw new Error('the transcription service answered without a text');
      const source: TranscriptSource = rough ? 'rough' : 'recognition';
      dispatch(setCurrentHighlight({ ...highlight, highlightText: text, transcriptSource: source }));
      if (text !== '') keepTranscript(highlight, text, source);
    } catch (error) {
      tellTranscriptionFailure(error);
      showToast({ type: 'error', text2: errorText(error) });
    } finally {
      setGeneratingTranscript(false);
    }
  }, [
    fileSystem,
    currentMedia,
    dispatch,
    keepTranscript,
    publisherTranscript,
    setGeneratingTranscript,
    store,
  ]);

  /** The audio's cloud document, when it has none yet; the cover uploaded first when it is a local file. */
  const ensureAudioDocument = useCallback(
    async (user: UserRecord) => {
      if (currentMedia.availableRemote) return;
      const cover = currentMedia.imageUrl ?? '';
      let imageUrl = '';
      if (isURL(cover)) imageUrl = cover;
      else if (cover !== '') {
        const name = currentMedia.title.split('.')[0] || currentMedia.title;
        imageUrl = await handleImageUpload({ fileSystem }, cover, { id: currentMedia.id, name }, user.uid);
      }
      // Written also without a cover: the shared-link player needs the document to open the audio.
      await firestore.saveFileToCollection({
        author: currentMedia.author,
        createdAt: currentMedia.createdAt,
        description: currentMedia.description,
        id: currentMedia.id,
        owner: currentMedia.owner,
        title: currentMedia.title,
        imageUrl,
        url: '',
        tags: currentMedia.tags,
      });
    },
    [fileSystem, currentMedia, firestore],
  );

  // The whole item with its link, through the outbox: done once it is recorded (the outbox sends it).
  const recordLink = useCallback(
    async (user: UserRecord, highlight: HighlightRecord, shareLink: string, mediaUrl: string) => {
      const common = {
        description: highlight.description,
        id: highlight.id,
        reactions: highlight.reactions,
        shareLink,
        mediaUrl,
      };
      if (highlight.mediaType === 'note') {
        await entrySync.save(user, currentMedia.id, {
          ...common,
          time: highlight.time.start,
          timestamp: highlight.formatTime.start,
        });
      } else {
        await entrySync.save(user, currentMedia.id, {
          ...common,
          time: highlight.time,
          formatTime: highlight.formatTime,
        });
      }
    },
    [currentMedia],
  );

  const handleCreateShareLink = useCallback(async () => {
    const state = store.getState();
    if (!getInternetReachable(state)) {
      showToast({ type: 'info', text2: 'Unable to connect to the internet' });
      return;
    }
    const highlight = getCurrentHighlight(state);
    if (highlight.shareLink && highlight.mediaUrl) {
      await shareImage.current?.handleShare(highlight.shareLink);
      return;
    }
    const user = state.auth.currentUser;
    if (!user?.uid) {
      showToast({ type: 'info', text2: NOT_SIGNED_IN_TO_SHARE });
      return;
    }
    if (!isAuthorOf(highlight.owner, user.uid)) {
      showToast({ type: 'info', text2: NOT_AUTHOR_TO_SHARE });
      return;
    }
    setSharing(true);
    const timeline = shareTimeline;
    timeline.begin();
    try {
      const path = await timeline.time('cut', () => cutWindow(fileSystem, highlight, currentMedia));
      const storagePath = cutStoragePath(user.uid, currentMedia.id, highlight.id);
      try {
        await timeline.time('upload', () => uploadCut(path, storagePath));
      } catch (error) {
        showToast({ type: 'error', text2: errorText(error, '') });
        return;
      }
      const mediaUrl = await timeline.time('address', () => downloadAddress(storagePath));
      const authorID = highlight.owner.id || user.uid;
      const shareLink = generateShareLink(shareIdOf(authorID, highlight.id), appOrigin());
      let reported = false;
      const report = (error: unknown) => {
        if (reported) return;
        reported = true;
        showToast({ type: 'error', text2: errorText(error, 'Something went wrong while sharing: ') });
      };
      const linkAndSheet = async () => {
        // The link must be in the cloud before anyone is given it: wait until the cloud confirms it.
        await timeline.time('shortLink', async () => {
          const receipt = await entrySync.shareLink(user, {
            kind: highlight.mediaType === 'note' ? 'notes' : 'snippets',
            mediaId: currentMedia.id,
            id: highlight.id,
          });
          await receipt.confirmed;
        });
        await timeline.time('sheet', async () => shareImage.current?.handleShare(shareLink));
        // Fire and forget: a failed analytics call is no failure of the share.
        analytics
          .logShare({ content_type: 'image', item_id: shareLink, method: 'share_tray' })
          .catch((error: unknown) => crashReporter.recordError(error, 'analytics: share'));
      };
      // The short link goes out first: the share sheet waits on it alone, and the store takes writes in order.
      const tasks = [
        linkAndSheet(),
        timeline.time('audioDocument', () => ensureAudioDocument(user)),
        timeline.time('entry', () => recordLink(user, highlight, shareLink, mediaUrl)),
      ];
      // Wait for all three, or until one fails (reported at once; the others go on).
      await new Promise<void>((resolve) => {
        let left = tasks.length;
        for (const task of tasks) {
          task.then(
            () => {
              left -= 1;
              if (left === 0) resolve();
            },
            (error: unknown) => {
              report(error);
              resolve();
            },
          );
        }
      });
      // The highlight keeps the stored cut's address too, so sharing it again opens the sheet at once.
      dispatch(setCurrentHighlight({ ...highlight, shareLink, mediaUrl }));
    } catch (error) {
      showToast({ type: 'error', text2: errorText(error) });
    } finally {
      setSharing(false);
    }
  }, [
    analytics,
    crashReporter,
    fileSystem,
    currentMedia,
    dispatch,
    ensureAudioDocument,
    recordLink,
    setSharing,
    shareImage,
    store,
  ]);

  return { generateTranscript, handleCreateShareLink, publisherTranscript };
}
