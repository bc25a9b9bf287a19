/*
 * Holds the dialog's state and the one download that may be running, and gives the tree below a
 * handle to drive them. A caller sets the item and the flag, then opens the dialog; Yes starts the
 * task, whose events move the progress and end in `complete` or `fail`. Both of these, like
 * Cancel, finish through `close`, which tells a cancellation by `task` still being set. So whoever
 * ends a download for another reason must clear `task` before calling `close`.
 */
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

import { createGenericContext } from '@/lib/createGenericContext';
import { useFirestore } from '@/cloud/firestore/useFirestore';
import type { DownloadTask } from '@/platform/downloader/types';
import { usePlatformLayers } from '@/platform/PlatformLayers';
import { useAppDispatch, useAppSelector } from '@/state/hooks';
import { defaultAudio, type AudioRecord } from '@/state/records';
import { getAuth } from '@/state/slices/authSlice';
import { addToPlaylist } from '@/state/slices/mediaSlice';
import { addToDownload } from '@/state/slices/uploadSlice';
import { showToast } from '@/ui/toast/showToast';

import { createLocalURI } from '@/media/createLocalURI';
import { DownloadDialogSlot } from './downloadDialogSlot';
import { dialogTitle, downloadedRecord, downloadPath, mayBeAudio } from './downloadRecord';
import { encrypt } from '@/media/encrypt';

/** The download dialog's handle. */
export interface DownloadModalHandle {
  setDownloadMedia(media: AudioRecord): void;
  setSaveToRemote(save: boolean): void;
  /**
   * What to do with the record once this download has completed (the dialog then closed). Forgotten when the
   * dialog closes without one and when another item is set, so it never outlives the download it was set for.
   */
  setOnDownloaded(then: ((record: AudioRecord) => void) | undefined): void;
  toggleOpen(): void;
  toggleClose(): void;
  toggle(): void;
  isOpen(): boolean;
}

interface DownloadValue {
  downloadModalRef: DownloadModalHandle;
}

const [useDownload, DownloadContext] = createGenericContext<DownloadValue>();
export { useDownload };

interface Progress {
  expectedBytes: number;
  fraction: number;
}
const NO_PROGRESS: Progress = { expectedBytes: 0, fraction: 0 };

/**
 * Asks the user whether to download an item that is only in the cloud or in the podcast directory, downloads it to
 * the device with progress, and records it in the device list (and, when asked, in the user's cloud collection).
 */
export function DownloadProvider({ children }: { children: ReactNode }) {
  const { analytics, downloader } = usePlatformLayers();
  const dispatch = useAppDispatch();
  const { currentUser } = useAppSelector(getAuth);
  const firestore = useFirestore();

  const [open, setOpen] = useState(false);
  const [media, setMedia] = useState<AudioRecord>(defaultAudio);
  const [started, setStarted] = useState(false);
  const [progress, setProgress] = useState<Progress>(NO_PROGRESS);
  // Kept in refs because the event handlers need the value of the moment and nothing on screen
  // depends on them. `close` leaves this flag as it is, but forgets the callback below.
  const saveToRemote = useRef(false);
  const onDownloaded = useRef<((record: AudioRecord) => void) | undefined>(undefined);
  const task = useRef<DownloadTask | null>(null);
  const openRef = useRef(false);
  // Refreshed after each render, so the callbacks can read the newest item, user and cloud without
  // depending on them and keep their identity.
  const latest = useRef({ media, currentUser, firestore });
  useEffect(() => {
    latest.current = { media, currentUser, firestore };
  });

  // The ref changes at once and the state with the next render, so `isOpen` is right even directly
  // after a call to open or close.
  const setIsOpen = useCallback((next: boolean) => {
    openRef.current = next;
    setOpen(next);
  }, []);

  /** Closing clears the progress and stops (and reports) a download still running. */
  const close = useCallback(() => {
    onDownloaded.current = undefined;
    setIsOpen(false);
    setStarted(false);
    setProgress(NO_PROGRESS);
    const running = task.current;
    if (running) {
      // Cleared before stopping: an event that still arrives from this task then fails the
      // `current()` check and changes nothing.
      task.current = null;
      void running.stop();
      showToast({ type: 'info', text2: 'Download cancelled.' });
    }
  }, [setIsOpen]);

  const fail = useCallback(
    (message: string) => {
      const running = task.current;
      // Letting go of the task first keeps `close` from taking the failure for a cancellation and
      // showing a second toast.
      task.current = null;
      void running?.stop();
      close();
      showToast({ type: 'error', text2: `Unable to complete download: ${message}` });
    },
    [close],
  );

  const complete = useCallback(
    async (item: AudioRecord, localPath: string) => {
      // Read when the file arrives, so the record's owner check uses whoever is signed in by then.
      const { currentUser: user, firestore: cloud } = latest.current;
      // The file has arrived: from here on there is nothing left to cancel.
      task.current = null;
      const record = await downloadedRecord(item, { localPath, userId: user?.uid }, (text) => encrypt(text));
      // The later `url` replaces the record's local path, which means nothing on another device.
      if (saveToRemote.current) await cloud.saveFileToCollection({ ...record, url: item.url });
      dispatch(addToPlaylist(record));
      // Uses the id of the stored record, which may be a digest, not `item.id`.
      cloud.createCliques(record.id);
      analytics
        .logEvent('download', { user: user?.displayName ?? '', title: item.title })
        .catch(() => undefined);
      showToast({ type: 'success', text2: `Successfully downloaded ${item.title}` });
      // Taken out before `close`, which clears it, and called after, when the dialog counts as
      // closed.
      const then = onDownloaded.current;
      close();
      then?.(record);
    },
    [analytics, close, dispatch],
  );

  const startDownload = useCallback(() => {
    // Fixed for the whole download: setting another item meanwhile does not change what gets
    // stored.
    const item = latest.current.media;
    setStarted(true);
    const destination = downloadPath(downloader.documentsDirectory, item.title);
    const running = downloader.download({ id: item.url, url: item.url, destination });
    dispatch(addToDownload({ taskId: running.id }));
    // Set before the handlers are attached, so `current()` already holds for the first event.
    task.current = running;
    // Compares the task itself, so a late event of an earlier download cannot touch the one that
    // replaced it.
    const current = () => task.current === running;
    running
      .on('downloadBegin', ({ expectedBytes, contentType }) => {
        if (!current()) return;
        if (!mayBeAudio(contentType)) {
          fail(`the file is not audio (${contentType.split(';')[0]})`);
          return;
        }
        setProgress((previous) => ({ ...previous, expectedBytes }));
      })
      .on('downloadProgress', ({ fraction }) => {
        if (current()) setProgress((previous) => ({ ...previous, fraction }));
      })
      .on('downloadComplete', ({ path }) => {
        if (!current()) return;
        complete(item, createLocalURI(path)).catch(() => undefined);
      })
      .on('downloadFailed', ({ message }) => {
        if (current()) fail(message);
      });
  }, [downloader, complete, dispatch, fail]);

  // `close` and `setIsOpen` never change, so the handle and the context value stay the same
  // objects while the progress moves, and readers of the context are not rendered again for it.
  const downloadModalRef = useMemo<DownloadModalHandle>(
    () => ({
      setDownloadMedia: (next) => {
        onDownloaded.current = undefined;
        setMedia(next);
      },
      setSaveToRemote: (save) => {
        saveToRemote.current = save;
      },
      setOnDownloaded: (then) => {
        onDownloaded.current = then;
      },
      toggleOpen: () => setIsOpen(true),
      toggleClose: close,
      toggle: () => (openRef.current ? close() : setIsOpen(true)),
      isOpen: () => openRef.current,
    }),
    [close, setIsOpen],
  );
  const value = useMemo(() => ({ downloadModalRef }), [downloadModalRef]);

  // `started` covers the time before the first bytes: the dialog then gets 0, which counts as
  // busy, and not null.
  const busy = started || progress.fraction > 0;
  return (
    <DownloadContext value={value}>
      {children}
      <DownloadDialogSlot.View
        open={open}
        title={dialogTitle(media.title)}
        progress={busy ? progress.fraction : null}
        onYes={startDownload}
        onCancel={close}
      />
    </DownloadContext>
  );
}
