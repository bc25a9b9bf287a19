import { useInterval } from '@/app/timers';
import { useAppSelector } from '@/state/hooks';
import { getInternetReachable } from '@/state/slices/tempSlice';

import { podcastService } from './directoryClient';
import { SIGNATURE_RENEWAL_MS } from './PodcastService';

/** Renews the directory signature every 3 minutes while the caller is shown and the device is online. */
export function useSignatureRenewal(): void {
  const online = useAppSelector(getInternetReachable);
  useInterval(() => void podcastService.handleSetup(), online ? SIGNATURE_RENEWAL_MS : null);
}
