import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import { PersistGate } from 'redux-persist/integration/react';

import { RemoteDataProvider } from '@/playback/RemoteDataProvider';
import { AddProvider } from '@/curation/AddProvider';
import { DownloadProvider } from '@/downloads/DownloadProvider';
import { UploadProvider } from '@/uploads/UploadProvider';
import { TutorialProvider } from '@/onboarding/walkthrough/TutorialProvider';
import { PlayerProvider } from '@/playback/PlayerProvider';
import { crashReporter } from '@/platform/crashReporter';
import { PlatformLayersProvider } from '@/platform/PlatformLayers';
import { persistor, store } from '@/state/appStore';
import { FontGate } from '@/ui/fonts/FontGate';
import { LazySheet, registerSheets } from '@/ui/sheets/registerSheets';

import { AppBody } from './AppBody';
import { appLayers } from './appLayers';
import { GestureRoot } from './GestureRoot';
import { installDebugHooks } from './debugHooks';

installDebugHooks(store);
// The sheet ids are known to the sheet manager before any screen can open one; each sheet's code loads when it
// is first opened.
registerSheets({
  RATE_SHEET: new LazySheet(() => import('./deferredUi').then((m) => m.RateOptionSheet)),
  MEDIA_ACTION_SHEET: new LazySheet(() => import('./deferredUi').then((m) => m.MediaActionSheet)),
  EXPORT_SHEET: new LazySheet(() => import('./deferredUi').then((m) => m.ExportSheet)),
});

const reportFontError = (error: Error) => crashReporter.recordError(error, 'fonts');

/**
 * The root view, from the outside in: gestures, the platform layers, the safe-area insets (sheets read them), the store, the gate that
 * shows nothing until the saved state is merged, the providers (outermost first: tutorial, player, upload,
 * download, remote data, capture), the fonts, the body.
 */
export default function Root() {
  return (
    <GestureRoot style={styles.fill}>
      <PlatformLayersProvider layers={appLayers}>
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
      </PlatformLayersProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
