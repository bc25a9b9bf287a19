/** What a file looks like to the app: where it lives, and whether and how large it is. */
export interface FileInfo {
  /** A plain path (no "file://"), usable with every operation of this layer. */
  path: string;
  exists: boolean;
  /** Bytes; absent when the file does not exist. */
  size?: number;
}

/**
 * A file written piece by piece. Until `close` completes, the file at the path is as it was before (absent, or its
 * old content); `abort` leaves it so and forgets what was written.
 */
export interface FileWriter {
  write(chunk: Uint8Array): Promise<void>;
  close(): Promise<void>;
  abort(): Promise<void>;
}

/**
 * The device's file system as the app uses it. Every path is a plain path; an address with "file://" in front is
 * accepted wherever a path is and means the same file.
 */
export interface FileSystem {
  /** The app's private document directory, without a trailing "/". */
  readonly documentDirectory: string;
  /** The public download directory, without a trailing "/". */
  readonly downloadDirectory: string;
  getInfo(pathOrUri: string): Promise<FileInfo>;
  exists(path: string): Promise<boolean>;
  readAsString(path: string): Promise<string>;
  readAsBytes(path: string): Promise<Uint8Array>;
  /** The first `length` bytes of the file (all of it when shorter), without reading the rest. */
  readStart(path: string, length: number): Promise<Uint8Array>;
  /** Creates the file (and its folders) or replaces its content. */
  writeAsString(path: string, text: string): Promise<void>;
  writeAsBytes(path: string, bytes: Uint8Array): Promise<void>;
  /** Fails when there is no such file. */
  delete(path: string): Promise<void>;
  /** Starts writing the file (and its folders) in pieces; see `FileWriter`. */
  openWriter(path: string): Promise<FileWriter>;
}
