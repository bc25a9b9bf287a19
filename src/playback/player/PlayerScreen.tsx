import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useMemo, useRef, useState, type ComponentProps } from 'react';
import { StyleSheet, Text, useWindowDimensions, View, type FlatList } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useWaitingEntries } from '@/cloud/outbox';
import type { RootStackParamList } from '@/navigation/routes';
import { usePainted } from '@/lib/timers';
import { usePlatformLayers } from '@/platform/PlatformLayers';
import { useRemoteEntries, useRemoteLists } from '@/playback/RemoteDataProvider';
import { useAdd } from '@/curation/AddProvider';
import { useViewableUri } from '@/media/useViewableUri';
import { CaptureOnNextSwitch } from '@/curation/CaptureOnNextSwitch';
import { DescribeNote } from '@/curation/DescribeNote';
import { shortTitle } from '@/curation/shortTitle';
import { waitingText } from '@/curation/syncMessages';
import { CurateContainer } from '@/playback/curate/CurateContainer';
import { usePlayer } from '@/playback/PlayerProvider';
import { useAppDispatch, useAppSelector } from '@/state/hooks';
import type { NoteRecord, SnippetRecord } from '@/state/records';
import { deleteNotes } from '@/state/slices/notesSlice';
import { deleteSnippet } from '@/state/slices/snippetsSlice';
import { getCurrentPlayingSnippet, setCurrentHighlight, setShowHighlight } from '@/state/slices/tempSlice';
import { Button } from '@/ui/components/Button';
import { Gradient } from '@/ui/components/Gradient';
import { IconButton } from '@/ui/components/IconButton';
import { Image } from '@/ui/components/Image';
import { IconImage } from '@/ui/icons/IconImage';
import { MarqueeText } from '@/ui/components/MarqueeText';
import { InviteModal } from '@/sharing/InviteModal';
import { PlayerPublisherBar } from '@/transcripts/PlayerPublisherBar';
import { InviteOpener } from '@/sharing/InviteOpener';
import { copyMomentLink } from '@/sharing/copyMomentLink';
import { showSheet } from '@/ui/sheets/registerSheets';
import { Sheet } from '@/ui/sheets/sheetIds';
import { BG_PRIMARY, TEXT_PRIMARY, TEXT_TERTIARY } from '@/ui/theme/colors';
import { FONT_ACME, FONT_TEXT_BODY_2 } from '@/ui/theme/fonts';

import { DeleteConfirmation, NO_DELETE_TARGET, type DeleteTarget } from './DeleteConfirmation';
import { useEntryDeletions } from './entryCloudSource';
import { highlightOfNote, highlightOfSnippet } from './highlights';
import { waitingIdsOf } from './waitingIds';
import { NoteTab } from './NoteTab';
import { PlayerDetailScreen, type PlayerPage } from './PlayerDetailScreen';
import { PlayerErrorBoundary } from './PlayerErrorBoundary';
import { rateLabel } from './RateOptionSheet';
import { SnippetTab } from './SnippetTab';
import { ToggleButton, type PlayerTab } from './ToggleButton';

type Props = NativeStackScreenProps<RootStackParamList, 'PlayerScreen'>;

/** Room the curate bar takes over the bottom of the pages. */
const CURATE_HEIGHT = 96;

/** The Note tab over the current list: the only part of the screen a note's save draws again. */
function ListedNotes(props: Omit<ComponentProps<typeof NoteTab>, 'notes'>) {
  return <NoteTab notes={useRemoteLists().mappedNotes} {...props} />;
}

function ListedSnippets(props: Omit<ComponentProps<typeof SnippetTab>, 'snippets'>) {
  return <SnippetTab snippets={useRemoteLists().mappedSnippets} {...props} />;
}

function PlayerScreenBody({ navigation }: Props) {
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const dispatch = useAppDispatch();
  const { currentMedia, currentClique, refreshClique, rate, setRate, handlePlaySnippet } = usePlayer();
  // A cover kept on the device is a path of its file system: the view loads the address made for it.
  const artwork = useViewableUri(currentMedia.imageUrl);
  // Not the lists: a save redraws the tab that lists it, not the whole screen.
  const { noteOf, snippetOf } = useRemoteEntries();
  const user = useAppSelector((state) => state.auth.currentUser);
  const playingId = useAppSelector(getCurrentPlayingSnippet).id;
  const { handleAddDataRef } = useAdd();
  const deletions = useEntryDeletions();

  const [currentTab, setCurrentTab] = useState<PlayerTab>('Snippet');
  const pager = useRef<FlatList<PlayerPage>>(null);
  const [deleteShown, setDeleteShown] = useState(false);
  const [inviteShown, setInviteShown] = useState(false);
  const [target, setTarget] = useState<DeleteTarget>(NO_DELETE_TARGET);
  const [describing, setDescribing] = useState<NoteRecord | undefined>(undefined);
  // The curate bar (its slider and gestures) and the dialogs, all closed when the screen opens, are drawn from
  // the frame after the screen's first, as its pages are: the screen is painted sooner after the tap that opens it.
  const painted = usePainted();
  const audioId = currentMedia.id;
  const waiting = useWaitingEntries();
  const waitingNotes = useMemo(() => waitingIdsOf(waiting, 'notes', audioId), [waiting, audioId]);
  const waitingSnippets = useMemo(() => waitingIdsOf(waiting, 'snippets', audioId), [waiting, audioId]);
  const { clipboard } = usePlatformLayers();
  const onCopyNoteLink = useCallback(
    (note: NoteRecord) => void copyMomentLink(clipboard, { audioId, start: note.time }, note.timestamp),
    [clipboard, audioId],
  );

  const selectTab = (tab: PlayerTab) => {
    setCurrentTab(tab);
    pager.current?.scrollToIndex({ index: tab === 'Note' ? 1 : 0, animated: true });
  };

  const goBack = () => {
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.navigate('HomeScreen');
  };

  const onNotePress = useCallback(
    (note: NoteRecord) => {
      dispatch(setCurrentHighlight(highlightOfNote(note)));
      dispatch(setShowHighlight(true));
    },
    [dispatch],
  );
  const onSnippetPress = useCallback(
    (snippet: SnippetRecord) => {
      dispatch(setCurrentHighlight(highlightOfSnippet(snippet)));
      dispatch(setShowHighlight(true));
    },
    [dispatch],
  );
  const onSnippetPlay = useCallback(
    (snippet: SnippetRecord) =>
      void handlePlaySnippet({ description: snippet.description, id: snippet.id, time: snippet.time }),
    [handlePlaySnippet],
  );

  // The lookups read the newest entries at the press, so the handlers (and every row) stay as entries change.
  const askToDeleteNote = useCallback(
    (note: NoteRecord) => {
      const found = noteOf(note.id) ?? note;
      setTarget({ id: found.id, name: found.description, type: 'note' });
      setDeleteShown(true);
    },
    [noteOf],
  );
  const askToDeleteSnippet = useCallback(
    (snippet: SnippetRecord) => {
      const found = snippetOf(snippet.id) ?? snippet;
      setTarget({ id: found.id, name: found.description, type: 'snippet' });
      setDeleteShown(true);
    },
    [snippetOf],
  );

  // The device copy goes at once; the cloud copy (for a verified author, whose entries go to the cloud) follows
  // through the outbox, which tells of a refusal itself.
  const confirmDelete = ({ id, type }: DeleteTarget) => {
    const mediaId = currentMedia.id;
    if (type === 'note') {
      dispatch(deleteNotes({ id }));
      setDeleteShown(false);
      if (user?.emailVerified)
        deletions.handleDeleteNote({ currentMedia: mediaId, noteId: id }).catch(() => undefined);
    } else {
      dispatch(deleteSnippet({ id }));
      setDeleteShown(false);
      if (user?.emailVerified)
        deletions.handleDeleteSnippet({ currentMedia: mediaId, snippetId: id }).catch(() => undefined);
    }
  };

  const openRateSheet = () => void showSheet(Sheet.RATE_SHEET, { payload: { rate, setRate } });
  const openExportSheet = () =>
    void (showSheet as (id: string, options: object) => Promise<unknown>)(Sheet.EXPORT_SHEET, {
      payload: { selectedAudio: currentMedia },
    });

  const userId = user?.uid;
  const renderPage = (tab: PlayerTab) =>
    tab === 'Note' ? (
      <ListedNotes
        userId={userId}
        onPress={onNotePress}
        onDelete={askToDeleteNote}
        onCopyLink={onCopyNoteLink}
        onDescribe={setDescribing}
        bottomInset={CURATE_HEIGHT}
        waitingIds={waitingNotes}
      />
    ) : (
      <ListedSnippets
        userId={userId}
        playingId={playingId}
        onPlay={onSnippetPlay}
        onPress={onSnippetPress}
        onDelete={askToDeleteSnippet}
        bottomInset={CURATE_HEIGHT}
        waitingIds={waitingSnippets}
      />
    );

  const capture = handleAddDataRef();
  return (
    <View
      style={[styles.screen, { paddingTop: insets.top, paddingBottom: insets.bottom }]}
      testID="screen-PlayerScreen"
    >
      <View style={styles.header}>
        <IconButton
          name="arrow-back"
          onPress={goBack}
          width={40}
          testID="player-back"
          accessibilityLabel="Back"
        />
        <ToggleButton current={currentTab} onSelect={selectTab} />
        <View style={styles.spacer} />
      </View>
      <View style={[styles.detail, { height: width * 1.4 }]}>
        <View style={styles.box}>
          {artwork ? (
            <Image source={artwork} blurRadius={5} style={StyleSheet.absoluteFill} testID="player-artwork" />
          ) : null}
          <Gradient colors={['#000000CC', '#00000000']} style={styles.topShade} />
          <PlayerDetailScreen
            listRef={pager}
            onTabShown={setCurrentTab}
            extraData={[playingId, userId, waiting]}
            renderPage={renderPage}
          />
          <View style={styles.curate} pointerEvents="box-none">
            <Gradient colors={['#00000000', '#000000E6']} style={StyleSheet.absoluteFill} />
            {painted ? (
              <CurateContainer
                currentTab={currentTab}
                toggleNoteModal={(time) => capture.toggleNoteModal(time)}
                toggleSnippetModal={(range) => capture.toggleSnippetModal(range)}
              />
            ) : null}
          </View>
        </View>
        <View style={styles.titles}>
          <MarqueeText
            text={shortTitle(currentMedia.title)}
            style={styles.title}
            marqueeOnStart
            delay={1500}
            speed={0.2}
            testID="player-title"
          />
          <Text style={styles.author} numberOfLines={1}>
            {currentMedia.author}
          </Text>
          {waiting.size > 0 ? (
            <View style={styles.syncBadge} testID="sync-badge" accessibilityLiveRegion="polite">
              <IconImage name="sync-pending" width={14} />
              <Text style={styles.syncBadgeText}>{waitingText(waiting.size)}</Text>
            </View>
          ) : null}
        </View>
        <PlayerPublisherBar
          media={currentMedia}
          onMakeSnippet={(run) => capture.toggleSnippetModal(run, { description: run.text, exact: true })}
        />
        <View style={styles.actions}>
          <CaptureOnNextSwitch />
          <InviteOpener onOpen={() => setInviteShown(true)} />
          <Button label={rateLabel(rate)} onPress={openRateSheet} testID="player-rate" />
          <IconButton
            name="export"
            onPress={openExportSheet}
            width={40}
            testID="player-export"
            accessibilityLabel="Export"
          />
        </View>
      </View>
      {painted ? (
        <>
          <DescribeNote
            key={describing?.id ?? ''}
            note={describing}
            media={currentMedia}
            onClose={() => setDescribing(undefined)}
          />
          <DeleteConfirmation
            isVisible={deleteShown}
            target={target}
            onConfirm={confirmDelete}
            onCancel={() => setDeleteShown(false)}
          />
          <InviteModal
            isOpen={inviteShown}
            handleClose={() => setInviteShown(false)}
            currentClique={currentClique}
            currentMedia={currentMedia}
            refreshMembers={refreshClique}
          />
        </>
      ) : null}
    </View>
  );
}

/** The current audio item: artwork, title and author, its snippets and notes, and the curate bar. */
export function PlayerScreen(props: Props) {
  const { crashReporter } = usePlatformLayers();
  return (
    <PlayerErrorBoundary crashReporter={crashReporter}>
      <PlayerScreenBody {...props} />
    </PlayerErrorBoundary>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: BG_PRIMARY },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 8,
    paddingVertical: 8,
  },
  spacer: { width: 40 },
  syncBadge: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 6,
    marginTop: 6,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 10,
    backgroundColor: '#FFFFFF1F',
  },
  syncBadgeText: { fontSize: 11, color: TEXT_TERTIARY },
  detail: { marginHorizontal: 16 },
  box: { flex: 1, borderRadius: 12, overflow: 'hidden', backgroundColor: '#FFFFFF08' },
  topShade: { position: 'absolute', top: 0, left: 0, right: 0, height: 40 },
  curate: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: CURATE_HEIGHT,
    justifyContent: 'center',
  },
  titles: { marginVertical: 16 },
  title: { fontFamily: FONT_ACME, fontSize: 22, color: TEXT_PRIMARY },
  author: { fontSize: FONT_TEXT_BODY_2, color: TEXT_TERTIARY, marginTop: 4 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', gap: 8 },
});
