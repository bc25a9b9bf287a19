import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Platform, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { RootStackParamList } from '@/navigation/routes';
import { useFirestore } from '@/cloud/firestore';
import { useDownload } from '@/downloads/DownloadProvider';
import { handleImageUpload } from '@/media/handleImageUpload';
import { getMedia } from '@/home/mergeAudioFilesDetails';
import { useViewableUris } from '@/media/useViewableUri';
import { ANCHORS } from '@/onboarding/walkthrough/tours';
import { useGetStartedWalkthrough } from '@/onboarding/walkthrough/useGetStartedWalkthrough';
import { useTutorial } from '@/onboarding/walkthrough/TutorialProvider';
import { usePlatformLayers } from '@/platform/PlatformLayers';
import { PANEL_MINI_HEIGHT } from '@/playback/panel/panelRules';
import { usePlayer } from '@/playback/PlayerProvider';
import { AudioList } from '@/podcasts/AudioList';
import { useQueuedHandle } from '@/lib/useQueuedHandle';
import { useStableCallback } from '@/lib/useStableCallback';
import { PendingInvitations } from '@/sharing/PendingInvitations';
import { Header } from '@/podcasts/Header';
import { feedToAudio, podcastScreenParams } from '@/podcasts/searchResults';
import { useAppDispatch, useAppSelector } from '@/state/hooks';
import { defaultAudio, type AudioRecord } from '@/state/records';
import { addToPlaylist, editMedia, getCurrentMedia } from '@/state/slices/mediaSlice';
import { setIsSearchingState } from '@/state/slices/tempSlice';
import { EmptyComponent } from '@/ui/components/EmptyComponent';
import { IconButton } from '@/ui/components/IconButton';
import { Spinner } from '@/ui/components/Spinner';
import { showSheet } from '@/ui/sheets/registerSheets';
import { Sheet } from '@/ui/sheets/sheetIds';
import { BG_PRIMARY, BG_SECONDARY, TEXT_BLACK } from '@/ui/theme/colors';

import { AudioDetailsFormSlot, type AudioDetailsHandle } from './audioDetailsFormSlot';
import { IMPORT_BUTTON_GAP, IMPORT_BUTTON_SIZE } from './importButtonLayout';
import type { DetailsRecord } from './detailsForm';
import { saveNewAudio } from './saveNewAudio';
import { SlidingHeaderView, useSlidingHeader } from './slidingHeader';
import { useAddAudioFile } from './useAddAudioFile';
import { useHomeList } from './useHomeList';

type Props = NativeStackScreenProps<RootStackParamList, 'HomeScreen'>;

const HEADER_TOP = 24;

/** Files are added from the device on Android and in the browser (its file chooser); not on iOS. */
const CAN_ADD_FILES = Platform.OS !== 'ios';
const EMPTY_DESCRIPTION = CAN_ADD_FILES
  ? 'You can add your own audio or You can search for podcast.'
  : 'You can search for podcast.';

/** The main screen: the user's audio (device and cloud), tag filters, podcast search results, adding a file. */
export function HomeScreen({ navigation }: Props) {
  const { analytics, fileSystem } = usePlatformLayers();
  const dispatch = useAppDispatch();
  const insets = useSafeAreaInsets();
  const user = useAppSelector((state) => state.auth.currentUser);
  const isAuthenticated = useAppSelector((state) => state.auth.isAuthenticated);
  const isSearching = useAppSelector((state) => state.temp.isSearching);
  const searchResult = useAppSelector((state) => state.temp.SearchResult);
  const firestore = useFirestore();
  const { addNewTrack } = usePlayer();
  // With an item loaded the mini player lies over the bottom of the screen: the import button stands above it.
  const panelRoom = useAppSelector(getCurrentMedia).id !== '' ? PANEL_MINI_HEIGHT : 0;
  const tutorial = useTutorial();
  const { merged, shown, chips, setChips } = useHomeList();
  const { downloadModalRef } = useDownload();
  const addAudioFile = useAddAudioFile();

  // The form's view loads after Home's first frame: what is asked of it before then is done once it is there.
  const { attach: attachForm, use: withForm } = useQueuedHandle<AudioDetailsHandle>();
  const formMode = useRef<'new' | 'edit'>('new');
  const selected = useRef<AudioRecord>(defaultAudio);

  useGetStartedWalkthrough();

  const handleNewAudio = useCallback(
    async (record: DetailsRecord) => {
      const { author, description, id, title, url, tags, createdAt, isOwner, owner, imageUrl } = record;
      dispatch(
        addToPlaylist({
          author,
          description,
          id,
          title,
          url,
          tags,
          createdAt,
          isOwner,
          owner,
          imageUrl,
          currentListeners: [],
        }),
      );
      await analytics.logEvent('audio_new');
      selected.current = defaultAudio;
      await saveNewAudio(
        {
          mediaOwner: async (mediaId) => {
            const fields = await firestore.getMedia(mediaId);
            const found = (fields?.owner as { id?: unknown } | undefined)?.id;
            return typeof found === 'string' ? found : '';
          },
          uploadCover: (localPath, media, folder) =>
            handleImageUpload({ fileSystem }, localPath, media, folder),
          saveMedia: firestore.saveOwnMediaDocument,
        },
        record,
        user?.uid ?? '',
      );
    },
    [analytics, fileSystem, dispatch, firestore, user],
  );

  const editSubmit = useCallback(
    (record: DetailsRecord) => {
      const { author, description, id, title, url, tags } = record;
      dispatch(editMedia({ author, description, id, title, url, tags }));
      selected.current = defaultAudio;
    },
    [dispatch],
  );

  const onSave = useCallback(
    (record: DetailsRecord) => {
      if (formMode.current === 'new') void handleNewAudio(record);
      else editSubmit(record);
    },
    [handleNewAudio, editSubmit],
  );

  const addFile = async () => {
    const record = await addAudioFile();
    if (!record) return;
    formMode.current = 'new';
    withForm((handle) => {
      handle.setMedia(record);
      handle.toggleOpen();
    });
  };

  const removeTag = (tag: string) => {
    const item = selected.current;
    const updated = { ...item, tags: (item.tags ?? []).filter((t) => t !== tag) };
    editSubmit({ ...updated, isOwner: true });
    selected.current = updated;
    // Edit from the same sheet opens the form on the item as it is now, not with the removed tag.
    withForm((handle) => handle.setMedia(updated));
  };

  const openActions = useStableCallback((id: string) => {
    const item = Object.prototype.hasOwnProperty.call(merged, id) ? merged[id] : undefined;
    if (!item) return;
    withForm((handle) => handle.setMedia(item));
    selected.current = item;
    void showSheet(Sheet.MEDIA_ACTION_SHEET, {
      payload: {
        selectedAudio: item,
        handleRemoveTags: removeTag,
        showUpdateMedia: () => {
          formMode.current = 'edit';
          withForm((handle) => handle.toggle());
        },
        isAuthenticated,
      },
    });
  });

  const handleAudioDisplayPress = useStableCallback(async (id: string, start?: number) => {
    const item = getMedia(id, shown);
    if (!item) return;
    if (item.availableLocal) {
      // The item is the current one as soon as the track is asked for; the player screen opens at once, and the
      // audio loads and starts once the screen's first frame has been painted (a failure is shown all the same).
      const started = addNewTrack({ newMedia: item, progress: start ?? 0, afterPaint: true });
      navigation.navigate('PlayerScreen', { media: item });
      await started;
    } else if (item.availableRemote) {
      downloadModalRef.setSaveToRemote(true);
      downloadModalRef.setDownloadMedia(item);
      downloadModalRef.toggle();
    }
  });

  const pressItem = useCallback((id: string) => void handleAudioDisplayPress(id), [handleAudioDisplayPress]);
  const playItem = useCallback(
    (id: string, start: number) => void handleAudioDisplayPress(id, start),
    [handleAudioDisplayPress],
  );

  const handlePodcastPress = (feedId: string) => {
    const feed = searchResult.find((entry) => String(entry.id) === feedId);
    if (!feed) return;
    navigation.navigate('PodcastScreen', podcastScreenParams(feed));
    dispatch(setIsSearchingState(false));
  };

  // Covers of device items are files: the list is given addresses its pictures can load.
  const covers = useViewableUris(shown.map((item) => item.imageUrl ?? ''));
  const displayed = useMemo(
    () =>
      shown.map((item) =>
        // A cover path is never handed to the image view itself (it is no address it can load): no picture
        // until its address is made.
        item.imageUrl ? { ...item, imageUrl: covers[item.imageUrl] ?? '' } : item,
      ),
    [shown, covers],
  );
  const found = useMemo(() => searchResult.map(feedToAudio), [searchResult]);

  // The header slides up as the list scrolls down, and comes back as soon as it scrolls up.
  const [headerHeight, setHeaderHeight] = useState(0);
  const header = useSlidingHeader();
  useEffect(() => {
    if (isSearching) header.reset();
  }, [isSearching, header]);
  const onHeaderLayout = (event: LayoutChangeEvent) => {
    const measured = event.nativeEvent.layout.height;
    header.setHeight(measured);
    setHeaderHeight(measured);
  };

  let body;
  if (isSearching && found.length > 0) {
    body = (
      <AudioList
        displayPlaylist={found}
        viewType="podcast-search"
        handleAudioDisplayPress={handlePodcastPress}
        handlePlay={() => undefined}
        contentContainerStyle={{ paddingTop: headerHeight }}
        testID="home-search-list"
      />
    );
  } else if (isSearching) {
    body = (
      <View style={styles.centre}>
        <Spinner size={48} testID="home-search-spinner" />
      </View>
    );
  } else if (displayed.length > 0) {
    const invited = displayed.some((item) => item.invitation);
    body = (
      <>
        {invited ? (
          <View style={{ paddingTop: headerHeight }}>
            <PendingInvitations items={displayed} />
          </View>
        ) : null}
        <AudioList
          displayPlaylist={displayed}
          viewType="home"
          handleAudioDisplayPress={pressItem}
          handlePlay={playItem}
          handleMoreIconPress={openActions}
          scrollY={header.scrollY}
          contentContainerStyle={[
            styles.list,
            { paddingTop: invited ? 0 : headerHeight, paddingBottom: 120 + panelRoom },
          ]}
          testID="home-list"
        />
      </>
    );
  } else {
    body = (
      <View style={styles.centre}>
        <EmptyComponent
          icon="podcast"
          text={isAuthenticated ? '' : 'Login with Google to Get Started'}
          descriptionText={EMPTY_DESCRIPTION}
          testID="home-empty"
        />
      </View>
    );
  }

  return (
    <View style={[styles.screen, { paddingTop: insets.top + HEADER_TOP }]} testID="screen-HomeScreen">
      <View style={styles.body}>
        {body}
        <SlidingHeaderView header={header} style={styles.header}>
          <View onLayout={onHeaderLayout} style={styles.headerBox}>
            <Header tags={chips} setTags={setChips} showSearch={isSearching} />
          </View>
        </SlidingHeaderView>
      </View>
      {CAN_ADD_FILES ? (
        <View
          style={[styles.importRow, { bottom: insets.bottom + IMPORT_BUTTON_GAP + panelRoom }]}
          pointerEvents="box-none"
          testID="home-import-row"
        >
          <IconButton
            ref={tutorial.setPopoverRef(ANCHORS.audioUpload)}
            name="import"
            size={28}
            width={IMPORT_BUTTON_SIZE}
            iconColor={TEXT_BLACK}
            accessibilityLabel="Add audio from this device"
            onPress={() => void addFile()}
            style={styles.importButton}
            testID="home-import"
          />
        </View>
      ) : null}
      <AudioDetailsFormSlot.View ref={attachForm} onSave={onSave} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: BG_PRIMARY },
  body: { flex: 1, overflow: 'hidden' },
  header: { position: 'absolute', top: 0, left: 0, right: 0 },
  headerBox: { backgroundColor: BG_PRIMARY, paddingHorizontal: 16, paddingBottom: 8 },
  // The cards' spacing is the list's own separator.
  list: { paddingHorizontal: 16, paddingBottom: 120 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  importRow: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  importButton: {
    width: IMPORT_BUTTON_SIZE,
    height: IMPORT_BUTTON_SIZE,
    borderRadius: 12,
    backgroundColor: BG_SECONDARY,
  },
});
