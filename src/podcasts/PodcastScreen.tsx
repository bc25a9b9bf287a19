/*
 * Shows one podcast and turns a press on an episode into playback, a download offer or a notice to
 * log in. Opening it records the visit and asks the directory for episodes; useEpisodePages holds
 * them, and together with the titles stored on the device they become the items AudioList draws. A
 * press looks up its item by id, but the stored record behind it is found by title. Nearing the
 * end of the list asks for more through loadMore. The spinner depends only on there being no
 * items, so it also stays after a failed or empty answer.
 */
import { useCallback, useEffect, useMemo } from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { navigationRef } from '@/navigation/navigationRef';
import type { PodcastScreenParams } from '@/navigation/routes';
import { useDownload } from '@/downloads/DownloadProvider';
import { descriptionText } from '@/lib/textHelpers';
import { usePlatformLayers } from '@/platform/PlatformLayers';
import { usePlayer } from '@/playback/PlayerProvider';
import { useAppDispatch, useAppSelector } from '@/state/hooks';
import { addToPrevPodcastSearch } from '@/state/slices/appSlice';
import { getAuth } from '@/state/slices/authSlice';
import { getAllLocalMediaName, getPlaylist } from '@/state/slices/mediaSlice';
import { Gradient } from '@/ui/components/Gradient';
import { IconButton } from '@/ui/components/IconButton';
import { Image } from '@/ui/components/Image';
import { Spinner } from '@/ui/components/Spinner';
import { BG_PRIMARY, TEXT_PRIMARY, TEXT_SECONDARY } from '@/ui/theme/colors';
import { showToast } from '@/ui/toast/showToast';

import { AudioList } from './AudioList';
import { podcastService } from './directoryClient';
import { episodeItemsOf, type DirectoryEpisode } from './episodeItems';
import { useEpisodePages } from './episodePages';

/**
 * Appends a zero alpha to the colour, as "#112233" would become "#11223300", so BG_PRIMARY has to
 * be a six-digit hex value. Fading from the same colour keeps the gradient from shifting in hue.
 */
const TRANSPARENT_PRIMARY = `${BG_PRIMARY}00`;

/** One podcast: its picture, title and description, and its episodes, played at once when stored, else offered. */
export function PodcastScreen({ route }: { route: { params: PodcastScreenParams } }) {
  const { analytics, crashReporter } = usePlatformLayers();
  const { meta } = route.params.result;
  const dispatch = useAppDispatch();
  const { height } = useWindowDimensions();
  const playlist = useAppSelector(getPlaylist);
  const localTitles = useAppSelector(getAllLocalMediaName);
  const { isAuthenticated } = useAppSelector(getAuth);
  const { addNewTrack } = usePlayer();
  const { downloadModalRef } = useDownload();
  // Back to the screen below; opened straight from its address (nothing below), back to Home.
  const goBack = () => {
    if (!navigationRef.isReady()) return;
    if (navigationRef.canGoBack()) navigationRef.goBack();
    else navigationRef.navigate('HomeScreen');
  };

  // A plain string, empty when no author is listed, so the effect compares it by value and not by
  // the identity of the array.
  const author = meta.author[0] ?? '';
  // Depends on single fields, not on meta itself: a new but equal meta object does not record the
  // visit again, while a change of podcast does.
  useEffect(() => {
    dispatch(
      addToPrevPodcastSearch({ author, id: String(meta.feedID), image: meta.imageURL, title: meta.title }),
    );
    // Logging is left to run on its own, and the catch keeps a failure from becoming an unhandled
    // rejection.
    analytics.logEvent('search_podcast', { title: meta.title }).catch(() => undefined);
  }, [analytics, dispatch, author, meta.feedID, meta.imageURL, meta.title]);

  // max counts episodes from the start of the feed, not a page number. A rejection is left to pass
  // through, to be reported by onPageError.
  const loadPage = useCallback(
    async (max: number) => {
      const answer = await podcastService.episodes().byFeedID(meta.feedID, { max });
      // An answer such as { status: 'false' } has no items array and gives an empty list, without
      // a crash report.
      return Array.isArray(answer.items) ? (answer.items as DirectoryEpisode[]) : [];
    },
    [meta.feedID],
  );
  const onPageError = useCallback(
    (error: unknown) => crashReporter.recordError(error, 'podcast episodes'),
    [crashReporter],
  );
  const { episodes, loadMore } = useEpisodePages(meta.feedID, loadPage, onPageError);

  const toItems = useMemo(() => episodeItemsOf(meta), [meta]);
  // Also recomputed when the stored titles change, so a newly stored episode updates the items
  // without another directory request.
  const items = useMemo(() => toItems(episodes, localTitles), [toItems, episodes, localTitles]);

  // Plays the first playlist record with exactly this title, from start on, and does nothing when
  // there is none. If two records share a title, the later one is not reached.
  const playStored = useCallback(
    async (title: string, start = 0) => {
      const stored = playlist.find((item) => item.title === title);
      if (!stored) return;
      // A copy, so the record in the store stays untouched; both availability flags are set
      // whatever the record held.
      const media = {
        ...stored,
        createdAt: String(stored.createdAt),
        availableRemote: true,
        availableLocal: true,
      };
      // The player screen opens only after the track has been added.
      await addNewTrack({ newMedia: media, progress: start });
      if (navigationRef.isReady()) navigationRef.navigate('PlayerScreen', { media });
    },
    [playlist, addNewTrack],
  );

  const onPressEpisode = useCallback(
    (id: string) => {
      const episode = items.find((item) => item.id === id);
      if (!episode) return;
      if (episode.availableLocal) {
        void playStored(episode.title);
      } else if (isAuthenticated) {
        // The target and the episode are set before the dialog is toggled, so it opens already
        // holding this episode.
        downloadModalRef.setSaveToRemote(true);
        downloadModalRef.setDownloadMedia(episode);
        downloadModalRef.toggleOpen();
      } else {
        showToast({ type: 'info', text2: 'You need to Login before you can download episode.' });
      }
    },
    [items, isAuthenticated, downloadModalRef, playStored],
  );

  // Does not check availableLocal: for an episode that is not stored, playStored finds no record
  // and the press has no effect.
  const onPlayTime = useCallback(
    (id: string, start: number) => {
      const episode = items.find((item) => item.id === id);
      if (episode) void playStored(episode.title, start);
    },
    [items, playStored],
  );

  return (
    <SafeAreaView testID="screen-PodcastScreen" style={styles.screen}>
      <View style={[styles.header, { height: height * 0.27 }]}>
        <Image source={meta.imageURL} blurRadius={5} style={styles.picture} testID="podcast-picture" />
        <IconButton
          name="arrow-back"
          onPress={goBack}
          width={40}
          style={styles.back}
          testID="podcast-back"
          accessibilityLabel="Back"
        />
        <View style={styles.texts}>
          <Gradient colors={[TRANSPARENT_PRIMARY, BG_PRIMARY]} style={styles.fill} />
          <Text style={styles.title} testID="podcast-title">
            {meta.title}
          </Text>
          <Text style={styles.description} numberOfLines={4} testID="podcast-description">
            {descriptionText(meta.description)}
          </Text>
        </View>
      </View>
      {items.length === 0 ? (
        <View style={styles.spinner}>
          <Spinner size={48} color={TEXT_SECONDARY} testID="episodes-loading" />
        </View>
      ) : null}
      <AudioList
        testID="episode-list"
        displayPlaylist={items}
        viewType="podcast"
        disableImage
        disableAuthor
        handleAudioDisplayPress={onPressEpisode}
        handlePlay={onPlayTime}
        contentContainerStyle={styles.list}
        onEndReached={loadMore}
      />
    </SafeAreaView>
  );
}

/**
 * The picture lies behind the header's content, and flex-end holds the texts at the bottom edge.
 * back needs its zIndex because texts is drawn after it and could cover it in a low header. The
 * top padding of texts gives the gradient room to fade in above the title.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: BG_PRIMARY },
  header: { width: '100%', borderRadius: 4, overflow: 'hidden', justifyContent: 'flex-end' },
  picture: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, opacity: 0.75 },
  back: { position: 'absolute', top: 8, left: 8, zIndex: 1 },
  fill: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  texts: { paddingTop: 48, paddingBottom: 8, paddingHorizontal: 16 },
  title: { fontWeight: '600', fontSize: 16, color: TEXT_PRIMARY, textAlign: 'justify' },
  description: { fontSize: 13, color: TEXT_PRIMARY, textAlign: 'justify', width: 350, maxWidth: '100%' },
  spinner: { marginTop: 16, alignItems: 'center' },
  list: { marginHorizontal: 16 },
});
