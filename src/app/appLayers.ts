/*
 * Collects the platform modules into one frozen object, which the root view hands to
 * `PlatformLayersProvider`. Reading a property runs its getter, which returns the imported object
 * itself, with no copy or wrapper. Copying the object with a spread would run every getter at once
 * and lose the deferral.
 */
import { analytics } from '@/platform/analytics';
import { appRating } from '@/platform/appRating';
import { audioPlayer } from '@/platform/audioPlayer';
import { backButton } from '@/platform/backButton';
import { clipboard } from '@/platform/clipboard';
import { crashReporter } from '@/platform/crashReporter';
import { deviceInfo } from '@/platform/deviceInfo';
import { documentPicker } from '@/platform/documentPicker';
import { downloader } from '@/platform/downloader';
import { ffmpeg } from '@/platform/ffmpeg';
import { fileSystem } from '@/platform/fileSystem';
import { haptics } from '@/platform/haptics';
import { inAppUpdate } from '@/platform/inAppUpdate';
import { keyboardShortcuts } from '@/platform/keyboard';
import { launchLink } from '@/platform/launchLink';
import { launchScreen } from '@/platform/launchScreen';
import { localFiles } from '@/platform/localFiles';
import { pdfRenderer } from '@/platform/pdf';
import { permissions } from '@/platform/permissions';
import type { PlatformLayers } from '@/platform/PlatformLayers';
import { reachability } from '@/platform/reachability';
import { shareSheet } from '@/platform/share';
import { viewCapture } from '@/platform/viewCapture';

/**
 * The app's own platform layers, given to every screen at the root. Each is read when first asked for, so that a
 * layer's module still runs with its first use rather than with the root.
 */
export const appLayers: PlatformLayers = Object.freeze({
  // A plain `analytics` property would read the import while this object is being built; the
  // getter body waits for a caller.
  get analytics() {
    return analytics;
  },
  get appRating() {
    return appRating;
  },
  get audioPlayer() {
    return audioPlayer;
  },
  get backButton() {
    return backButton;
  },
  get clipboard() {
    return clipboard;
  },
  // The root's font error handler and the web debug hooks import this same object directly, so a
  // substitute returned here would not reach them.
  get crashReporter() {
    return crashReporter;
  },
  get deviceInfo() {
    return deviceInfo;
  },
  get documentPicker() {
    return documentPicker;
  },
  // The web debug hooks expose this same object, so wrapping it here would leave them showing a
  // different one.
  get downloader() {
    return downloader;
  },
  get ffmpeg() {
    return ffmpeg;
  },
  get fileSystem() {
    return fileSystem;
  },
  get haptics() {
    return haptics;
  },
  get inAppUpdate() {
    return inAppUpdate;
  },
  get keyboardShortcuts() {
    return keyboardShortcuts;
  },
  get launchLink() {
    return launchLink;
  },
  get launchScreen() {
    return launchScreen;
  },
  get localFiles() {
    return localFiles;
  },
  get pdfRenderer() {
    return pdfRenderer;
  },
  get permissions() {
    return permissions;
  },
  get reachability() {
    return reachability;
  },
  // `AppBody` takes `ShareDialogHost` from the same module, so this getter is not the module's
  // only user.
  get shareSheet() {
    return shareSheet;
  },
  get viewCapture() {
    return viewCapture;
  },
});
