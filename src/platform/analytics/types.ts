export type AnalyticsParams = Record<string, string | number | boolean | null | undefined>;

export interface AnalyticsEvent {
  name: string;
  params: AnalyticsParams;
  /** Milliseconds since the epoch. */
  at: number;
}

/** Google Analytics for Firebase as the app uses it; standard events have their own operations. */
export interface Analytics {
  logEvent(name: string, params?: AnalyticsParams): Promise<void>;
  logAppOpen(): Promise<void>;
  logScreenView(params: { screen_name: string; screen_class: string }): Promise<void>;
  logLogin(params: { method: string }): Promise<void>;
  logSignUp(params: { method: string }): Promise<void>;
  logShare(params: { content_type: string; item_id: string; method: string }): Promise<void>;
  /** Every event logged since start (or the last clear), oldest first. */
  recorded(): readonly AnalyticsEvent[];
  clearRecorded(): void;
}

/** Where events go besides the local recorder (the analytics service, when one is configured). */
export type AnalyticsSink = (name: string, params: AnalyticsParams) => Promise<void>;
