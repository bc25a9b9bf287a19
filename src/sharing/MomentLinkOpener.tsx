import { useEffect, useRef } from 'react';

import { navigationRef } from '@/navigation/navigationRef';
import { useFirestore } from '@/cloud/firestore';
import { useDownload } from '@/downloads/DownloadProvider';
import { mergeAudioFilesDetails } from '@/home/mergeAudioFilesDetails';
import { usePlayer } from '@/playback/PlayerProvider';
import { useAppSelector } from '@/state/hooks';
import type { AudioRecord } from '@/state/records';
import { getPlaylist } from '@/state/slices/mediaSlice';
import { tellCloudListingFailure } from '@/home/cloudListingFailure';
import { showToast } from '@/ui/toast/showToast';

import type { Moment } from './momentLink';
import { MOMENT_NOT_CHECKED, MOMENT_UNAVAILABLE, momentTarget } from './momentTarget';

/** How long the user's cloud items may take to arrive before the link gives up. */
export const CLOUD_CHECK_MS = 15000;

/** The id of the range a moment link plays; the playback watcher stops it at its end. */
const momentRangeId = (moment: Moment) => `moment-${moment.audioId}-${moment.start}-${moment.end ?? ''}`;

interface MomentLinkOpenerProps {
  /** The moment of the launch link, or nothing. */
  moment: Moment | undefined;
  /** The screen stack's current route: the link waits until the app is past its splash screen. */
  currentRoute: string;
  /** Makes the root forget the link once it has been handled. */
  onDone: () => void;
}

/**
 * Opens a link to a moment: an item on the device plays in the player screen from that moment (a range stops at
 * its end); one of the user's cloud items gets the download dialog, as Home offers it, and plays from the moment
 * once downloaded; any other item shows a message and nothing of it.
 */
export function MomentLinkOpener({ moment, currentRoute, onDone }: MomentLinkOpenerProps) {
  const { addNewTrack, handlePlaySnippet, playlist } = usePlayer();
  const { downloadModalRef } = useDownload();
  const firestore = useFirestore();
  const items = useAppSelector(getPlaylist);
  const uid = useAppSelector((state) => state.auth.currentUser?.uid ?? '');
  const ready = currentRoute !== '' && currentRoute !== 'SplashScreen';

  // The latest operations, read when the link is handled (not reasons to handle it again).
  const latest = useRef({ addNewTrack, handlePlaySnippet, playlist, downloadModalRef, items, uid, onDone });
  useEffect(() => {
    latest.current = { addNewTrack, handlePlaySnippet, playlist, downloadModalRef, items, uid, onDone };
  });

  useEffect(() => {
    if (!moment || !ready) return undefined;
    let live = true;
    let detach: (() => void) | undefined;

    const finish = () => {
      live = false;
      detach?.();
      latest.current.onDone();
    };
    const play = async (item: AudioRecord) => {
      const ops = latest.current;
      await ops.addNewTrack({ newMedia: item, progress: moment.start });
      if (moment.end !== undefined) {
        await ops.handlePlaySnippet({
          id: momentRangeId(moment),
          description: '',
          time: { start: moment.start, end: moment.end },
        });
      } else if (moment.start === 0) {
        // A load without a position resumes where the user left off; the link asks for the start.
        await latest.current.playlist?.seek(0);
      }
      if (navigationRef.isReady()) navigationRef.navigate('PlayerScreen', { media: item });
    };
    const decide = (cloud: AudioRecord[]) => {
      const { items: device, uid: userId, downloadModalRef: download } = latest.current;
      const target = momentTarget(moment.audioId, mergeAudioFilesDetails(device, cloud, userId));
      finish();
      if (target.kind === 'device') void play(target.item);
      else if (target.kind === 'cloud') {
        download.setSaveToRemote(true);
        download.setDownloadMedia(target.item);
        // Once the item is on the device the link goes on as for one it held: the player at the moment.
        download.setOnDownloaded((record) => void play(record));
        download.toggleOpen();
      } else showToast({ type: 'error', text2: MOMENT_UNAVAILABLE });
    };

    if (latest.current.items.some((item) => item.id === moment.audioId)) {
      decide([]);
      return () => undefined;
    }
    // Not on the device: the user's cloud items decide, as on Home. A listing that cannot run (signed out of the
    // cloud for now) delivers nothing; a later user record starts it again.
    const timer = setTimeout(() => {
      if (!live) return;
      finish();
      showToast({ type: 'info', text2: MOMENT_NOT_CHECKED });
    }, CLOUD_CHECK_MS);
    firestore
      .getRemoteAudioFiles((cloud) => {
        if (live) decide(cloud);
      }, tellCloudListingFailure)
      .then(
        (stop) => {
          if (live) detach = stop;
          else stop();
        },
        () => undefined,
      );
    return () => {
      live = false;
      clearTimeout(timer);
      detach?.();
    };
  }, [moment, ready, firestore]);

  return null;
}
