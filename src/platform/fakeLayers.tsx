import type { ReactNode } from 'react';

import { createFakeAnalytics } from './analytics/fake';
import { createRecordingRating } from './appRating/recordingRating';
import { createFakeAudioPlayer } from './audioPlayer/fake';
import { createFakeBackButton } from './backButton/fake';
import { createFakeClipboard } from './clipboard/fake';
import { createFakeCrashReporter } from './crashReporter/fake';
import { createFakeDeviceInfo } from './deviceInfo/fake';
import { createFakeDocumentPicker } from './documentPicker/fake';
import { createFakeDownloader } from './downloader/fake';
import { createFakeHaptics } from './haptics/fake';
import { createFakeInAppUpdate } from './inAppUpdate/fake';
import { createFakeKeyboardShortcuts } from './keyboard/fake';
import { createFakeLaunchLink } from './launchLink/fake';
import { createFakeLaunchScreen } from './launchScreen/fake';
// The phone's rule for a local file's address: pure, it needs no device.
import { localFiles } from './localFiles/index';
import { createFakePermissions } from './permissions/fake';
import { createFakeReachability } from './reachability/fake';
import { PlatformLayersProvider, type PlatformLayers } from './PlatformLayers';
import { createFakeShareSheet } from './share/fake';
import { createFakeViewCapture } from './viewCapture/fake';

/**
 * A layer that a test did not give: every call fails and names what was called, so that a test reaching a
 * service it did not plan for fails there instead of touching a real one.
 */
export function notGiven<T extends object>(layer: string): T {
  return partly<T>(layer, {});
}

/** A layer of which a test gives only what it uses; calling anything else fails as `notGiven` does. */
export function partly<T extends object>(layer: string, given: Partial<T>): T {
  return new Proxy(given as T, {
    get: (target, key) => {
      if (key in target) return target[key as keyof T];
      if (typeof key === 'symbol' || key === 'then') return undefined;
      return () => {
        throw new Error(`${layer}.${String(key)} was not given to this test`);
      };
    },
  });
}

/**
 * The platform layers for component tests: an in-memory double of each (the local-file addresses are the
 * phone's own rule), with the ones a test gives in `given` instead. The file system, FFmpeg and the PDF renderer
 * hold no double here: a test that reaches them gives its own.
 */
export function createFakeLayers(given: Partial<PlatformLayers> = {}): PlatformLayers {
  return {
    analytics: createFakeAnalytics().analytics,
    appRating: createRecordingRating(async () => ({ outcome: 'requested' })),
    audioPlayer: createFakeAudioPlayer().player,
    backButton: createFakeBackButton().backButton,
    clipboard: createFakeClipboard().clipboard,
    crashReporter: createFakeCrashReporter().crashReporter,
    deviceInfo: createFakeDeviceInfo().deviceInfo,
    documentPicker: createFakeDocumentPicker().documentPicker,
    downloader: createFakeDownloader().downloader,
    ffmpeg: notGiven('ffmpeg'),
    fileSystem: notGiven('fileSystem'),
    haptics: createFakeHaptics().haptics,
    inAppUpdate: createFakeInAppUpdate().inAppUpdate,
    keyboardShortcuts: createFakeKeyboardShortcuts().keyboardShortcuts,
    launchLink: createFakeLaunchLink().launchLink,
    launchScreen: createFakeLaunchScreen().launchScreen,
    localFiles,
    pdfRenderer: notGiven('pdfRenderer'),
    permissions: createFakePermissions().permissions,
    reachability: createFakeReachability().reachability,
    shareSheet: createFakeShareSheet().shareSheet,
    viewCapture: createFakeViewCapture().viewCapture,
    ...given,
  };
}

/** A wrapper for Testing Library's `render` that gives these layers (it stays on for `rerender`). */
export function fakeLayersWrapper(layers: PlatformLayers) {
  return function FakeLayers({ children }: { children: ReactNode }) {
    return <PlatformLayersProvider layers={layers}>{children}</PlatformLayersProvider>;
  };
}
