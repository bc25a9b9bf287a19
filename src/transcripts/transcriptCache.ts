import type { KeyValueStorage } from '@/platform/keyValueStorage/types';

import type { Chapter } from './chapters';
import type { Cue, Transcript } from './parseTranscript';

/** The device keeps the publisher files it has read under keys of their own, apart from the app's stored state. */
const INDEX_KEY = 'publisherFiles:index';
const entryKey = (url: string) => `publisherFiles:${url}`;
/** The most files kept; the one read longest ago goes first. */
export const KEPT_FILES = 40;

export type CachedFile =
  { kind: 'transcript'; transcript: Transcript } | { kind: 'chapters'; chapters: Chapter[] };

const isCue = (value: unknown): value is Cue => {
  const cue = value as Cue | null;
  return (
    typeof cue?.start === 'number' &&
    typeof cue.end === 'number' &&
    typeof cue.text === 'string' &&
    (cue.speaker === undefined || typeof cue.speaker === 'string')
  );
};

/** A stored value as a cached file; null when it is not one (an old or damaged entry is read again). */
export function cachedFileOf(text: string | null): CachedFile | null {
  if (text === null) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  const file = value as Partial<CachedFile> | null;
  if (file?.kind === 'chapters') {
    const ok =
      Array.isArray(file.chapters) &&
      file.chapters.every((c) => typeof c?.startTime === 'number' && typeof c.title === 'string');
    return ok ? (file as CachedFile) : null;
  }
  if (file?.kind === 'transcript') {
    const t = file.transcript as Transcript | undefined;
    if (t?.kind === 'timed' && Array.isArray(t.cues) && t.cues.every(isCue)) return file as CachedFile;
    if (t?.kind === 'text' && typeof t.text === 'string') return file as CachedFile;
  }
  return null;
}

/** The publisher files read before, by address, kept in the device's storage. */
export function createTranscriptCache(storage: KeyValueStorage) {
  const readIndex = async (): Promise<string[]> => {
    try {
      const value: unknown = JSON.parse((await storage.getItem(INDEX_KEY)) ?? '[]');
      return Array.isArray(value) ? value.filter((url): url is string => typeof url === 'string') : [];
    } catch {
      return [];
    }
  };
  return {
    async get(url: string): Promise<CachedFile | null> {
      return cachedFileOf(await storage.getItem(entryKey(url)));
    },
    async put(url: string, file: CachedFile): Promise<void> {
      const index = [url, ...(await readIndex()).filter((kept) => kept !== url)];
      const dropped = index.splice(KEPT_FILES);
      await storage.setItem(entryKey(url), JSON.stringify(file));
      await storage.setItem(INDEX_KEY, JSON.stringify(index));
      await Promise.all(dropped.map((old) => storage.removeItem(entryKey(old))));
    },
  };
}

export type TranscriptCache = ReturnType<typeof createTranscriptCache>;
