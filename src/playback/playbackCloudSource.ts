import { useMemo } from 'react';

import { getMediaSnapshot, useFirestore } from '@/cloud/firestore';

import type { PlaybackCloud } from './playbackCloud';

/** The document store's reads that the player makes for the current item. */
export function usePlaybackCloud(): PlaybackCloud {
  const { getMediaClique } = useFirestore();
  return useMemo(() => ({ getMediaClique, getMediaSnapshot }), [getMediaClique]);
}
