import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { RootStackParamList } from '@/app/navigation/routes';
import { shortTitle } from '@/curation/shortTitle';
import { usePlayer } from '@/playback/PlayerProvider';
import { useAppSelector } from '@/state/hooks';
import type { AudioRecord } from '@/state/records';
import { getPlaylist } from '@/state/slices/mediaSlice';
import { EmptyComponent } from '@/ui/components/EmptyComponent';
import { BG_PRIMARY, TEXT_PRIMARY, TEXT_TERTIARY } from '@/ui/theme/colors';
import { FONT_ACME, FONT_TEXT_BODY_2 } from '@/ui/theme/fonts';

type Props = NativeStackScreenProps<RootStackParamList, 'HomeScreen'>;

/** The audio items on the device; a title loads its item into the player and opens the player screen. */
export function HomeScreen({ navigation }: Props) {
  const insets = useSafeAreaInsets();
  const playlist = useAppSelector(getPlaylist);
  const { addNewTrack } = usePlayer();

  const open = (media: AudioRecord) => {
    void addNewTrack({ newMedia: media });
    navigation.navigate('PlayerScreen', { media });
  };

  return (
    <View style={[styles.screen, { paddingTop: insets.top + 16 }]} testID="screen-HomeScreen">
      <Text style={styles.heading}>Your audio</Text>
      <FlatList
        data={playlist}
        keyExtractor={(item) => item.id}
        ListEmptyComponent={<EmptyComponent icon="empty-audio" text="No audio on this device yet" />}
        renderItem={({ item }) => (
          <View style={styles.row}>
            <Pressable onPress={() => open(item)} accessibilityRole="button" testID={`home-item-${item.id}`}>
              <Text style={styles.title} numberOfLines={2}>
                {shortTitle(item.title)}
              </Text>
            </Pressable>
            <Text style={styles.author} numberOfLines={1}>
              {item.author}
            </Text>
          </View>
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: BG_PRIMARY, paddingHorizontal: 16 },
  heading: { fontFamily: FONT_ACME, fontSize: 26, color: TEXT_PRIMARY, marginBottom: 12 },
  row: { paddingVertical: 12, borderBottomWidth: 1, borderBottomColor: '#FFFFFF14' },
  title: { fontSize: 17, color: TEXT_PRIMARY },
  author: { fontSize: FONT_TEXT_BODY_2, color: TEXT_TERTIARY, marginTop: 2 },
});
