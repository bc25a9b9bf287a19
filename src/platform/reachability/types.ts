export interface ReachabilityReport {
  isConnected: boolean | null;
  /** null while not yet known. */
  isInternetReachable: boolean | null;
}

export type ReachabilityListener = (report: ReachabilityReport) => void;

export interface Reachability {
  /** Reports the present state soon after attaching, then every change; returns the detach operation. */
  addListener(listener: ReachabilityListener): () => void;
}
