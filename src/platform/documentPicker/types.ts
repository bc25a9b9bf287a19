/** A file the user picked, as the app can reach it. */
export interface PickedDocument {
  /** The file's own name, as the user sees it ("" when the system gives none). */
  name: string;
  /** An address the file-system layer understands (a device path or address; a blob: address in a browser). */
  uri: string;
  /** Bytes, when the system tells. */
  size?: number;
  mimeType?: string;
}

/** The system's document picker. */
export interface DocumentPicker {
  /**
   * Shows the picker for one file of an audio type, full screen. Completes with the file; fails with a failure
   * whose `code` is "DOCUMENT_PICKER_CANCELED" when the user closed the picker, and "ERR_PICKING_IN_PROGRESS"
   * (for the earlier pick) when another pick started while one was open.
   */
  pickAudio(): Promise<PickedDocument>;
}
