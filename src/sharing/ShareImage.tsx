/*
 * Draws a highlight as a fixed-width card and, through the ref handle, shares it as a JPEG
 * together with a message. The cover address first becomes one the image view can load; that
 * address feeds both the small cover and the blurred backdrop. The backdrop waits until the
 * platform has answered with a blurred copy, or with null, in which case the image view blurs the
 * cover itself. The handle captures the drawn card, so it has to be called while the card is
 * mounted.
 */
import { useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { Image as PlainImage, StyleSheet, Text, View } from 'react-native';

import { settings } from '@/config';
import { useViewableUri } from '@/media/useViewableUri';
import { usePlatformLayers } from '@/platform/PlatformLayers';
import type { ShareResult } from '@/platform/share/types';
import { IconImage } from '@/ui/icons/IconImage';
import { BG_BLACK, BG_TERTIARY, CHIP_TEXT } from '@/ui/theme/colors';
import { FONT_ACME } from '@/ui/theme/fonts';
import { utilStyles } from '@/ui/theme/utilStyles';

/**
 * Used both for the copy made by the platform and for the view's own blur, so the two routes ask
 * for the same strength.
 */
const BLUR_RADIUS = 40;

export interface ShareImageHandle {
  /** Shares the card's picture (when there is a quote) with the message; completes with the sheet's result. */
  handleShare(message: string): Promise<ShareResult | undefined>;
}

interface ShareImageProps {
  title: string;
  author: string;
  quote: string;
  imageUrl?: string;
  /** Names the captured file. */
  captureName?: string;
  ref?: Ref<ShareImageHandle>;
}

/** The blurred copy of the picture for the capture (null: the image view blurs it); "" while it is made. */
function useBlurredPicture(uri: string, radius: number): string | null {
  const { viewCapture } = usePlatformLayers();
  // The picture is stored with the address it was made from. When the address changes from A to B,
  // made.uri is still A, so the hook returns "" until B's answer arrives and A's blur is not shown
  // behind B.
  const [made, setMade] = useState<{ uri: string; picture: string | null }>({ uri: '', picture: '' });
  useEffect(() => {
    // With no address there is nothing to blur; the initial state then matches and the hook keeps
    // returning "".
    if (!uri) return;
    let current = true;
    viewCapture.blurredPicture(uri, radius).then(
      (picture) => current && setMade({ uri, picture }),
      () => current && setMade({ uri, picture: null }),
    );
    // Runs on unmount and before the next address is handled, so a late answer for the old one is
    // dropped instead of overwriting the newer state.
    return () => {
      current = false;
    };
  }, [viewCapture, uri, radius]);
  return made.uri === uri ? made.picture : '';
}

/** The picture card of a highlight: the quote over the blurred cover, the cover, author and title, the logo. */
export function ShareImage({
  title,
  author,
  quote,
  imageUrl,
  captureName = 'highlight',
  ref,
}: ShareImageProps) {
  const { crashReporter, shareSheet, viewCapture } = usePlatformLayers();
  // Points at the card's root, which sets collapsable to false: Android may otherwise flatten the
  // view away and leave nothing to capture.
  const view = useRef<View>(null);
  useImperativeHandle(
    ref,
    () => ({
      async handleShare(message: string) {
        try {
          // An empty quote skips the capture, and the url key is then left out of the share, so
          // only the title and message go to the sheet.
          const picture = quote ? await viewCapture.captureJpeg(view.current, captureName) : undefined;
          // The await matters: without it a rejection from the sheet would pass by this catch and
          // reach the caller.
          return await shareSheet.open({
            title: `Highlight-from-${title}`,
            message,
            ...(picture ? { url: picture } : {}),
          });
        } catch (error) {
          crashReporter.recordError(error, 'share image');
          crashReporter.log(`share image: ${error instanceof Error ? error.message : String(error)}`);
          // Callers see undefined for a failed capture or sheet, distinct from a result the sheet
          // itself returned.
          return undefined;
        }
      },
    }),
    [crashReporter, shareSheet, viewCapture, quote, title, captureName],
  );
  // A cover kept on the device is a path of its file system: the view loads it by the address made for it.
  const viewable = useViewableUri(imageUrl);
  const blurred = useBlurredPicture(viewable, BLUR_RADIUS);
  // Falls back to the default artwork when there is no imageUrl or its loadable address is still
  // empty. The backdrop uses viewable instead, so the default artwork is not used there.
  const cover = (imageUrl ? viewable : '') || settings.defaultArtworkUrl;
  return (
    <View ref={view} collapsable={false} style={styles.card} testID="share-image">
      {viewable && blurred !== '' ? (
        <PlainImage
          source={{ uri: blurred ?? viewable }}
          {...(blurred ? {} : { blurRadius: BLUR_RADIUS })}
          style={[StyleSheet.absoluteFill, styles.backdrop]}
          testID="share-image-backdrop"
        />
      ) : null}
      <View style={styles.quote}>
        <IconImage name="format-quote-forward" width={40} />
        <Text style={utilStyles.quote} testID="share-image-quote">
          {quote}
        </Text>
        <View style={styles.closingQuote}>
          <IconImage name="format-quote" width={40} />
        </View>
      </View>
      <View style={styles.row}>
        {cover ? (
          <PlainImage source={{ uri: cover }} style={styles.cover} testID="share-image-cover" />
        ) : (
          <View style={[styles.cover, styles.noCover]} testID="share-image-cover" />
        )}
        <View style={styles.names}>
          <Text style={styles.author}>{author}</Text>
          <Text style={styles.title}>{title}</Text>
        </View>
      </View>
      <View style={styles.logoRow}>
        <IconImage name="sablune-logo" width={42} />
      </View>
    </View>
  );
}

/**
 * The backdrop fills the card absolutely at 0.4 opacity over the card's colour, and the card hides
 * whatever overflows its edges. The noCover style only adds a fill, because the 64-point size
 * comes from cover.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: CHIP_TEXT, padding: 16, overflow: 'hidden', width: 380 },
  backdrop: { opacity: 0.4 },
  quote: { borderLeftWidth: 8, borderLeftColor: BG_BLACK, padding: 12, marginBottom: 12 },
  closingQuote: { alignSelf: 'flex-end' },
  row: { flexDirection: 'row', alignItems: 'center' },
  cover: { width: 64, height: 64, borderRadius: 4 },
  noCover: { backgroundColor: BG_TERTIARY },
  names: { marginLeft: 12, flex: 1 },
  author: { fontFamily: FONT_ACME, fontSize: 18, color: BG_TERTIARY },
  title: { fontSize: 14, fontStyle: 'italic', color: BG_TERTIARY },
  logoRow: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 8 },
});
