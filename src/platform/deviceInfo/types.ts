export type OperatingSystem = 'android' | 'ios' | 'web' | 'other';

/** What the device information service tells about the app and the system it runs on. */
export interface DeviceInfo {
  /** The app's version ("1.0.0"). */
  getVersion(): string;
  readonly os: OperatingSystem;
}
