import type { PlayerOptions } from '@/platform/audioPlayer';

/** The lock-screen and notification controls and the service's own progress interval. */
export const PLAYER_OPTIONS: PlayerOptions = {
  backwardJumpInterval: 5,
  forwardJumpInterval: 5,
  progressUpdateEventInterval: 3,
  // The bookmark control makes a note at the moment without opening the app.
  capabilities: ['play', 'pause', 'skipToNext', 'skipToPrevious', 'stop', 'bookmark'],
  compactCapabilities: ['play', 'pause', 'skipToNext', 'jumpBackward', 'jumpForward'],
};

export const PLAYER_START_ERROR = 'Unable to start player, please try again.';
