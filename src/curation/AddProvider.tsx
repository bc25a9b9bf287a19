import { useCallback, useMemo, useRef, useState, type ReactNode } from 'react';

import { createGenericContext } from '@/lib/createGenericContext';
import { usePlayer } from '@/playback/PlayerProvider';
import { defaultAudio, type AudioRecord } from '@/state/records';

import { CloudSyncWatcher } from './CloudSyncWatcher';
import { QuickCapture } from './QuickCapture';
import { AddModalSlot } from './addModalSlot';
import type { AddModalHandle } from './ShowAddModal';

export interface AddValue {
  /** The capture dialog's handle: it forwards to the dialog once that is mounted. */
  handleAddDataRef(): AddModalHandle;
  /** Captures from now on are made for this audio (until another is set), not the player's current one. */
  setMedia(media: AudioRecord): void;
}

const [useAdd, AddContext] = createGenericContext<AddValue>();
export { useAdd };

/** Keeps the capture dialog mounted above every screen and lets screens open its forms. */
export function AddProvider({ children }: { children: ReactNode }) {
  const { currentMedia } = usePlayer();
  const [override, setOverride] = useState<AudioRecord>(defaultAudio);
  const dialog = useRef<AddModalHandle>(null);

  const handle = useMemo<AddModalHandle>(
    () => ({
      toggleNoteModal: (position) => dialog.current?.toggleNoteModal(position),
      toggleSnippetModal: (range, options) => dialog.current?.toggleSnippetModal(range, options),
      captureNote: (position) => dialog.current?.captureNote(position),
    }),
    [],
  );
  const handleAddDataRef = useCallback(() => handle, [handle]);
  const setMedia = useCallback((media: AudioRecord) => setOverride(media), []);
  const value = useMemo<AddValue>(() => ({ handleAddDataRef, setMedia }), [handleAddDataRef, setMedia]);

  const captureMedia = override.id !== '' ? override : currentMedia;
  return (
    <AddContext value={value}>
      {children}
      <AddModalSlot.View ref={dialog} media={captureMedia} />
      <QuickCapture capture={handle} />
      <CloudSyncWatcher />
    </AddContext>
  );
}
