import { useEffect, useRef } from 'react';

import { appOutbox, setOutboxAccount, useWaitingEntries } from '@/cloud/outbox';
import { useAppSelector } from '@/state/hooks';
import { getInternetReachable } from '@/state/slices/tempSlice';
import { showToast } from '@/ui/toast/showToast';

import { droppedWriteText, SYNCED_TEXT } from './syncMessages';

/**
 * Runs the cloud outbox of notes and snippets: starts it (the writes kept from before are sent again), tells it
 * who is signed in and when the connection is back, and tells the user of a write the cloud refused and of
 * waiting entries that have all synced.
 */
export function CloudSyncWatcher() {
  const uid = useAppSelector((state) => state.auth.currentUser?.uid ?? null);
  const reachable = useAppSelector(getInternetReachable);
  const waiting = useWaitingEntries().size;
  const waited = useRef(false);

  useEffect(() => {
    void appOutbox.start();
    return appOutbox.onDropped((dropped) => showToast({ type: 'error', text2: droppedWriteText(dropped) }));
  }, []);
  useEffect(() => setOutboxAccount(uid || null), [uid]);
  useEffect(() => {
    if (reachable) appOutbox.kick();
  }, [reachable]);
  useEffect(() => {
    if (waiting > 0) waited.current = true;
    else if (waited.current) {
      waited.current = false;
      showToast({ type: 'success', text2: SYNCED_TEXT });
    }
  }, [waiting]);
  return null;
}
