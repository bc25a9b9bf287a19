import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import { StyleSheet, Text, View, useWindowDimensions, type FlatList } from 'react-native';
import { useSharedValue, type SharedValue } from 'react-native-reanimated';

import { getMedia, getMediaNote, getMediaSnippet, getShareDetails } from '@/cloud/firestore/useFirestore';
import { useDownload } from '@/downloads/DownloadProvider';
import { useProgress } from '@/platform/PlatformLayers';
import { usePlayer } from '@/playback/PlayerProvider';
import { useAppSelector } from '@/state/hooks';
import { defaultAudio, type AudioRecord, type SharedItem } from '@/state/records';
import { getInternetReachable } from '@/state/slices/tempSlice';
import { Button } from '@/ui/components/Button';
import { Image } from '@/ui/components/Image';
import { MarqueeText } from '@/ui/components/MarqueeText';
import { Modal } from '@/ui/components/Modal';
import { Paginator } from '@/ui/components/Paginator';
import { Skeleton } from '@/ui/components/Skeleton';
import { TabScreen } from '@/ui/components/TabScreen';
import { BG_SECONDARY, FONT_ROBOTO_MONO, TEXT_PRIMARY, TEXT_SECONDARY } from '@/ui/theme';
import { showToast } from '@/ui/toast/showToast';

import { loadSharedLink, type SharedLinkReads } from './loadSharedLink';
import { ShareMedia } from './ShareMedia';
import { isMomentPath } from './momentLink';
import { shareIdOf } from './shareLink';

export const NOT_A_SHARE_LINK = 'This link does not lead to a shared note or snippet.';
export const SHARE_NOT_FOUND = 'This shared note or snippet no longer exists.';
export const BAD_MOMENT_LINK =
  'This link to a moment is incomplete or damaged: copy the link again from the note or snippet and open the new one.';
const SHARE_OFFLINE = 'You are offline: connect to the internet to open this link.';
const SHARED_ITEM_DELETED = 'The shared item was deleted by its author';
export const NOTHING_TO_DOWNLOAD =
  "There is nothing to download: this link's audio was not found. Ask the sender for a new link.";

const appReads: SharedLinkReads = { getShareDetails, getMedia, getMediaNote, getMediaSnippet };

type Status = 'loading' | 'ready' | 'invalid' | 'badMoment' | 'missing';

interface SharePlayerModalProps {
  /** The link the app was opened with; empty or absent when there is none. */
  shareUrl?: string | null;
  /** Makes the root forget the link. */
  removeUrl: () => void;
  /** Reads for tests; the app's cloud layer by default. */
  reads?: SharedLinkReads;
}

/**
 * How far into its range the current page's ring is filled: empty before the range and again once the position
 * has passed its end (the range has played); the seconds into it while the position is inside.
 */
export function ringProgress(time: SharedItem['time'], position: number): number {
  if (position < time.start || position >= time.end) return 0;
  return position - time.start;
}

/** The pages, with the player's position read only while there are pages to show it on. */
function SharePages({
  items,
  currentId,
  onViewChange,
  listRef,
  scrollX,
  onPlay,
}: {
  items: SharedItem[];
  currentId: string;
  onViewChange: (id: string) => void;
  listRef: RefObject<FlatList<SharedItem> | null>;
  scrollX: SharedValue<number>;
  onPlay: (item: SharedItem) => void;
}) {
  const { width } = useWindowDimensions();
  const { position } = useProgress(250);
  return (
    <TabScreen
      testID="share-player-pager"
      items={items}
      scrollX={scrollX}
      listRef={listRef}
      onViewChange={(id) => onViewChange(String(id))}
      extraData={[currentId, position]}
      renderItem={(item) => {
        // Outside its range the current card shows the play triangle: nothing of it is playing.
        const current = item.id === currentId;
        return (
          <ShareMedia
            testID={`share-media-${item.id}`}
            width={width}
            description={item.description}
            transcription={item.transcription}
            owner={item.owner}
            timeLabel={item.formatTime.duration}
            progress={current ? ringProgress(item.time, position) : undefined}
            duration={current ? item.time.duration : undefined}
            handlePlay={() => onPlay(item)}
          />
        );
      }}
    />
  );
}

const withoutUploadedAt = (audio: AudioRecord): AudioRecord => {
  const copy = { ...audio } as AudioRecord & { uploadedAt?: unknown };
  delete copy.uploadedAt;
  return copy;
};

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** The dialog a share link opens above every screen: the shared audio, paused, and the author's entries on it. */
export function SharePlayerModal({ shareUrl, removeUrl, reads = appReads }: SharePlayerModalProps) {
  const { addNewTrack, handlePlaySnippet } = usePlayer();
  const { downloadModalRef } = useDownload();
  const online = useAppSelector(getInternetReachable);
  const [visible, setVisible] = useState(false);
  const [audio, setAudio] = useState<AudioRecord>(defaultAudio);
  const [items, setItems] = useState<SharedItem[]>([]);
  const [currentId, setCurrentId] = useState('');
  const [status, setStatus] = useState<Status>('loading');
  const [handled, setHandled] = useState<string | null | undefined>(null);
  const scrollX = useSharedValue(0);
  const list = useRef<FlatList<SharedItem>>(null);
  const generation = useRef(0);
  // The page to bring into view once the pager is laid out (its list is made anew when its width is known).
  const scrollTarget = useRef<{ id: string; index: number } | null>(null);
  const shownId = useRef('');
  const player = useRef({ addNewTrack });
  useEffect(() => {
    player.current = { addNewTrack };
  });

  // Every new link shows the dialog, even one that leads nowhere.
  if (shareUrl !== handled) {
    setHandled(shareUrl);
    if (shareUrl) {
      // The later link wins: what an earlier one loaded goes, so two links' audio and list never mix.
      setAudio(defaultAudio);
      setItems([]);
      setCurrentId('');
      setVisible(true);
      setStatus(isMomentPath(shareUrl) ? 'badMoment' : shareIdOf(shareUrl) === '' ? 'invalid' : 'loading');
    }
  }

  // A link that found nothing while offline is read again once the connection is back.
  const [attempt, setAttempt] = useState(0);
  const [wasOnline, setWasOnline] = useState(online);
  if (online !== wasOnline) {
    setWasOnline(online);
    if (online && status === 'missing') setAttempt((n) => n + 1);
  }

  // A moment link that could not be read is no share link: nothing is looked up for it.
  const shareId = shareUrl && !isMomentPath(shareUrl) ? shareIdOf(shareUrl) : '';
  useEffect(() => {
    if (!shareUrl || shareId === '') return;
    generation.current += 1;
    scrollTarget.current = null;
    const mine = generation.current;
    const isCurrent = () => generation.current === mine;
    let found = false;
    loadSharedLink(
      shareId,
      reads,
      {
        onAudio(loaded) {
          setAudio(loaded);
          player.current
            .addNewTrack({ newMedia: withoutUploadedAt(loaded), pause: true })
            .catch(() => undefined);
        },
        onItems(loaded, sharedIndex) {
          found = true;
          setItems(loaded);
          setStatus('ready');
          const shared = loaded[sharedIndex];
          setCurrentId(shared?.id ?? '');
          if (!loaded.some((item) => item.id === shareId)) {
            showToast({ type: 'info', text2: SHARED_ITEM_DELETED });
          }
          if (sharedIndex > 0) scrollTarget.current = { id: shared?.id ?? '', index: sharedIndex };
        },
      },
      isCurrent,
    )
      .then(() => {
        if (isCurrent() && !found) setStatus('missing');
      })
      .catch((error: unknown) => {
        if (!isCurrent()) return;
        setStatus('missing');
        showToast({ type: 'error', text2: `Error: ${messageOf(error)}` });
      });
    // A new link (even the same one again), or a new attempt, starts a new load; the reads never change.
  }, [shareUrl, shareId, reads, attempt]);

  useEffect(() => {
    if (items.length === 0) return undefined;
    let tries = 0;
    const timer = setInterval(() => {
      const target = scrollTarget.current;
      tries += 1;
      if (!target || tries > 40) {
        clearInterval(timer);
        return;
      }
      if (shownId.current !== target.id) list.current?.scrollToIndex({ index: target.index, animated: true });
    }, 100);
    return () => clearInterval(timer);
  }, [items]);

  const close = useCallback(() => {
    setVisible(false);
    removeUrl();
  }, [removeUrl]);

  // The download dialog takes over: this one steps aside so that it shows, keeps the link, and comes back with
  // its pages once the download dialog has closed (downloaded or not).
  const [behindDownload, setBehindDownload] = useState(false);
  const viewMore = () => {
    if (audio.id === '') {
      showToast({ type: 'info', text2: NOTHING_TO_DOWNLOAD });
      return;
    }
    downloadModalRef.setDownloadMedia(audio);
    downloadModalRef.toggleOpen();
    setVisible(false);
    setBehindDownload(true);
  };
  useEffect(() => {
    if (!behindDownload) return undefined;
    const timer = setInterval(() => {
      if (downloadModalRef.isOpen()) return;
      setBehindDownload(false);
      setVisible(true);
    }, 200);
    return () => clearInterval(timer);
  }, [behindDownload, downloadModalRef]);

  const play = (item: SharedItem) => {
    setCurrentId(item.id);
    void handlePlaySnippet({
      id: item.id,
      description: item.description,
      time: { start: item.time.start, end: item.time.end },
      mediaRemoteUrl: item.mediaUrl || audio.url || '',
    });
  };

  const message =
    status === 'invalid'
      ? NOT_A_SHARE_LINK
      : status === 'badMoment'
        ? BAD_MOMENT_LINK
        : status === 'missing'
          ? online
            ? SHARE_NOT_FOUND
            : SHARE_OFFLINE
          : '';
  const hasItems = items.length > 0;

  return (
    <Modal
      testID="share-player"
      isVisible={visible}
      handleClose={close}
      enableBackdropPress={false}
      style={styles.panel}
    >
      <View style={styles.audioRow}>
        {audio.imageUrl ? (
          <Image testID="share-player-cover" source={audio.imageUrl} style={styles.cover} />
        ) : (
          <Skeleton style={styles.cover} />
        )}
        <View style={styles.titles}>
          {audio.title ? (
            <MarqueeText
              testID="share-player-title"
              text={audio.title}
              style={styles.title}
              delay={500}
              speed={0.3}
            />
          ) : (
            <Skeleton style={styles.titleBar} />
          )}
          {audio.author ? (
            <Text testID="share-player-author" numberOfLines={1} style={styles.author}>
              {audio.author}
            </Text>
          ) : (
            <Skeleton style={styles.authorBar} />
          )}
        </View>
      </View>
      <View style={styles.divider} />
      {hasItems ? (
        <>
          <SharePages
            items={items}
            currentId={currentId}
            onViewChange={(id) => {
              shownId.current = id;
              if (scrollTarget.current?.id === id) scrollTarget.current = null;
              setCurrentId(id);
            }}
            listRef={list}
            scrollX={scrollX}
            onPlay={play}
          />
          <Paginator count={items.length} scrollX={scrollX} />
        </>
      ) : (
        <View style={styles.placeholderArea}>
          <Skeleton style={styles.placeholder} />
          {message ? (
            <Text testID="share-player-message" style={styles.message}>
              {message}
            </Text>
          ) : null}
        </View>
      )}
      <View style={styles.buttons}>
        <Button testID="share-player-view-more" label="View more" textOnly onPress={viewMore} />
        <Button testID="share-player-cancel" label="Cancel" textOnly onPress={close} />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  panel: { paddingHorizontal: 0 },
  audioRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, gap: 12 },
  cover: { width: 56, height: 56, borderRadius: 8 },
  titles: { flex: 1, gap: 6 },
  title: { fontFamily: FONT_ROBOTO_MONO, fontSize: 16, color: TEXT_SECONDARY },
  titleBar: { height: 16, width: '90%', borderRadius: 4 },
  author: { fontFamily: FONT_ROBOTO_MONO, fontSize: 13, color: TEXT_PRIMARY },
  authorBar: { height: 12, width: '60%', borderRadius: 4 },
  divider: { height: 1, backgroundColor: BG_SECONDARY, opacity: 0.3, marginVertical: 14 },
  placeholderArea: { paddingHorizontal: 16, gap: 10 },
  placeholder: { height: 90, borderRadius: 10 },
  message: { fontFamily: FONT_ROBOTO_MONO, color: TEXT_PRIMARY, fontSize: 14, textAlign: 'center' },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, paddingHorizontal: 16, marginTop: 8 },
});
