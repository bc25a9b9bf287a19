import type { ReactNode } from 'react';

import { createGenericContext } from '@/lib/createGenericContext';

import type { Analytics } from './analytics/types';
import type { AppRating } from './appRating/types';
import { usePlaybackStateOf, useProgressOf, DEFAULT_PROGRESS_INTERVAL_MS } from './audioPlayer/hooks';
import type { AudioPlayer, PlaybackState, Progress } from './audioPlayer/types';
import type { BackButton } from './backButton/types';
import type { Clipboard } from './clipboard/types';
import type { CrashReporter } from './crashReporter/types';
import type { DeviceInfo } from './deviceInfo/types';
import type { DocumentPicker } from './documentPicker/types';
import type { BackgroundDownloader } from './downloader/types';
import type { FFmpeg } from './ffmpeg/types';
import type { FileSystem } from './fileSystem/types';
import type { Haptics } from './haptics/types';
import type { InAppUpdate } from './inAppUpdate/types';
import type { KeyboardShortcuts } from './keyboard/types';
import type { LaunchLink } from './launchLink/types';
import type { LaunchScreen } from './launchScreen/types';
import type { LocalFiles } from './localFiles/types';
import type { PdfRenderer } from './pdf/types';
import type { Permissions } from './permissions/types';
import type { Reachability } from './reachability/types';
import type { ShareSheet } from './share/types';
import type { ViewCapture } from './viewCapture/types';

/**
 * The platform layers that screens, providers and their hooks use. The root gives the app's own (`appLayers`);
 * component tests give doubles. Modules that no hook reaches (store middleware, the cloud code) import theirs.
 */
export interface PlatformLayers {
  analytics: Analytics;
  appRating: AppRating;
  audioPlayer: AudioPlayer;
  backButton: BackButton;
  clipboard: Clipboard;
  crashReporter: CrashReporter;
  deviceInfo: DeviceInfo;
  documentPicker: DocumentPicker;
  downloader: BackgroundDownloader;
  ffmpeg: FFmpeg;
  fileSystem: FileSystem;
  haptics: Haptics;
  inAppUpdate: InAppUpdate;
  keyboardShortcuts: KeyboardShortcuts;
  launchLink: LaunchLink;
  launchScreen: LaunchScreen;
  localFiles: LocalFiles;
  pdfRenderer: PdfRenderer;
  permissions: Permissions;
  reachability: Reachability;
  shareSheet: ShareSheet;
  viewCapture: ViewCapture;
}

const [usePlatformLayers, LayersContext] = createGenericContext<PlatformLayers>();

/** The platform layers given at the root; throws outside `PlatformLayersProvider`. */
export { usePlatformLayers };

export function PlatformLayersProvider({
  layers,
  children,
}: {
  layers: PlatformLayers;
  children: ReactNode;
}) {
  return <LayersContext value={layers}>{children}</LayersContext>;
}

/** The audio player's playback state, following every change it reports. */
export function usePlaybackState(): PlaybackState {
  return usePlaybackStateOf(usePlatformLayers().audioPlayer);
}

/** The audio player's position, duration and buffered end in seconds, read every `intervalMs`. */
export function useProgress(intervalMs: number = DEFAULT_PROGRESS_INTERVAL_MS): Progress {
  return useProgressOf(usePlatformLayers().audioPlayer, intervalMs);
}
