/** The address with which the app was opened, if it was opened through a link. */
export interface LaunchLink {
  getInitialLink(): Promise<string | null>;
  /** Links that arrive while the app runs; returns the detach operation. */
  addListener(listener: (url: string) => void): () => void;
  /** Forgets the link, so that it is not handled again (on web: an address bar still showing it goes back to the app's root). */
  forget(): void;
}
