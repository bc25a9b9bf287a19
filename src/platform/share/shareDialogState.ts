import type { ShareOptions, ShareResult } from './types';

/** A file offered by the in-app share dialog: its name and an object address of its bytes. */
export interface DialogFile {
  name: string;
  type: string;
  href: string;
}

export interface PendingShare {
  options: ShareOptions;
  file?: DialogFile;
  /** Notes that the user copied or saved something (the dialog then completes as shared). */
  markActed(): void;
  /** Closes the dialog: shared when the user acted. */
  close(): void;
  finish(result: ShareResult): void;
}

let pending: PendingShare | null = null;
const listeners = new Set<() => void>();
const notify = () => listeners.forEach((listener) => listener());

/** The share waiting in the dialog, if any. */
export const currentShare = () => pending;

export function subscribeShares(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Shows the dialog; completes when it is closed. A share still open is closed as dismissed first. */
export function showShareDialog(options: ShareOptions, file?: DialogFile): Promise<ShareResult> {
  pending?.finish({ success: false });
  return new Promise((resolve) => {
    let acted = false;
    const entry: PendingShare = {
      options,
      file,
      markActed() {
        acted = true;
      },
      close() {
        entry.finish({ success: acted });
      },
      finish(result) {
        if (pending === entry) pending = null;
        if (file) setTimeout(() => URL.revokeObjectURL(file.href), 60_000);
        resolve(result);
        notify();
      },
    };
    pending = entry;
    notify();
  });
}
