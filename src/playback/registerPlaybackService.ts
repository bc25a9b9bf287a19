import { audioPlayer } from '@/platform/audioPlayer';

/** Registers the background routine with the audio player service; its module loads only when the service starts. */
export function registerPlaybackService(): void {
  audioPlayer.registerPlaybackService(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { createPlaybackService } = require('./playbackService') as typeof import('./playbackService');
    return createPlaybackService(audioPlayer);
  });
}
