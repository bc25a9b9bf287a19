import { useRef, useState } from 'react';
import { StyleSheet, Text, View, type TextInput as SystemTextInput } from 'react-native';

import { Button } from '@/ui/components/Button';
import { MarqueeText, type MarqueeHandle } from '@/ui/components/MarqueeText';
import { TextInput } from '@/ui/components/TextInput';
import { useDelayedFocus } from '@/ui/components/useDelayedFocus';
import { BG_PRIMARY, BG_TERTIARY, TEXT_PRIMARY } from '@/ui/theme/colors';
import { FONT_ACME, FONT_ROBOTO_MONO } from '@/ui/theme/fonts';
import { utilStyles } from '@/ui/theme/utilStyles';

import { Block, Caption, Row } from '../GallerySection';

const LONG_TITLE = 'Episode 214: The quiet history of lighthouses, told by the keepers who stayed';

export function InputsSection() {
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [note, setNote] = useState('');
  const [completed, setCompleted] = useState(0);
  const [focused, setFocused] = useState('none');
  const field = useRef<SystemTextInput>(null);
  const marquee = useRef<MarqueeHandle>(null);

  useDelayedFocus(
    true,
    () => field.current?.focus(),
    () => setNote(''),
  );

  return (
    <>
      <Block title="TextInput" testID="gallery-inputs">
        <TextInput
          testID="input-delayed"
          ref={field}
          value={note}
          onChangeText={setNote}
          placeholder="takes the focus 1 s after this section shows"
          handleFocus={() => setFocused('delayed')}
          handleBlur={() => setFocused('none')}
          style={styles.field}
        />
        <TextInput
          testID="input-email"
          value={email}
          onChangeText={setEmail}
          placeholder="Input email of invite"
          type="email"
          iconProps={{ name: 'alternate-email', color: BG_PRIMARY, size: 20 }}
          handleFocus={() => setFocused('email')}
          style={styles.field}
        />
        <TextInput
          value={name}
          onChangeText={setName}
          placeholder="search for podcast..."
          style={[utilStyles.searchContainer, styles.field]}
          inputStyle={utilStyles.input}
        />
        <TextInput
          value={note}
          onChangeText={setNote}
          placeholder="description (rows 4)"
          rows={4}
          numberOfLines={4}
          style={styles.field}
        />
        <Caption>Focused: {focused}</Caption>
      </Block>
      <Block title="MarqueeText">
        <View style={styles.titleCard}>
          <MarqueeText
            testID="marquee-long"
            ref={marquee}
            text={LONG_TITLE}
            delay={500}
            speed={0.3}
            style={styles.title}
          />
        </View>
        <View style={styles.titleCard}>
          <MarqueeText
            testID="marquee-once"
            text={LONG_TITLE}
            loop={false}
            delay={1500}
            speed={0.2}
            consecutive
            onMarqueeComplete={() => setCompleted((count) => count + 1)}
            style={styles.title}
          />
        </View>
        <View style={styles.titleCard}>
          <MarqueeText testID="marquee-short" text="Fits the box" style={styles.title} />
        </View>
        <Row>
          <Button label="stop" textOnly onPress={() => marquee.current?.stop()} />
          <Button label="start" textOnly onPress={() => marquee.current?.start()} />
          <Text testID="marquee-completed" style={styles.note}>
            once/consecutive completed: {completed}
          </Text>
        </Row>
      </Block>
    </>
  );
}

const styles = StyleSheet.create({
  field: { marginBottom: 14 },
  titleCard: { backgroundColor: BG_TERTIARY, padding: 8, borderRadius: 8, marginBottom: 8 },
  title: { fontFamily: FONT_ACME, fontSize: 18, color: TEXT_PRIMARY, width: 340 },
  note: { fontFamily: FONT_ROBOTO_MONO, fontSize: 11, color: TEXT_PRIMARY },
});
