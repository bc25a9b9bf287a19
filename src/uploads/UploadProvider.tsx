import { useMemo, useRef, type ReactNode } from 'react';

import { createGenericContext } from '@/lib/createGenericContext';

import type { UploadDialogHandle } from './UploadDialog';
import { UploadDialogSlot } from './uploadDialogSlot';

interface UploadValue {
  /** The upload dialog's handle; it forwards to the dialog once that is drawn. */
  uploadModalRef: UploadDialogHandle;
}

const [useUpload, UploadContext] = createGenericContext<UploadValue>();
export { useUpload };

/** Draws the upload dialog beside its children and hands them the dialog's handle. */
export function UploadProvider({ children }: { children: ReactNode }) {
  const dialog = useRef<UploadDialogHandle>(null);
  const value = useMemo<UploadValue>(
    () => ({
      uploadModalRef: {
        setUploadMedia: (media) => dialog.current?.setUploadMedia(media),
        toggleOpen: () => dialog.current?.toggleOpen(),
        toggleClose: () => dialog.current?.toggleClose(),
        toggle: () => dialog.current?.toggle(),
        isOpen: () => dialog.current?.isOpen() ?? false,
      },
    }),
    [],
  );
  return (
    <UploadContext value={value}>
      {children}
      <UploadDialogSlot.View ref={dialog} />
    </UploadContext>
  );
}
