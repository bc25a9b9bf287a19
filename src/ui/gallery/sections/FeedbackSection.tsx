import { Asset } from 'expo-asset';
import { StyleSheet, View } from 'react-native';

import { Image } from '@/ui/components/Image';
import { ProgressBar } from '@/ui/components/ProgressBar';
import { Skeleton } from '@/ui/components/Skeleton';
import { Spinner } from '@/ui/components/Spinner';
import { BG_TERTIARY } from '@/ui/theme/colors';
import { utilStyles } from '@/ui/theme/utilStyles';

import { Block, Row, Sample } from '../GallerySection';

const COVER = Asset.fromModule(require('../../../../assets/icon.png')).uri;

export function FeedbackSection() {
  return (
    <>
      <Block title="ProgressBar" testID="gallery-progress">
        <Sample caption="percent 0.4, rounded">
          <View style={styles.barBox}>
            <ProgressBar
              testID="bar-percent"
              percent={0.4}
              progress={90}
              duration={100}
              addRadius
              style={styles.bar}
            />
          </View>
        </Sample>
        <Sample caption="progress 30 of 120 (25 %)">
          <View style={styles.barBox}>
            <ProgressBar testID="bar-quotient" progress={30} duration={120} style={styles.bar} />
          </View>
        </Sample>
        <Sample caption="progress 0">
          <View style={styles.barBox}>
            <ProgressBar testID="bar-empty" progress={0} duration={120} style={styles.bar} />
          </View>
        </Sample>
      </Block>
      <Block title="Image">
        <Row>
          <Sample caption="cover">
            <Image testID="image-plain" source={COVER} style={styles.cover} />
          </Sample>
          <Sample caption="blurRadius 40">
            <Image testID="image-blurred" source={COVER} blurRadius={40} style={styles.cover} />
          </Sample>
          <Sample caption="audioDisplayImage">
            <Image source={COVER} style={utilStyles.audioDisplayImage} />
          </Sample>
          <Sample caption="img">
            <Image source={COVER} style={utilStyles.img} />
          </Sample>
        </Row>
      </Block>
      <Block title="Skeleton and spinners">
        <Row>
          <Skeleton testID="skeleton-picture" style={styles.skeletonPicture} />
          <View style={styles.skeletonLines}>
            <Skeleton style={styles.skeletonLine} />
            <Skeleton style={[styles.skeletonLine, styles.short]} />
            <Skeleton bgColor={BG_TERTIARY} style={[styles.skeletonLine, styles.shorter]} />
          </View>
          <Spinner />
          <Spinner size="large" />
        </Row>
      </Block>
    </>
  );
}

const styles = StyleSheet.create({
  barBox: { width: 360 },
  bar: { height: 8 },
  cover: { width: 96, height: 96, borderRadius: 8 },
  skeletonPicture: { width: 64, height: 64, borderRadius: 8 },
  skeletonLines: { gap: 8 },
  skeletonLine: { width: 180, height: 12, borderRadius: 4 },
  short: { width: 140 },
  shorter: { width: 100 },
});
