import { BlurView } from 'expo-blur';
import { Image as CachedImage } from 'expo-image';
import { memo } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useReduceTransparency } from './useReduceTransparency';

interface ImageProps {
  style?: StyleProp<ViewStyle>;
  /** The picture's address. */
  source: string;
  /** When given and not zero, a dark blur of this amount covers the picture. */
  blurRadius?: number;
  testID?: string;
}

/** A clipped box filled by a picture (cropped to cover, never stretched), optionally blurred. */
export const Image = memo(function Image({ style, source, blurRadius, testID }: ImageProps) {
  const reduceTransparency = useReduceTransparency();
  const blurred = blurRadius !== undefined && blurRadius !== 0;
  return (
    <View testID={testID} style={[styles.box, style]}>
      <CachedImage
        style={StyleSheet.absoluteFill}
        source={source ? { uri: source } : null}
        contentFit="cover"
        cachePolicy="memory-disk"
      />
      {blurred && reduceTransparency ? <View testID="image-blur-fallback" style={styles.fallback} /> : null}
      {blurred && !reduceTransparency ? (
        <BlurView testID="image-blur" style={StyleSheet.absoluteFill} tint="dark" intensity={blurRadius} />
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  fallback: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: '#FFFFFF' },
});
