import { useState } from 'react';

import { useTimeout } from '@/lib/timers';
import type { PlaybackState } from '@/platform/audioPlayer/types';
import { showToast } from '@/ui/toast/showToast';

/** How long the audio may keep the player waiting for data before the user is told. */
export const STALL_NOTICE_MS = 15000;
export const STALL_TEXT = 'The audio stopped arriving: check the connection, then press play to try again.';

/** Whether the service waits for audio data (a load, or a seek past what has arrived). */
export const isWaiting = (state: PlaybackState) => state === 'buffering' || state === 'loading';

/**
 * Follows the service's waiting: `waiting` while it waits for data, `stalled` once it has waited
 * `STALL_NOTICE_MS` without a change (the user is told once per wait); both end when the state moves on.
 */
export function useStallNotice(
  state: PlaybackState,
  hasMedia: boolean,
): { waiting: boolean; stalled: boolean } {
  const waiting = hasMedia && isWaiting(state);
  const [stalled, setStalled] = useState(false);
  // A new state ends the stall; a later wait counts again from its start.
  const [seenState, setSeenState] = useState(state);
  if (seenState !== state) {
    setSeenState(state);
    if (stalled) setStalled(false);
  }
  useTimeout(
    () => {
      setStalled(true);
      showToast({ type: 'error', text2: STALL_TEXT });
    },
    waiting && !stalled ? STALL_NOTICE_MS : null,
  );
  return { waiting, stalled: waiting && stalled };
}
