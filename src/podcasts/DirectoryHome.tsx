/*
 * Keeps the search header on top and swaps what lies beneath it by two values from the store: the
 * searching flag and the feeds found. With the flag off, the home screen is mounted; with it on,
 * the feeds are drawn as a list, or a spinner while there are none. Pressing a row goes from the
 * row's id back to its feed, navigates, then clears the flag, so the home screen is what waits
 * under the podcast screen.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { navigationRef } from '@/app/navigation/navigationRef';
import type { RootStackParamList } from '@/app/navigation/routes';
import { HomeScreen } from '@/home/HomeScreen';
import { useAppDispatch, useAppSelector } from '@/state/hooks';
import { getSearchingState, getSearchResult, setIsSearchingState } from '@/state/slices/tempSlice';
import { Spinner } from '@/ui/components/Spinner';
import { BG_PRIMARY, TEXT_SECONDARY } from '@/ui/theme/colors';

import { AudioList } from './AudioList';
import { Header, type Tag } from './Header';
import { feedToAudio, podcastScreenParams } from './searchResults';

type Props = NativeStackScreenProps<RootStackParamList, 'HomeScreen'>;

/**
 * The home route until the home screen joins: the search header over the small home list and, while the search
 * is open, the podcasts found instead; choosing one opens its podcast screen.
 */
export function HomeWithSearch(props: Props) {
  const dispatch = useAppDispatch();
  const isSearching = useAppSelector(getSearchingState);
  const feeds = useAppSelector(getSearchResult);
  const [tags, setTags] = useState<Tag[]>([]);
  // Tag changes render this component too, so the converted list is kept until the feeds
  // themselves change.
  const results = useMemo(() => feeds.map(feedToAudio), [feeds]);

  const openPodcast = useCallback(
    (id: string) => {
      // Rows hand back their id as text, so the feed's id is turned into text before comparing:
      // 920001 matches '920001'.
      const feed = feeds.find((entry) => String(entry.id) === id);
      // Leaving here skips the dispatch below as well, so the search stays open with its results
      // when nothing could be opened.
      if (!feed || !navigationRef.isReady()) return;
      navigationRef.navigate('PodcastScreen', podcastScreenParams(feed));
      dispatch(setIsSearchingState(false));
    },
    [feeds, dispatch],
  );

  return (
    <SafeAreaView edges={['top']} style={styles.screen}>
      <View style={styles.header}>
        <Header tags={tags} setTags={setTags} showSearch={isSearching} />
      </View>
      {isSearching && results.length > 0 ? (
        <AudioList
          testID="search-results"
          displayPlaylist={results}
          viewType="podcast-search"
          handleAudioDisplayPress={openPodcast}
          handlePlay={() => undefined}
          contentContainerStyle={styles.list}
        />
      ) : null}
      {isSearching && results.length === 0 ? (
        <View style={styles.spinner}>
          <Spinner size={48} color={TEXT_SECONDARY} />
        </View>
      ) : null}
      {!isSearching ? (
        <View style={styles.home}>
          <HomeScreen {...props} />
        </View>
      ) : null}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: BG_PRIMARY },
  header: { marginTop: 24, paddingHorizontal: 16 },
  home: { flex: 1 },
  list: { marginHorizontal: 16 },
  spinner: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
