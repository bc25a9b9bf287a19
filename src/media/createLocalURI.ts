import { Platform } from 'react-native';

/** The local file address of a path on a given system: Android wants "file://" in front, the others the path. */
export function localURIOn(os: string, path: string): string {
  return os === 'android' ? `file://${path}` : path;
}

/** The local file address of a path on this device. */
export function createLocalURI(path: string): string {
  return localURIOn(Platform.OS, path);
}
