/**
 * The system's back button (Android's back gesture and key). Listeners are asked newest first; the first that
 * answers true has handled the press, and the ones below it are not asked. When none does, the system's own
 * behaviour follows (the screen stack goes back, or the app closes).
 */
export interface BackButton {
  /** Adds a listener; returns the operation that removes it. */
  addListener(onBack: () => boolean): () => void;
}
