/** The platform's launch screen, which covers the app until it is hidden. */
export interface LaunchScreen {
  /** Keeps the launch screen up until `hide`; called once when the app's code loads. */
  preventAutoHide(): void;
  hide(): void;
  isVisible(): boolean;
}
