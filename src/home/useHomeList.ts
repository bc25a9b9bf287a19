import { useCallback, useEffect, useMemo, useState } from 'react';

import { useFirestore } from '@/cloud/firestore';
import { mergeAudioFilesDetails, type AudioMap } from '@/home/mergeAudioFilesDetails';
import { afterNextPaint } from '@/lib/timers';
import { useAppSelector } from '@/state/hooks';
import type { AudioRecord } from '@/state/records';
import { getPlaylist, getTags } from '@/state/slices/mediaSlice';

import { filterByChips, homeTagValues, mapItems } from './homeList';
import type { TagChip } from './tagChips';
import { tellCloudListingFailure } from './cloudListingFailure';

const NO_ITEMS: AudioRecord[] = [];

interface HomeList {
  merged: AudioMap;
  shown: AudioRecord[];
  chips: TagChip[];
  /** Replaces the chips (the header's chip press flips one of them). */
  setChips(chips: TagChip[]): void;
}

/**
 * Home's list: the device playlist merged with the cloud items of the user's cliques (listed while a user with an
 * e-mail is signed in), and the tag chips that filter it. Chip selections are dropped whenever the chip values
 * change.
 */
export function useHomeList(): HomeList {
  const playlist = useAppSelector(getPlaylist);
  const appTags = useAppSelector(getTags);
  const user = useAppSelector((state) => state.auth.currentUser);
  const firestore = useFirestore();
  const [cloud, setCloud] = useState<{ owner: unknown; items: AudioRecord[] }>({ owner: null, items: [] });

  useEffect(() => {
    let detach: (() => void) | undefined;
    let active = true;
    // The operations are bound to the user record, so a new record means a new listing. The listing (and so the
    // cloud client it loads) starts once Home's frame has been painted: Home draws from the saved state first.
    const cancel = afterNextPaint(() => {
      firestore
        .getRemoteAudioFiles((items) => {
          if (active) setCloud({ owner: firestore, items });
        }, tellCloudListingFailure)
        .then(
          (stop) => {
            if (active) detach = stop;
            else stop();
          },
          () => undefined,
        );
    });
    return () => {
      active = false;
      cancel();
      detach?.();
    };
  }, [firestore]);

  // A list delivered for an earlier user never shows for the present one.
  const cloudItems = useMemo(() => (cloud.owner === firestore ? cloud.items : NO_ITEMS), [cloud, firestore]);
  const uid = user?.uid ?? '';
  const merged = useMemo(
    () => mergeAudioFilesDetails(playlist, cloudItems, uid),
    [playlist, cloudItems, uid],
  );
  const items = useMemo(() => mapItems(merged), [merged]);
  const values = useMemo(() => homeTagValues(appTags, items), [appTags, items]);
  const valuesKey = JSON.stringify(values);

  const [selection, setSelection] = useState<{ key: string; chips: TagChip[] } | null>(null);
  const chips = useMemo(
    () =>
      selection && selection.key === valuesKey
        ? selection.chips
        : values.map((value) => ({ value, selected: false })),
    [selection, valuesKey, values],
  );
  const shown = useMemo(() => filterByChips(items, chips), [items, chips]);
  const setChips = useCallback(
    (next: TagChip[]) => setSelection({ key: valuesKey, chips: next }),
    [valuesKey],
  );

  return { merged, shown, chips, setChips };
}
