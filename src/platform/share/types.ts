/** What the share sheet is given: a title, a message (the link), optionally one local file. */
export interface ShareOptions {
  title: string;
  message: string;
  /** A local file address (a path, or "file://" + path). */
  url?: string;
  /** The file's name as the receiver sees it, without extension. */
  filename?: string;
  /** When false, the user's cancelling completes as a result instead of failing. */
  failOnCancel?: boolean;
}

export interface ShareResult {
  /** True when the user picked a target; false when they dismissed the sheet. */
  success: boolean;
  /** Where it went, when the platform says. */
  target?: string;
}

/** The system share sheet. */
export interface ShareSheet {
  open(options: ShareOptions): Promise<ShareResult>;
}

export class ShareCancelledError extends Error {
  constructor() {
    super('User did not share');
    this.name = 'ShareCancelledError';
  }
}
