import type { AudioPlayer } from './types';
import { isDevicePath, objectUrlOf } from '../fileSystem/index.web';

import { createWebAudioPlayer } from './webAudioPlayer';

// Files on the device (downloads, cuts) live in the browser's private file system: the element gets a blob: address.
const web = createWebAudioPlayer(
  () => document,
  (url) => (isDevicePath(url) ? objectUrlOf(url) : null),
);

export const audioPlayer = web.player satisfies AudioPlayer;
/** Lets browser tests see the element behind the player. */
export const inspectAudioPlayer = web.inspect;

export * from './types';
