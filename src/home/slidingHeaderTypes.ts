import type { ScrollOffsetSink } from '@/podcasts/scrollOffset';

/** A header that slides up as the list under it scrolls down, and comes back as soon as it scrolls up. */
export interface SlidingHeader {
  /** Given to the list: its scroll offsets move the header. */
  scrollY: ScrollOffsetSink;
  /** The header's height: it slides up by at most this much. */
  setHeight(height: number): void;
  /** Brings the header back into view. */
  reset(): void;
}
