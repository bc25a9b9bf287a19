import { useEffect, useState } from 'react';

import { messageOf } from '@/lib/messageOf';
import type { CrashReporter } from '@/platform/crashReporter/types';
import { usePlatformLayers } from '@/platform/PlatformLayers';
import type { AudioRecord } from '@/state/records';
import { showToast } from '@/ui/toast/showToast';

import type { Chapter } from './chapters';
import type { Transcript } from './parseTranscript';
import { PublisherFileError } from './publisherFiles';
import { publisherFiles } from './publisherFilesClient';

export type TranscriptState =
  | { status: 'none' }
  | { status: 'loading' }
  | { status: 'ready'; transcript: Transcript }
  | { status: 'failed'; message: string };

/** What is done instead when the transcript cannot be used. */
export const RECOGNITION_FALLBACK = 'speech recognition is used instead.';

/** Each unusable file is told once a run, however many screens read it; what exactly is wrong goes to the log. */
const told = new Set<string>();
function tellOnce(crashReporter: CrashReporter, url: string, error: unknown, instead: string) {
  if (told.has(url)) return;
  told.add(url);
  const detail = error instanceof PublisherFileError && error.detail ? ` (${error.detail})` : '';
  crashReporter.log(`publisher file ${url}: ${messageOf(error)}${detail}`);
  showToast({ type: 'error', text2: `${messageOf(error)}${instead ? `: ${instead}` : '.'}` });
}

/** The publisher's transcript of an audio item, read once and kept; the reason when it cannot be used. */
export function usePublisherTranscript(media: Pick<AudioRecord, 'transcripts'>): TranscriptState {
  const { crashReporter } = usePlatformLayers();
  const link = publisherFiles.linkOf(media.transcripts);
  const url = link?.url ?? '';
  const [state, setState] = useState<{ url: string; value: TranscriptState }>({
    url: '',
    value: { status: 'none' },
  });
  useEffect(() => {
    if (!link) return;
    let live = true;
    publisherFiles.transcript(link).then(
      (transcript) => {
        if (live) setState({ url: link.url, value: { status: 'ready', transcript } });
      },
      (error: unknown) => {
        tellOnce(crashReporter, link.url, error, RECOGNITION_FALLBACK);
        if (live) setState({ url: link.url, value: { status: 'failed', message: messageOf(error) } });
      },
    );
    return () => {
      live = false;
    };
    // The link is read again only when its address changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [url]);
  if (!link) return { status: 'none' };
  const known = publisherFiles.knownTranscript(link);
  if (known) return { status: 'ready', transcript: known };
  return state.url === url ? state.value : { status: 'loading' };
}

/** The publisher's chapters of an audio item; none when it has none or they cannot be read (told once). */
export function usePublisherChapters(media: Pick<AudioRecord, 'chaptersUrl'>): Chapter[] {
  const { crashReporter } = usePlatformLayers();
  const url = media.chaptersUrl ?? '';
  const [state, setState] = useState<{ url: string; chapters: Chapter[] }>({ url: '', chapters: [] });
  useEffect(() => {
    if (url === '') return;
    let live = true;
    publisherFiles.chapters(url).then(
      (chapters) => {
        if (live) setState({ url, chapters });
      },
      (error: unknown) => {
        tellOnce(crashReporter, url, error, '');
      },
    );
    return () => {
      live = false;
    };
  }, [crashReporter, url]);
  return state.url === url ? state.chapters : [];
}
