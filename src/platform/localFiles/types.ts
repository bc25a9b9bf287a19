/** Turns the app's file paths into addresses that the system's image and audio views can load. */
export interface LocalFiles {
  /**
   * An address for a picture or audio view: a web, data or blob address stays as it is; a path of the app's
   * file system becomes what the platform's views load. Fails when the file cannot be read.
   */
  viewableUri(pathOrUri: string): Promise<string>;
}
