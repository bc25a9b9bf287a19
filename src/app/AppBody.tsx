import { useMemo, useState } from 'react';
import { View } from 'react-native';
// The sheet host alone, not the library's index (see registerSheets).
import { SheetProvider } from 'react-native-actions-sheet/dist/src/provider';

import { settings } from '@/config';
import { usePainted } from '@/lib/timers';
import { GoogleAccountDialog } from './GoogleAccountDialog';
import { ShareDialogHost } from '@/platform/share';
import { UpdateMedia } from '@/playback/UpdateMedia';
import { parseMomentLink } from '@/sharing/momentLink';
import { GalleryOverlay } from '@/ui/gallery/GalleryOverlay';
import { parseGalleryLink } from '@/ui/gallery/galleryLink';
import { ToastHost } from '@/ui/toast/ToastHost';

import { AppNavigator } from './navigation/AppNavigator';
import { useScreenTracking } from './navigation/screenTracking';
import { useStartup } from './startup/useStartup';
import { navigationRef } from '@/navigation/navigationRef';
import { useLaunchLink } from './useLaunchLink';
import { MediaPanel, MomentLinkOpener, SharePlayerModal, usePreloadDeferredUi } from './lazyOverlays';

/** Marks the body for browser tests and developers (react-native-web writes it out as data-* attributes). */
const webData = (data: Record<string, string>) => ({ dataSet: data }) as object;

/** The screen stack and the overlays above it; later entries lie above earlier ones. */
export function AppBody() {
  useStartup();
  const deferredLoaded = usePreloadDeferredUi();
  // The hosts of dialogs and messages come a frame after the first screen, which then draws sooner; nothing can
  // ask for them before (a message asked for earlier waits for its host).
  const painted = usePainted();
  const { currentRoute, onReady, onStateChange } = useScreenTracking();
  const { link, forgetLink } = useLaunchLink();
  // Development builds only: the component gallery lies over the stack for the "/gallery" link.
  const gallery = settings.showGallery ? parseGalleryLink(link) : null;
  // A link to a moment of an audio item opens the player, not the shared-link player.
  const moment = useMemo(() => parseMomentLink(link), [link]);
  // The link players' code loads with the first link of their kind; once drawn they stay.
  const shareUrl = gallery || moment ? null : link;
  const [linkSeen, setLinkSeen] = useState({ share: false, moment: false });
  if ((shareUrl && !linkSeen.share) || (moment && !linkSeen.moment)) {
    setLinkSeen({ share: linkSeen.share || !!shareUrl, moment: linkSeen.moment || !!moment });
  }

  return (
    <View style={{ flex: 1 }} testID="app-body" {...webData({ route: currentRoute, launchLink: link ?? '' })}>
      <SheetProvider>
        <AppNavigator onReady={onReady} onStateChange={onStateChange} />
        {gallery ? <GalleryOverlay section={gallery.section} /> : null}
      </SheetProvider>
      {/* The panel's code is in the deferred part, which is asked for once the first screen is painted. */}
      {deferredLoaded && currentRoute !== '' && currentRoute !== 'SplashScreen' ? (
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
          <ToastHost />
        </>
      ) : null}
    </View>
  );
}
