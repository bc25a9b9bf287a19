export interface UpdateCheck {
  shouldUpdate: boolean;
  /** The version the store offers, when it says. */
  storeVersion?: string;
}

/** How an update is started: Android's blocking full-screen kind, or the system's own way. */
export type UpdateKind = 'immediate' | 'default';

/** The app store's in-app update service. */
export interface InAppUpdate {
  checkNeedsUpdate(currentVersion: string): Promise<UpdateCheck>;
  startUpdate(kind: UpdateKind): Promise<void>;
}
