/*
 * Checks the address built for a path on each system, passing the system's name in so that one run
 * covers them all; spaces are expected to stay unescaped.
 */
import { localURIOn } from './createLocalURI';

describe('createLocalURI', () => {
  it.each([
    ['android', '/data/user/0/com.sablune/files/a.mp3', 'file:///data/user/0/com.sablune/files/a.mp3'],
    ['android', 'relative/a.mp3', 'file://relative/a.mp3'],
    ['android', '/with space/a.mp3', 'file:///with space/a.mp3'],
    ['ios', '/var/mobile/a.mp3', '/var/mobile/a.mp3'],
    ['web', '/documents/a.mp3', '/documents/a.mp3'],
  ])('on %s, %j gives %j', (os, path, expected) => {
    expect(localURIOn(os, path)).toBe(expected);
  });
});
