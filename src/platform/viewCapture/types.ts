/** Capturing a drawn view as a picture file. */
export interface ViewCapture {
  /**
   * Captures the view behind `target` (a view reference's current value) as a JPEG picture at the highest quality
   * and completes with its local file address; `name` names the file.
   */
  captureJpeg(target: unknown, name: string): Promise<string>;
}
