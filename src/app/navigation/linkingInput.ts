export interface AppLinkingInput {
  /** The root has handled the link the app was opened with. */
  launchLinkHandled: boolean;
}
