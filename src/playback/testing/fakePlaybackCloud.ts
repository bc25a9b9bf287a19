import type { AudioRecord, CliqueRecord } from '@/state/records';

import type { PlaybackCloud } from '../playbackCloud';

/** The player's cloud reads in memory: the test decides what each read delivers and sees the live listeners. */
export function createFakePlaybackCloud() {
  const cliqueReads: { media: AudioRecord; receive: (cliques: CliqueRecord[]) => void }[] = [];
  const listeners = new Map<string, Set<(exists: boolean) => void>>();
  let cliques: CliqueRecord[] = [];
  let cliqueFailure: unknown;
  const cloud: PlaybackCloud = {
    async getMediaClique(media, receive) {
      cliqueReads.push({ media, receive });
      if (cliqueFailure !== undefined) throw cliqueFailure;
      receive(cliques);
    },
    getMediaSnapshot(id, receive) {
      const set = listeners.get(id) ?? new Set();
      listeners.set(id, set);
      set.add(receive);
      return () => set.delete(receive);
    },
  };
  return {
    cloud,
    cliqueReads,
    setCliques(next: CliqueRecord[]) {
      cliques = next;
    },
    failCliqueReads(error: unknown) {
      cliqueFailure = error;
    },
    /** A report of the media document listener(s) of `id`. */
    reportExists(id: string, exists: boolean) {
      listeners.get(id)?.forEach((receive) => receive(exists));
    },
    listenerCount: (id: string) => listeners.get(id)?.size ?? 0,
  };
}

export type FakePlaybackCloud = ReturnType<typeof createFakePlaybackCloud>;
