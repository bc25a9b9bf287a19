import { useState, type ReactNode, type Ref } from 'react';
import { View, type FlatList } from 'react-native';
import { useSharedValue } from 'react-native-reanimated';

import { TabScreen } from '@/ui/components/TabScreen';

import type { PlayerTab } from './ToggleButton';

export interface PlayerPage {
  id: PlayerTab;
}

/** The snippet page first, then the note page. */
const PLAYER_PAGES: readonly PlayerPage[] = [{ id: 'Snippet' }, { id: 'Note' }];

interface PlayerDetailScreenProps {
  renderPage: (tab: PlayerTab, height: number) => ReactNode;
  onTabShown: (tab: PlayerTab) => void;
  listRef: Ref<FlatList<PlayerPage>>;
  /** Anything whose change must redraw the pages. */
  extraData?: unknown;
}

/** The pager of the player screen: swiping and the tab buttons move between the snippet and the note page. */
export function PlayerDetailScreen({ renderPage, onTabShown, listRef, extraData }: PlayerDetailScreenProps) {
  const scrollX = useSharedValue(0);
  const [height, setHeight] = useState(0);
  return (
    <View
      testID="player-detail"
      style={{ flex: 1 }}
      onLayout={(event) => setHeight(event.nativeEvent.layout.height)}
    >
      {height > 0 ? (
        <TabScreen
          testID="player-pager"
          items={PLAYER_PAGES}
          scrollX={scrollX}
          listRef={listRef}
          onViewChange={onTabShown}
          extraData={[extraData, height]}
          renderItem={(page) => <View style={{ height }}>{renderPage(page.id, height)}</View>}
        />
      ) : null}
    </View>
  );
}
