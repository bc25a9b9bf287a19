import { useCallback, useEffect, useMemo, useState } from 'react';
import { View } from 'react-native';
// The sheet host alone, not the library's index (see registerSheets).
import { SheetProvider } from 'react-native-actions-sheet/dist/src/provider';

import { settings } from '@/config';
import { usePainted } from '@/lib/timers';
import { GoogleAccountDialog } from './GoogleAccountDialog';
import { ShareDialogHost } from '@/platform/share';
import { MESSAGE_CLEARANCE } from '@/home/importButtonLayout';
import { PANEL_MINI_HEIGHT } from '@/playback/panel/panelRules';
import { useAppSelector } from '@/state/hooks';
import { getCurrentMedia } from '@/state/slices/mediaSlice';
import { UpdateMedia } from '@/playback/UpdateMedia';
import { parseMomentLink } from '@/sharing/momentLink';
import { GalleryOverlay } from '@/ui/gallery/GalleryOverlay';
import { parseGalleryLink } from '@/ui/gallery/galleryLink';
import { ToastHost } from '@/ui/toast/ToastHost';
import { showToast } from '@/ui/toast/showToast';
import { entrySaveNotices } from '@/curation/entrySaveNotices';
import { entries } from '@/state/appStore';

import { AppNavigator } from './navigation/AppNavigator';
import { isScreenPath } from './navigation/routePaths';
import { useScreenTracking } from './navigation/screenTracking';
import { useStartup } from './startup/useStartup';
import { navigationRef } from '@/navigation/navigationRef';
import { useLaunchLink } from './useLaunchLink';
import { MediaPanel, MomentLinkOpener, SharePlayerModal, usePreloadDeferredUi } from './lazyOverlays';

/** Marks the body for browser tests and developers (react-native-web writes it out as data-* attributes). */
const webData = (data: Record<string, string>) => ({ dataSet: data }) as object;

/** The path and query of a link ("" for one that is no address). */
function pathOfLink(link: string): string {
  try {
    const url = new URL(link);
    return url.pathname + url.search;
  } catch {
    return '';
  }
}

/** The screen stack and the overlays above it; later entries lie above earlier ones. */
export function AppBody() {
  useStartup();
  const deferredLoaded = usePreloadDeferredUi();
  // A note or snippet that the device refused to keep is told at once (the message waits for its host).
  useEffect(() => entries.subscribe(entrySaveNotices(showToast)), []);
  // The hosts of dialogs and messages come a frame after the first screen, which then draws sooner; nothing can
  // ask for them before (a message asked for earlier waits for its host).
  const painted = usePainted();
  const { currentRoute, onReady, onStateChange } = useScreenTracking();
  const { link, forgetLink: forgetLaunchLink } = useLaunchLink();
  // Once the link is handled the address bar follows the screens alone.
  const [launchLinkHandled, setLaunchLinkHandled] = useState(false);
  const forgetLink = useCallback(() => {
    setLaunchLinkHandled(true);
    forgetLaunchLink();
  }, [forgetLaunchLink]);
  const currentMedia = useAppSelector(getCurrentMedia);
  const panelShown = currentRoute !== '' && currentRoute !== 'SplashScreen';
  // Messages show above Home's import button, and above the mini player while it is up.
  const messageOffset = MESSAGE_CLEARANCE + (panelShown && currentMedia.id !== '' ? PANEL_MINI_HEIGHT : 0);
  // Development builds only: the component gallery lies over the stack for the "/gallery" link.
  const gallery = settings.showGallery ? parseGalleryLink(link) : null;
  // A link to a moment of an audio item opens the player, not the shared-link player.
  const moment = useMemo(() => parseMomentLink(link), [link]);
  // The link players' code loads with the first link of their kind; once drawn they stay.
  // A screen's own address ("/player/ID", "/podcast/ID") is the navigator's, not a share link.
  const screenLink = useMemo(() => link !== null && isScreenPath(pathOfLink(link)), [link]);
  const shareUrl = gallery || moment || screenLink ? null : link;
  const [linkSeen, setLinkSeen] = useState({ share: false, moment: false });
  if ((shareUrl && !linkSeen.share) || (moment && !linkSeen.moment)) {
    setLinkSeen({ share: linkSeen.share || !!shareUrl, moment: linkSeen.moment || !!moment });
  }

  return (
    <View style={{ flex: 1 }} testID="app-body" {...webData({ route: currentRoute, launchLink: link ?? '' })}>
      <SheetProvider>
        <AppNavigator onReady={onReady} onStateChange={onStateChange} launchLinkHandled={launchLinkHandled} />
        {gallery ? <GalleryOverlay section={gallery.section} /> : null}
      </SheetProvider>
      {/* The panel's code is in the deferred part, which is asked for once the first screen is painted. */}
      {deferredLoaded && panelShown ? (
        <MediaPanel currentRoute={currentRoute} navigationRef={navigationRef} />
      ) : null}
      <UpdateMedia />
      {/* The gallery's own link is not a share link. */}
      {linkSeen.share ? <SharePlayerModal shareUrl={shareUrl} removeUrl={forgetLink} /> : null}
      {linkSeen.moment ? (
        <MomentLinkOpener moment={moment} currentRoute={currentRoute} onDone={forgetLink} />
      ) : null}
      {painted ? (
        <>
          <GoogleAccountDialog />
          <ShareDialogHost />
          <ToastHost bottomOffset={messageOffset} />
        </>
      ) : null}
    </View>
  );
}
