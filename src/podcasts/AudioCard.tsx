import { memo, useMemo, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { descriptionText } from '@/lib/textHelpers';
import type { AudioRecord } from '@/state/records';
import { CollapsingView } from '@/ui/components/CollapsingView';
import { IconButton } from '@/ui/components/IconButton';
import { Image } from '@/ui/components/Image';
import { ProgressBar } from '@/ui/components/ProgressBar';
import { BG_TERTIARY, MORE_ICON, TEXT_PRIMARY, TEXT_SECONDARY } from '@/ui/theme/colors';
import { FONT_ACME, FONT_ROBOTO_MONO } from '@/ui/theme/fonts';

import { ageText, shortTitle } from './audioListRules';

interface AudioCardProps {
  audio: AudioRecord;
  active?: boolean;
  onPress?: () => void;
  onPressMoreIcon?: () => void;
  showDetails?: boolean;
  showExtraDetails?: boolean;
  showActions?: boolean;
  showProgressBar?: boolean;
  showMoreIcon?: boolean;
  /** An icon name for the button that does what pressing the card does. */
  showIcon?: string;
  disableAuthor?: boolean;
  disableDuration?: boolean;
  disableImage?: boolean;
  /** Draws the mini player joined under an active card. */
  renderMiniPlayer?: () => ReactNode;
  testID?: string;
}

/** One audio item in a list: picture, author and age, title and description, progress and length. */
export const AudioCard = memo(function AudioCard({
  audio,
  active = false,
  onPress,
  onPressMoreIcon,
  showDetails,
  showExtraDetails,
  showActions,
  showProgressBar,
  showMoreIcon,
  showIcon,
  disableAuthor,
  disableDuration,
  disableImage,
  renderMiniPlayer,
  testID = `audio-card-${audio.id}`,
}: AudioCardProps) {
  const imageUrl = audio.imageUrl ?? '';
  const position = audio.position ?? 0;
  const duration = audio.duration ?? 0;
  // Worked out once per entry, not on every drawing of the card (a long list draws many as it scrolls).
  const rawDescription = showExtraDetails ? (audio.description ?? '') : '';
  const description = useMemo(() => descriptionText(rawDescription), [rawDescription]);
  const age = useMemo(() => ageText(audio.createdAt), [audio.createdAt]);
  const showMiniPlayer = active && !!audio.url && !!renderMiniPlayer;
  // The mini player's frame joins the card the first time it is active, and stays to shrink it away after.
  const [framed, setFramed] = useState(showMiniPlayer);
  if (showMiniPlayer && !framed) setFramed(true);
  return (
    <View testID={testID}>
      {/* The whole card takes taps; for keyboards and screen readers its button is the author block, so that
          the card's other buttons (more, the icon) sit beside it and not inside it. */}
      <Pressable
        testID={`${testID}-press`}
        focusable={false}
        onPress={onPress}
        onLongPress={onPressMoreIcon}
        style={[styles.card, active && styles.activeCard]}
      >
        <View style={styles.top}>
          {!disableImage && imageUrl !== '' ? (
            <Image testID={`${testID}-image`} source={imageUrl} style={styles.picture} />
          ) : null}
          <Pressable
            testID={`${testID}-open`}
            accessibilityRole="button"
            accessibilityLabel={shortTitle(audio.title) || audio.author}
            accessibilityState={{ selected: active }}
            onPress={onPress}
            onLongPress={onPressMoreIcon}
            style={styles.column}
          >
            {!disableAuthor ? (
              <Text numberOfLines={1} style={styles.author}>
                {audio.author}
              </Text>
            ) : null}
            {!disableDuration ? <Text style={styles.age}>{age}</Text> : null}
          </Pressable>
          {showMoreIcon && onPressMoreIcon ? (
            <IconButton
              testID={`${testID}-more`}
              accessibilityLabel="More"
              name="more"
              size={24}
              iconColor={MORE_ICON}
              onPress={onPressMoreIcon}
            />
          ) : null}
        </View>
        <View style={styles.details}>
          <View style={styles.texts}>
            {showDetails ? (
              <Text numberOfLines={1} style={styles.title}>
                {shortTitle(audio.title)}
              </Text>
            ) : null}
            {showExtraDetails ? (
              <Text testID={`${testID}-description`} numberOfLines={3} style={styles.description}>
                {description}
              </Text>
            ) : null}
          </View>
          {showIcon ? (
            <IconButton
              testID={`${testID}-icon`}
              accessibilityLabel={showIcon}
              name={showIcon}
              size={28}
              iconColor={TEXT_SECONDARY}
              onPress={onPress}
            />
          ) : null}
        </View>
        {!active && showProgressBar && position > 0 && duration > 0 ? (
          <ProgressBar
            testID={`${testID}-progress`}
            progress={position}
            duration={duration}
            addRadius
            style={styles.progress}
          />
        ) : null}
        {!active && showActions && audio.formattedDuration ? (
          <View style={styles.actions}>
            <View style={styles.lengthBox}>
              <Text style={styles.length}>{audio.formattedDuration}</Text>
            </View>
          </View>
        ) : null}
      </Pressable>
      {framed ? (
        <CollapsingView open={showMiniPlayer} testID={`${testID}-mini-player-frame`}>
          {showMiniPlayer ? renderMiniPlayer() : null}
        </CollapsingView>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  card: { backgroundColor: BG_TERTIARY, borderRadius: 4, padding: 16, width: '100%' },
  activeCard: { paddingBottom: 0, borderBottomLeftRadius: 0, borderBottomRightRadius: 0 },
  top: { flexDirection: 'row', alignItems: 'center' },
  picture: { width: 40, height: 40, borderRadius: 4, marginRight: 4 },
  column: { flex: 1, marginLeft: 4 },
  author: { fontFamily: FONT_ACME, fontSize: 16, color: TEXT_PRIMARY },
  age: { fontWeight: '300', fontSize: 12, color: TEXT_PRIMARY },
  details: { flexDirection: 'row', alignItems: 'center', marginVertical: 12 },
  texts: { flex: 1 },
  title: { fontFamily: FONT_ACME, fontSize: 18, color: TEXT_PRIMARY },
  description: { fontSize: 12, color: TEXT_PRIMARY, marginTop: 4 },
  progress: { marginBottom: 10 },
  actions: { flexDirection: 'row' },
  lengthBox: { borderWidth: 1, borderColor: TEXT_PRIMARY, borderRadius: 4, padding: 4 },
  length: { fontFamily: FONT_ROBOTO_MONO, fontSize: 13, color: TEXT_PRIMARY },
});
