import type { TranscriptLink } from '@/state/records';

import { parseChapters, type Chapter } from './chapters';
import { chooseTranscript, formatOfType, parseTranscript, type Transcript } from './parseTranscript';
import type { CachedFile, TranscriptCache } from './transcriptCache';

/** Why a publisher file could not be used, in words for the user. */
export class PublisherFileError extends Error {
  constructor(
    message: string,
    /** What exactly is wrong with the file (for the log). */
    readonly detail = '',
  ) {
    super(message);
    this.name = 'PublisherFileError';
  }
}

export interface PublisherFileDeps {
  fetch(url: string): Promise<{ ok: boolean; status: number; text(): Promise<string> }>;
  cache: TranscriptCache;
}

/**
 * Reads the publisher's transcript and chapters of episodes: each file fetched once, parsed, kept on the device;
 * what has been read this run is at hand at once (`known`).
 */
export function createPublisherFiles(deps: PublisherFileDeps) {
  const known = new Map<string, CachedFile>();
  const pending = new Map<string, Promise<CachedFile>>();

  async function fetchText(url: string, what: string): Promise<string> {
    let response;
    try {
      response = await deps.fetch(url);
    } catch {
      throw new PublisherFileError(`The publisher's ${what} could not be fetched`);
    }
    if (!response.ok) {
      throw new PublisherFileError(`The publisher's ${what} is missing`, `HTTP ${response.status}`);
    }
    return response.text();
  }

  function read(url: string, make: () => Promise<CachedFile>): Promise<CachedFile> {
    const had = known.get(url);
    if (had) return Promise.resolve(had);
    let running = pending.get(url);
    if (!running) {
      running = (async () => {
        const cached = await deps.cache.get(url).catch(() => null);
        const file = cached ?? (await make());
        known.set(url, file);
        if (!cached) await deps.cache.put(url, file).catch(() => undefined);
        return file;
      })().finally(() => pending.delete(url));
      pending.set(url, running);
    }
    return running;
  }

  return {
    /** The transcript link that is read of an episode's list; null when the app reads none of them. */
    linkOf: (links: readonly TranscriptLink[] | undefined) => chooseTranscript(links ?? []),

    /** The transcript read this run, when it has been. */
    knownTranscript(link: TranscriptLink): Transcript | null {
      const file = known.get(link.url);
      return file?.kind === 'transcript' ? file.transcript : null;
    },

    async transcript(link: TranscriptLink): Promise<Transcript> {
      const format = formatOfType(link.type);
      if (!format)
        throw new PublisherFileError(
          `The publisher's transcript is of a type this app cannot read`,
          link.type,
        );
      const file = await read(link.url, async () => {
        const text = await fetchText(link.url, 'transcript');
        try {
          return { kind: 'transcript', transcript: parseTranscript(text, format) };
        } catch (error) {
          const detail = error instanceof Error ? error.message : String(error);
          throw new PublisherFileError(`The publisher's transcript is broken`, detail);
        }
      });
      if (file.kind !== 'transcript') throw new PublisherFileError(`The publisher's transcript is broken`);
      return file.transcript;
    },

    async chapters(url: string): Promise<Chapter[]> {
      const file = await read(url, async () => {
        const text = await fetchText(url, 'chapters file');
        try {
          return { kind: 'chapters', chapters: parseChapters(text) };
        } catch (error) {
          const detail = error instanceof Error ? error.message : String(error);
          throw new PublisherFileError(`The publisher's chapters are broken`, detail);
        }
      });
      if (file.kind !== 'chapters') throw new PublisherFileError(`The publisher's chapters are broken`);
      return file.chapters;
    },
  };
}

export type PublisherFiles = ReturnType<typeof createPublisherFiles>;
