import { useEffect, useRef } from 'react';

import type { AudioPlayer } from '@/platform/audioPlayer/types';
import { usePlatformLayers } from '@/platform/PlatformLayers';
import { useAppSelector } from '@/state/hooks';
import { getCaptureOnNext } from '@/state/slices/appSlice';

import type { AddModalHandle } from './ShowAddModal';

/** The key that makes a note while audio plays, on a keyboard. */
export const QUICK_NOTE_KEY = 'n';

/** Makes a note at the position while audio plays; nothing when it does not. */
async function captureWhilePlaying(
  audioPlayer: AudioPlayer,
  capture: Pick<AddModalHandle, 'captureNote'>,
): Promise<void> {
  try {
    const state = await audioPlayer.getPlaybackState();
    if (state !== 'playing' && state !== 'buffering') return;
    const { position } = await audioPlayer.getProgress();
    capture.captureNote(position);
  } catch {
    // Nothing loaded: there is nothing to note.
  }
}

/**
 * Notes without looking at the screen: the phone's bookmark control, the "n" key and, when the user has turned
 * it on, the headset's "next" button (which then no longer skips; the player provider leaves it alone).
 */
export function QuickCapture({ capture }: { capture: Pick<AddModalHandle, 'captureNote'> }) {
  const { audioPlayer, keyboardShortcuts } = usePlatformLayers();
  const onNext = useAppSelector(getCaptureOnNext);
  const nextCaptures = useRef(onNext);
  useEffect(() => {
    nextCaptures.current = onNext;
  }, [onNext]);

  useEffect(() => {
    const note = () => void captureWhilePlaying(audioPlayer, capture);
    const detachKey = keyboardShortcuts.onKey(QUICK_NOTE_KEY, note);
    const detachBookmark = audioPlayer.addRemoteListener('remoteBookmark', note);
    const detachNext = audioPlayer.addRemoteListener('remoteNext', () => {
      if (nextCaptures.current) note();
    });
    return () => {
      detachKey();
      detachBookmark();
      detachNext();
    };
  }, [audioPlayer, keyboardShortcuts, capture]);
  return null;
}
