/** What a download task reports, in the order they come: begin, progress (any number), then complete or failed. */
export interface DownloadEvents {
  downloadBegin: { expectedBytes: number; contentType: string };
  /** The completed fraction (0..1) first, then the bytes written and the total (0 when unknown). */
  downloadProgress: { fraction: number; bytesWritten: number; totalBytes: number };
  downloadComplete: { path: string; bytesWritten: number };
  downloadFailed: { message: string };
}

export type DownloadEventName = keyof DownloadEvents;

export interface DownloadTask {
  readonly id: string;
  on<E extends DownloadEventName>(event: E, listener: (data: DownloadEvents[E]) => void): DownloadTask;
  /** Stops the task; it reports nothing more, and no file is left at the destination from it. */
  stop(): Promise<void>;
}

export interface DownloadRequest {
  id: string;
  url: string;
  /** A path in the documents directory; the file appears there only once it has arrived whole. */
  destination: string;
}

/** The platform's background downloader. */
export interface BackgroundDownloader {
  /** Where downloaded files go, without a trailing "/". */
  readonly documentsDirectory: string;
  download(request: DownloadRequest): DownloadTask;
}
