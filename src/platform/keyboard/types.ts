/** Single-key shortcuts of a hardware keyboard (a browser's; a phone's app has none of its own). */
export interface KeyboardShortcuts {
  /**
   * Calls `handler` when `key` is pressed alone (no Ctrl, Alt or Meta, not held down), unless the focus is in a
   * text field, where the key is typing. Returns the detach operation.
   */
  onKey(key: string, handler: () => void): () => void;
}
