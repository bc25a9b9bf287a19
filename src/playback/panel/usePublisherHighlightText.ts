import { useEffect } from 'react';

import type { AudioRecord, HighlightRecord } from '@/state/records';
import { usePublisherTranscript } from '@/transcripts/usePublisherFiles';

/**
 * Reads the current audio's publisher transcript as soon as the panel shows it, and gives each highlight that
 * becomes current the transcript's words for its window at once (no cut, no upload).
 */
export function usePublisherHighlightText(
  media: Pick<AudioRecord, 'transcripts'>,
  highlight: HighlightRecord,
  publisherTranscript: (highlight: HighlightRecord) => Promise<boolean>,
) {
  const transcript = usePublisherTranscript(media);
  const ready = transcript.status === 'ready' && transcript.transcript.kind === 'timed';
  useEffect(() => {
    if (!ready || highlight.id === '' || highlight.transcriptSource === 'publisher') return;
    void publisherTranscript(highlight);
    // Once per highlight that becomes current (and when the transcript arrives).
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [ready, highlight.id]);
}
