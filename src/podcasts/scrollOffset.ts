/**
 * What an audio list tells its vertical scroll offset to. On a phone the list tells it on the animation thread,
 * so there it must be a shared value of the animation library (which has this method).
 */
export interface ScrollOffsetSink {
  set(value: number): void;
}
