import { useMemo } from 'react';
import { View } from 'react-native';
import { SheetProvider } from 'react-native-actions-sheet';

import { settings } from '@/config';
import { GoogleAccountDialog } from '@/cloud/auth/GoogleAccountDialog';
import { ShareDialogHost } from '@/platform/share';
import { MediaPanel } from '@/playback/panel/MediaPanel';
import { UpdateMedia } from '@/playback/UpdateMedia';
import { MomentLinkOpener } from '@/sharing/MomentLinkOpener';
import { parseMomentLink } from '@/sharing/momentLink';
import { SharePlayerModal } from '@/sharing/SharePlayerModal';
import { GalleryOverlay } from '@/ui/gallery/GalleryOverlay';
import { parseGalleryLink } from '@/ui/gallery/galleryLink';
import { ToastHost } from '@/ui/toast/ToastHost';

import { AppNavigator } from './navigation/AppNavigator';
import { useScreenTracking } from './navigation/screenTracking';
import { useStartup } from './startup/useStartup';
import { navigationRef } from './navigation/navigationRef';
import { useLaunchLink } from './useLaunchLink';

/** Marks the body for browser tests and developers (react-native-web writes it out as data-* attributes). */
const webData = (data: Record<string, string>) => ({ dataSet: data }) as object;

/** The screen stack and the overlays above it; later entries lie above earlier ones. */
export function AppBody() {
  useStartup();
  const { currentRoute, onReady, onStateChange } = useScreenTracking();
  const { link, forgetLink } = useLaunchLink();
  // Development builds only: the component gallery lies over the stack for the "/gallery" link.
  const gallery = settings.showGallery ? parseGalleryLink(link) : null;
  // A link to a moment of an audio item opens the player, not the shared-link player.
  const moment = useMemo(() => parseMomentLink(link), [link]);

  return (
    <View style={{ flex: 1 }} testID="app-body" {...webData({ route: currentRoute, launchLink: link ?? '' })}>
      <SheetProvider>
        <AppNavigator onReady={onReady} onStateChange={onStateChange} />
        {gallery ? <GalleryOverlay section={gallery.section} /> : null}
      </SheetProvider>
      {currentRoute !== '' && currentRoute !== 'SplashScreen' ? (
        <MediaPanel currentRoute={currentRoute} navigationRef={navigationRef} />
      ) : null}
      <UpdateMedia />
      {/* The gallery's own link is not a share link. */}
      <SharePlayerModal shareUrl={gallery || moment ? null : link} removeUrl={forgetLink} />
      <MomentLinkOpener moment={moment} currentRoute={currentRoute} onDone={forgetLink} />
      <GoogleAccountDialog />
      <ShareDialogHost />
      <ToastHost />
    </View>
  );
}
