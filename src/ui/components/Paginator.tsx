import { StyleSheet, useWindowDimensions, View } from 'react-native';
import Animated, { useAnimatedStyle, type SharedValue } from 'react-native-reanimated';

import { DOT_BASE_SIZE, dotStyleAt, type DotSize } from './pagerRules';

interface PaginatorProps {
  /** Number of pages. */
  count: number;
  /** The pager's horizontal scroll offset. */
  scrollX: SharedValue<number>;
  dotHeight?: number;
  size?: DotSize;
  dotColor?: string;
  testID?: string;
}

/** The dots under a pager: the dot of the page in view is wider and brighter. */
export function Paginator({
  count,
  scrollX,
  dotHeight = 8,
  size = 'md',
  dotColor = 'rgba(195, 206, 128, 1)',
  testID = 'paginator',
}: PaginatorProps) {
  const { width } = useWindowDimensions();
  return (
    <View testID={testID} style={styles.row}>
      {Array.from({ length: count }, (_, index) => (
        <Dot
          key={index}
          index={index}
          scrollX={scrollX}
          windowWidth={width}
          baseSize={DOT_BASE_SIZE[size]}
          height={dotHeight}
          color={dotColor}
        />
      ))}
    </View>
  );
}

function Dot({
  index,
  scrollX,
  windowWidth,
  baseSize,
  height,
  color,
}: {
  index: number;
  scrollX: SharedValue<number>;
  windowWidth: number;
  baseSize: number;
  height: number;
  color: string;
}) {
  const animated = useAnimatedStyle(() => dotStyleAt(scrollX.value, index, windowWidth, baseSize));
  return (
    <Animated.View
      style={[styles.dot, { height, borderRadius: height / 2, backgroundColor: color }, animated]}
    />
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  dot: { marginHorizontal: 1 },
});
