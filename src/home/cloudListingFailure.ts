import { showToast } from '@/ui/toast/showToast';

/** Tells that a report of the user's cloud items could not be read (Home and the moment links list them). */
export function tellCloudListingFailure(error: unknown): void {
  const message = error instanceof Error ? error.message : String(error);
  showToast({ type: 'error', text2: `this is the error ${message}` });
}
