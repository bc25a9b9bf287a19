import type { AudioRecord, CliqueRecord } from '@/state/records';

/** The cloud reads the player needs for the current item. */
export interface PlaybackCloud {
  /** Calls `receive` with the item's public clique(s); fails when the read fails. */
  getMediaClique(media: AudioRecord, receive: (cliques: CliqueRecord[]) => void): Promise<void>;
  /** Watches whether media/{id} exists; returns the detach operation. */
  getMediaSnapshot(id: string, receive: (exists: boolean) => void): () => void;
}
