import { createSlot } from '@/lib/slot';

export interface DownloadDialogProps {
  open: boolean;
  /** The item's title as the question shows it. */
  title: string;
  /** The share downloaded so far (0 to 1) once the download has started, else null. */
  progress: number | null;
  onYes(): void;
  onCancel(): void;
}

/** The download dialog's place beside the provider's children; its view (DownloadDialog) loads with the screens. */
export const DownloadDialogSlot = createSlot<DownloadDialogProps>('DownloadDialog');
