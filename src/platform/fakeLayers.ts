import { createFakeAnalytics } from './analytics/fake';
import { createRecordingRating } from './appRating/recordingRating';
import { createFakeAudioPlayer } from './audioPlayer/fake';
import { createFakeBackButton } from './backButton/fake';
import { createFakeClipboard } from './clipboard/fake';
import { createFakeCrashReporter } from './crashReporter/fake';
import { createFakeDocumentPicker } from './documentPicker/fake';
import { createFakeDownloader } from './downloader/fake';
import { createFakeHaptics } from './haptics/fake';
import { createFakeKeyboardShortcuts } from './keyboard/fake';
import { createFakeLaunchLink } from './launchLink/fake';
import { createFakePermissions } from './permissions/fake';
import type { PlatformLayers } from './PlatformLayers';
import { createFakeShareSheet } from './share/fake';
import { createFakeViewCapture } from './viewCapture/fake';

/**
 * A layer that a test did not give: every call fails and names what was called, so that a test reaching a
 * service it did not plan for fails there instead of touching a real one.
 */
export function notGiven<T extends object>(layer: string): T {
  return new Proxy({} as T, {
    get: (_target, key) => {
      if (typeof key === 'symbol' || key === 'then') return undefined;
      return () => {
        throw new Error(`${layer}.${key} was not given to this test`);
      };
    },
  });
}

/**
 * The platform layers for component tests: an in-memory double of each, with the ones a test gives in `given`
 * instead. The file system, FFmpeg, the PDF renderer and the local-file addresses hold no fake of their own:
 * a test that reaches them gives its own.
 */
export function createFakeLayers(given: Partial<PlatformLayers> = {}): PlatformLayers {
  return {
    analytics: createFakeAnalytics().analytics,
    appRating: createRecordingRating(async () => ({ outcome: 'requested' })),
    audioPlayer: createFakeAudioPlayer().player,
    backButton: createFakeBackButton().backButton,
    clipboard: createFakeClipboard().clipboard,
    crashReporter: createFakeCrashReporter().crashReporter,
    documentPicker: createFakeDocumentPicker().documentPicker,
    downloader: createFakeDownloader().downloader,
    ffmpeg: notGiven('ffmpeg'),
    fileSystem: notGiven('fileSystem'),
    haptics: createFakeHaptics().haptics,
    keyboardShortcuts: createFakeKeyboardShortcuts().keyboardShortcuts,
    launchLink: createFakeLaunchLink().launchLink,
    localFiles: { viewableUri: async (pathOrUri: string) => pathOrUri },
    pdfRenderer: notGiven('pdfRenderer'),
    permissions: createFakePermissions().permissions,
    shareSheet: createFakeShareSheet().shareSheet,
    viewCapture: createFakeViewCapture().viewCapture,
    ...given,
  };
}
