import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import { PersistGate } from 'redux-persist/integration/react';

import { RemoteDataProvider } from '@/cloud/remoteData/RemoteDataProvider';
import { AddProvider } from '@/curation/AddProvider';
import { MediaActionSheet } from '@/home/MediaActionSheet';
import { DownloadProvider } from '@/media/DownloadProvider';
import { ExportSheet } from '@/media/export/ExportSheet';
import { UploadProvider } from '@/media/upload/UploadProvider';
import { TutorialProvider } from '@/onboarding/walkthrough/TutorialProvider';
import { PlayerProvider } from '@/playback/PlayerProvider';
import { RateOptionSheet } from '@/playback/player/RateOptionSheet';
import { crashReporter } from '@/platform/crashReporter';
import { podcastService } from '@/podcasts/directoryClient';
import { persistor, store } from '@/state/appStore';
import { FontGate } from '@/ui/fonts/FontGate';
import { registerSheets } from '@/ui/sheets/registerSheets';

import { AppBody } from './AppBody';
import { installDebugHooks } from './debugHooks';

installDebugHooks(store);
// The sheet ids are known to the sheet manager before any screen can open one.
registerSheets({
  RATE_SHEET: RateOptionSheet,
  MEDIA_ACTION_SHEET: MediaActionSheet,
  EXPORT_SHEET: ExportSheet,
});
// The directory client signs its first requests as soon as the app's code is loaded.
void podcastService.handleSetup();

const reportFontError = (error: Error) => crashReporter.recordError(error, 'fonts');

/**
 * The root view, from the outside in: gestures, the safe-area insets (sheets read them), the store, the gate that
 * shows nothing until the saved state is merged, the providers (outermost first: tutorial, player, upload,
 * download, remote data, capture), the fonts, the body.
 */
export default function Root() {
  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider>
        <Provider store={store}>
          <PersistGate loading={null} persistor={persistor}>
            <TutorialProvider>
              <PlayerProvider>
                <UploadProvider>
                  <DownloadProvider>
                    <RemoteDataProvider>
                      <AddProvider>
                        <FontGate onError={reportFontError}>
                          <AppBody />
                        </FontGate>
                      </AddProvider>
                    </RemoteDataProvider>
                  </DownloadProvider>
                </UploadProvider>
              </PlayerProvider>
            </TutorialProvider>
          </PersistGate>
        </Provider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
