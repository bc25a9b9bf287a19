/*
 * Shows TabScreen, Paginator and EmptyComponent with fixed sample pages. One shared scroll value
 * goes to TabScreen and to every Paginator in the section, which ties the dots to the same scroll
 * position. What TabScreen reports through onViewChange lands in React state and is printed below
 * it. Control runs the other way through a list ref, by which the numbered buttons scroll the
 * pages.
 */
import { useRef, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { useSharedValue } from 'react-native-reanimated';

import { Button } from '@/ui/components/Button';
import { EmptyComponent } from '@/ui/components/EmptyComponent';
import { Paginator } from '@/ui/components/Paginator';
import { TabScreen } from '@/ui/components/TabScreen';
import { BG_BLACK, BG_SECONDARY, BG_TERTIARY, TEXT_BLACK, TEXT_PRIMARY } from '@/ui/theme/colors';
import { FONT_ROBOTO_MONO } from '@/ui/theme/fonts';

import { Block, Caption, Row } from '../GallerySection';

interface Page {
  /**
   * Ids start at 1 while list positions start at 0, so the button labelled 3 scrolls to index 2.
   * Ids also serve as React keys and in test ids, so they must stay unique.
   */
  id: number;
  start: string;
}

const PAGES: Page[] = [
  { id: 1, start: '00:01:12' },
  { id: 2, start: '00:07:45' },
  { id: 3, start: '00:19:03' },
  { id: 4, start: '00:33:58' },
  { id: 5, start: '00:48:20' },
];

export function PagerSection() {
  // A shared value changes without re-rendering this component.
  const scrollX = useSharedValue(0);
  // Reads "none" until TabScreen first reports a page. The setter is handed over as the callback
  // itself, so the reported value is stored as it comes.
  const [shown, setShown] = useState<number | string>('none');
  // Null until a list is attached; the buttons use optional chaining, so a press before that does
  // nothing.
  const list = useRef<FlatList<Page>>(null);

  return (
    <>
      <Block title="TabScreen and Paginator" testID="gallery-pager">
        <View style={styles.pager}>
          <TabScreen
            testID="gallery-tab-screen"
            items={PAGES}
            scrollX={scrollX}
            onViewChange={setShown}
            listRef={list}
            renderItem={(page) => (
              <View style={styles.page}>
                <Text style={styles.time}>{page.start}</Text>
                <Caption>
                  page {page.id} of {PAGES.length}
                </Caption>
              </View>
            )}
          />
          <Paginator count={PAGES.length} scrollX={scrollX} size="sm" dotColor={BG_BLACK} />
        </View>
        <Text testID="pager-shown" style={styles.shown}>
          Shown page id: {shown}
        </Text>
        <Row>
          {PAGES.map((page, index) => (
            <Button
              key={page.id}
              testID={`pager-go-${page.id}`}
              label={String(page.id)}
              onPress={() => list.current?.scrollToIndex({ index, animated: true })}
            />
          ))}
        </Row>
      </Block>
      <Block title="Paginator sizes (same scroll)">
        {(['sm', 'md', 'l', 'xl'] as const).map((size) => (
          <View key={size} style={styles.dots}>
            <Paginator count={PAGES.length} scrollX={scrollX} size={size} />
            <Caption>{size}</Caption>
          </View>
        ))}
      </Block>
      <Block title="EmptyComponent">
        <EmptyComponent
          icon="empty-snippet"
          text="Select a snippet"
          descriptionText="Tap a card to see it here."
        />
      </Block>
    </>
  );
}

/**
 * The negative margin widens the pager by 16 on each side beyond the room its parent gives it.
 */
const styles = StyleSheet.create({
  pager: { backgroundColor: BG_SECONDARY, paddingVertical: 4, marginHorizontal: -16 },
  page: { height: 56, marginHorizontal: 4, alignItems: 'center', justifyContent: 'center' },
  time: { fontFamily: FONT_ROBOTO_MONO, fontSize: 18, color: TEXT_BLACK },
  pageNote: { fontFamily: FONT_ROBOTO_MONO, fontSize: 10, color: BG_TERTIARY },
  shown: { fontFamily: FONT_ROBOTO_MONO, fontSize: 12, color: TEXT_PRIMARY, marginVertical: 8 },
  dots: { backgroundColor: BG_TERTIARY, paddingVertical: 6, marginBottom: 6, alignItems: 'center' },
});
