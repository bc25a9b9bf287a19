/** Capturing a drawn view as a picture file. */
export interface ViewCapture {
  /**
   * Captures the view behind `target` (a view reference's current value) as a JPEG picture at the highest quality
   * and completes with its local file address; `name` names the file.
   */
  captureJpeg(target: unknown, name: string): Promise<string>;
  /**
   * A copy of the picture at `uri` blurred by `radius`, for a view that is to be captured, or null where an image
   * view's own blur is captured as drawn (so the view blurs the picture itself). On web the capture does not see
   * the browser's blur filter, so the blur is drawn into the copy.
   */
  blurredPicture(uri: string, radius: number): Promise<string | null>;
}
