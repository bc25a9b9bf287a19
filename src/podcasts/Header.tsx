import { memo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Chips } from '@/ui/components/Chips';
import { FadeInView } from '@/ui/components/FadeInView';

import { SearchHeader } from './SearchHeader';

interface Tag {
  value: string;
  selected: boolean;
}

interface HeaderProps {
  tags: readonly Tag[];
  setTags: (tags: Tag[]) => void;
  showSearch: boolean;
}

/** Chips after this many show at once; the first ones fade in one after another. */
const ANIMATED_CHIPS = 15;

/** The tags with the one at `index` flipped, in place. */
function toggleTag(tags: readonly Tag[], index: number): Tag[] {
  return tags.map((tag, at) => (at === index ? { ...tag, selected: !tag.selected } : tag));
}

/** The search header and, while no search is open, the tag chips that filter the user's audio. */
export const Header = memo(function Header({ tags, setTags, showSearch }: HeaderProps) {
  return (
    <View testID="header">
      <SearchHeader />
      {!showSearch ? (
        <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.tags} testID="tag-chips">
          {tags.map((tag, index) => {
            const chip = (
              <Chips
                testID={`tag-${tag.value}`}
                label={tag.value}
                active={tag.selected}
                onClick={() => setTags(toggleTag(tags, index))}
                style={styles.chip}
              />
            );
            return index < ANIMATED_CHIPS ? (
              <FadeInView key={tag.value} from="right" delay={100 * index}>
                {chip}
              </FadeInView>
            ) : (
              <View key={tag.value}>{chip}</View>
            );
          })}
        </ScrollView>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  tags: { marginTop: 8, width: '100%' },
  chip: { paddingVertical: 4 },
});
