import type { AudioPlayer } from '@/platform/audioPlayer';

/**
 * The routine the audio player service runs in the background. Remote play and pause go straight to the
 * service. Of the other lock-screen controls, stop pauses (the item stays loaded and its saved position stays
 * good) and the 5-second jumps move within the item keeping play or pause; next and previous need the playlist
 * and are answered by the player provider while the app runs.
 */
export function createPlaybackService(player: AudioPlayer) {
  return async function playbackService(): Promise<void> {
    player.addRemoteListener('remotePlay', () => void player.play().catch(() => undefined));
    player.addRemoteListener('remotePause', () => void player.pause().catch(() => undefined));
    player.addRemoteListener('remoteStop', () => void player.pause().catch(() => undefined));
    player.addRemoteListener('remoteJumpForward', ({ interval }) => void jumpBy(player, interval));
    player.addRemoteListener('remoteJumpBackward', ({ interval }) => void jumpBy(player, -interval));
    player.addRemoteListener(
      'remoteSeek',
      ({ position }) => void player.seekTo(position).catch(() => undefined),
    );
  };
}

/** Moves by `seconds` within [0, duration] (an unknown duration caps nothing). */
async function jumpBy(player: AudioPlayer, seconds: number): Promise<void> {
  try {
    const { position, duration } = await player.getProgress();
    const target = Math.max(0, position + seconds);
    await player.seekTo(duration > 0 ? Math.min(target, duration) : target);
  } catch {
    // A control pressed while nothing is loaded does nothing.
  }
}
