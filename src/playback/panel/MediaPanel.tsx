/*
 * Draws one bottom sheet that rests as a mini player and rises to show the current highlight. The
 * highlight flag in the store, the current item's id and the playing snippet's id drive it:
 * `snapFor` picks an index, an effect sends the sheet there, and `onChange` reports the index it
 * reached. Reaching the mini index clears the flag, so a drag, a backdrop press and the back
 * button all end in the same state. Sharing and transcript work runs in `useHighlightActions`,
 * which reports progress through the setters it is given.
 */
import BottomSheet, {
  BottomSheetBackdrop,
  BottomSheetScrollView,
  type BottomSheetBackdropProps,
} from '@gorhom/bottom-sheet';
import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';

import type { RootStackParamList } from '@/navigation/routes';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { shortTitle } from '@/curation/shortTitle';
import { useTutorial } from '@/onboarding/walkthrough/TutorialProvider';
import { usePlatformLayers } from '@/platform/PlatformLayers';
import { usePlayer } from '@/playback/PlayerProvider';
import { ShareImage, type ShareImageHandle } from '@/sharing/ShareImage';
import { useHighlightActions } from '@/sharing/useHighlightActions';
import { useAppDispatch, useAppSelector } from '@/state/hooks';
import {
  getCurrentHighlight,
  getCurrentPlayingSnippet,
  getInternetReachable,
  getShowHighlight,
  setShowHighlight,
} from '@/state/slices/tempSlice';
import { EmptyComponent } from '@/ui/components/EmptyComponent';
import { MarqueeText } from '@/ui/components/MarqueeText';
import { Spinner } from '@/ui/components/Spinner';
import { IconImage } from '@/ui/icons/IconImage';
import { BG_SECONDARY, BG_TERTIARY, TEXT_PRIMARY, TEXT_SECONDARY } from '@/ui/theme/colors';
import { FONT_ACME } from '@/ui/theme/fonts';
import { utilStyles } from '@/ui/theme/utilStyles';
import { showToast } from '@/ui/toast/showToast';

import { Highlight } from '../highlight/Highlight';
import { ActionContainer } from './ActionContainer';
import { Indicator } from './Indicator';
import { usePublisherHighlightText } from './usePublisherHighlightText';
import { useKeepSheetInPlace } from './keepSheetInPlace';
import { copyText, SNAP_MINI, SNAP_POINTS, snapFor } from './panelRules';

/**
 * `currentRoute` only decides whether the title row is drawn; opening the player goes through
 * `navigationRef`.
 */
interface MediaPanelProps {
  currentRoute: string;
  navigationRef: NavigationContainerRefWithCurrent<RootStackParamList>;
}

/**
 * Names are matched exactly. On other routes the title row is left out, as it is while the current
 * item's id is empty.
 */
const HEADER_ROUTES = new Set(['HomeScreen', 'PodcastScreen']);

/** Marks the panel for browser tests (react-native-web writes it out as data-* attributes). */
const webData = (data: Record<string, string>) => ({ dataSet: data }) as object;

/** The bottom sheet over the screens: the mini player, and the viewer of the current highlight. */
export function MediaPanel({ currentRoute, navigationRef }: MediaPanelProps) {
  const { analytics, backButton, clipboard } = usePlatformLayers();
  const dispatch = useAppDispatch();
  const { currentMedia, playlist } = usePlayer();
  const highlight = useAppSelector(getCurrentHighlight);
  const showHighlight = useAppSelector(getShowHighlight);
  const playingSnippet = useAppSelector(getCurrentPlayingSnippet);
  const online = useAppSelector(getInternetReachable);
  const [sharing, setSharing] = useState(false);
  const [generatingTranscript, setGeneratingTranscript] = useState(false);
  // Comes from the hook so that the title follows a rotation or a resized window. A width of 320
  // gives 320 - 24 - 24 = 272; 414 would give 366 and is held at 350.
  const { width: screenWidth } = useWindowDimensions();
  // The title's box: at most 350 points, leaving the panel's sides and the open icon their room.
  const titleWidth = Math.min(350, screenWidth - 2 * 12 - 24);
  // -1 is the closed sheet. The ref lets the frame loop and the back listener read the latest
  // index without being set up again on each move; the state re-renders the `snapIndex` attribute.
  // `onChange` must write both.
  const [index, setIndex] = useState(-1);
  const indexRef = useRef(-1);
  const sheet = useRef<BottomSheet>(null);
  const root = useRef<View>(null);
  useKeepSheetInPlace(root);
  // The walkthrough's anchors: the card's share, play and copy icons carry its handle while their tip shows.
  const { setPopoverRef } = useTutorial();
  const shareImage = useRef<ShareImageHandle>(null);
  // `sharing` has a second writer besides this hook: the check below drops it when the panel is
  // sent to the mini player.
  const { generateTranscript, handleCreateShareLink, publisherTranscript } = useHighlightActions({
    setSharing,
    setGeneratingTranscript,
    shareImage,
  });
  usePublisherHighlightText(currentMedia, highlight, publisherTranscript);

  // A new item, highlight flag or playing snippet moves the sheet, and may end the share overlay.
  const moveKey = `${currentMedia.id}\n${showHighlight}\n${playingSnippet.id}`;
  // Compared during render, not in an effect: React runs the component again before it paints, so
  // the old overlay is not drawn over a new item. The new key must be stored here, or the
  // condition would hold on every pass and the render would loop.
  const [seenMoveKey, setSeenMoveKey] = useState(moveKey);
  if (seenMoveKey !== moveKey) {
    setSeenMoveKey(moveKey);
    if (snapFor(currentMedia.id, showHighlight)?.clearSharing) setSharing(false);
  }
  // The snippet id is not read inside but belongs in the list: with a highlight shown, a new
  // snippet brings a sheet dragged to index 2 back to index 1. A null move leaves the sheet where
  // it is.
  useEffect(() => {
    const move = snapFor(currentMedia.id, showHighlight);
    if (!move) return;
    // The sheet takes no moves before it has measured itself: try again on the next frames until it has.
    let frame = 0;
    let tries = 0;
    const snap = () => {
      sheet.current?.snapToIndex(move.index);
      tries += 1;
      // `indexRef` changes only when the sheet reports a move, so it tells whether the request
      // took effect. The first call is direct and at most 29 follow on frames, which ends the loop
      // even if the target is not reached.
      if (tries < 30 && indexRef.current !== move.index) frame = requestAnimationFrame(snap);
    };
    snap();
    // Without this, a loop still heading for index 1 could pull against a newer one heading for
    // index 0.
    return () => cancelAnimationFrame(frame);
  }, [currentMedia.id, showHighlight, playingSnippet.id]);

  // Closing leaves the highlight flag alone, since -1 is not `SNAP_MINI`. The flag is cleared once
  // the sheet is back at the mini player.
  useEffect(() => {
    const show = Keyboard.addListener('keyboardWillShow', () => sheet.current?.close());
    const hide = Keyboard.addListener('keyboardWillHide', () => sheet.current?.snapToIndex(SNAP_MINI));
    return () => {
      show.remove();
      hide.remove();
    };
  }, []);

  // The system's back lowers a raised panel to the mini player before it goes back a screen.
  useEffect(
    () =>
      backButton.addListener(() => {
        // Index 1 or 2 uses up the press and lowers the sheet. Both -1 and 0 return false, so a
        // closed or already low panel does not swallow it.
        if (indexRef.current <= SNAP_MINI) return false;
        sheet.current?.snapToIndex(SNAP_MINI);
        return true;
      }),
    [backButton],
  );

  const onChange = useCallback(
    (next: number) => {
      indexRef.current = next;
      setIndex(next);
      // If the flag stayed set after a drag down, showing another highlight would set true over
      // true, the move key could stay the same, and the panel would not rise.
      if (next === SNAP_MINI) dispatch(setShowHighlight(false));
    },
    [dispatch],
  );

  const handleCopy = useCallback(async () => {
    try {
      await analytics.logEvent(`${highlight.mediaType}_share`);
    } catch {
      return;
    }
    await clipboard.setString(copyText(highlight));
    // Waits for the write, so a rejected one shows no success message.
    showToast({ type: 'success', text2: 'text successfully copied' });
  }, [analytics, clipboard, highlight]);

  // With no playlist the whole chain is skipped, `.catch` included, and a rejected seek is
  // ignored. The dependency list reads `highlight.time` on every render, so even a highlight with
  // an empty id must carry a `time` object.
  const play = useCallback(() => {
    playlist?.seek(highlight.time.start).catch(() => undefined);
  }, [highlight.time.start, playlist]);

  // Kept stable because a new function on each render would be a new component type and remount
  // the backdrop. A press collapses the sheet to index 0, where `onChange` clears the highlight
  // flag.
  const renderBackdrop = useCallback(
    (props: BottomSheetBackdropProps) => (
      <BottomSheetBackdrop {...props} appearsOnIndex={1} disappearsOnIndex={0} pressBehavior="collapse" />
    ),
    [],
  );

  // The list holds at most the one current highlight.
  const entries = highlight.id !== '' ? [highlight] : [];
  const title = shortTitle(currentMedia.title);
  // Keeps what stands before the first full stop: "Bridges. Part two" gives "Bridges", and a
  // missing title gives an empty string.
  const quoteTitle = (currentMedia.title ?? '').split('.')[0];
  // The cast replaces the typed signature, so the compiler checks neither the route name nor the
  // params here.
  const openPlayer = () =>
    (navigationRef.navigate as (name: string, params: object) => void)('PlayerScreen', {
      media: currentMedia,
    });

  // `box-none` lets touches outside the sheet reach the screen below. `ShareImage` stays mounted,
  // whether or not a share is running, so that the ref handed to the share hook is filled.
  return (
    <View ref={root} style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <BottomSheet
        ref={sheet}
        index={-1}
        snapPoints={SNAP_POINTS as unknown as (string | number)[]}
        enableDynamicSizing={false}
        onChange={onChange}
        backdropComponent={renderBackdrop}
        backgroundStyle={styles.background}
        handleIndicatorStyle={styles.handle}
      >
        <View style={styles.fill} testID="media-panel" {...webData({ snapIndex: String(index) })}>
          <View style={styles.shareImage} pointerEvents="none">
            <ShareImage
              ref={shareImage}
              title={quoteTitle}
              author={currentMedia.author}
              imageUrl={currentMedia.imageUrl}
              quote={highlight.highlightText}
              captureName={highlight.id || 'highlight'}
            />
          </View>
          <View style={styles.content}>
            {HEADER_ROUTES.has(currentRoute) && currentMedia.id !== '' ? (
              <Pressable
                onPress={openPlayer}
                style={styles.header}
                testID="panel-header"
                accessibilityRole="button"
              >
                <View style={styles.headerText}>
                  <MarqueeText
                    text={title}
                    style={[styles.title, { width: titleWidth }]}
                    delay={1500}
                    speed={0.3}
                    testID="panel-title"
                  />
                  <Text style={styles.author} numberOfLines={1}>
                    {currentMedia.author}
                  </Text>
                </View>
                <View style={styles.open}>
                  <IconImage name="open-12" width={12} />
                </View>
              </Pressable>
            ) : null}
            <ActionContainer />
            <BottomSheetScrollView style={styles.list} contentContainerStyle={styles.listContent}>
              {entries.length > 0 ? (
                entries.map((entry, position) => (
                  <View key={entry.id}>
                    {position > 0 ? <Indicator /> : null}
                    <Highlight
                      description={entry.description}
                      highlightText={entry.highlightText}
                      transcriptSource={entry.transcriptSource}
                      formatTime={entry.formatTime}
                      owner={entry.owner}
                      onPress={play}
                      onShare={() => void handleCreateShareLink()}
                      generateTranscript={() => void generateTranscript()}
                      generatingTranscript={generatingTranscript}
                      onCopy={() => void handleCopy()}
                      isNetworkConnected={online}
                      popoverRef={setPopoverRef}
                    />
                  </View>
                ))
              ) : (
                <View style={styles.empty}>
                  <EmptyComponent
                    icon="empty-snippet"
                    text="Select Note or Snippets for more Info"
                    testID="panel-empty"
                  />
                </View>
              )}
            </BottomSheetScrollView>
          </View>
          {sharing ? (
            <View style={styles.busy} testID="panel-busy">
              <Spinner size={48} />
            </View>
          ) : null}
        </View>
      </BottomSheet>
    </View>
  );
}

/**
 * The stacking matters: `shareImage` at -1 lies behind the content, and `busy` at 10 covers the
 * whole panel while a share runs.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  background: { backgroundColor: BG_TERTIARY },
  handle: { width: 25, backgroundColor: BG_SECONDARY },
  content: { flex: 1, paddingHorizontal: 12, backgroundColor: BG_TERTIARY },
  shareImage: { position: 'absolute', bottom: 100, left: 12, zIndex: -1 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginBottom: 6 },
  headerText: { maxWidth: 350, alignItems: 'center', flexShrink: 1 },
  title: { ...utilStyles.title, fontFamily: FONT_ACME, fontSize: 16, color: TEXT_SECONDARY },
  author: { fontSize: 12, color: TEXT_PRIMARY },
  open: { marginLeft: 8 },
  list: { flex: 1 },
  listContent: { marginVertical: 16 },
  empty: { flex: 1, minHeight: 160, justifyContent: 'center' },
  busy: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: -4,
    right: -4,
    backgroundColor: 'rgba(0,0,0,0.3)',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 10,
  },
});
