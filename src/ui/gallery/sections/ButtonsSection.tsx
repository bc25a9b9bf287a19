import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ActionItem } from '@/ui/components/ActionItem';
import { Button } from '@/ui/components/Button';
import { Chips } from '@/ui/components/Chips';
import { IconButton } from '@/ui/components/IconButton';
import { BG_BLACK, BG_PRIMARY, BG_SECONDARY, TEXT_PRIMARY, TEXT_SECONDARY } from '@/ui/theme/colors';
import { FONT_ROBOTO_MONO } from '@/ui/theme/fonts';
import { ICON_SIZE_M } from '@/ui/theme/sizes';
import { utilStyles } from '@/ui/theme/utilStyles';

import { Block, Row, Sample } from '../GallerySection';

const TAGS = ['history', 'science', 'design', 'longreads'];

export function ButtonsSection() {
  const [presses, setPresses] = useState<string[]>([]);
  const [activeTag, setActiveTag] = useState('history');
  const [tags, setTags] = useState(TAGS);
  const pressed = (what: string) => () => setPresses((list) => [what, ...list].slice(0, 3));

  return (
    <>
      <Text testID="gallery-presses" style={styles.log}>
        Last pressed: {presses.length > 0 ? presses.join(', ') : 'nothing yet'}
      </Text>
      <Block title="Button" testID="gallery-buttons">
        <Row>
          <Button testID="button-outlined" label="Outlined" onPress={pressed('outlined')} />
          <Button testID="button-filled" label="Filled" filled onPress={pressed('filled')} />
          <Button testID="button-text" label="Text only" textOnly onPress={pressed('text only')} />
        </Row>
        <Row>
          <Button testID="button-disabled" label="Disabled" disabled onPress={pressed('disabled')} />
          <Button testID="button-loading" label="Saving" filled loading onPress={pressed('loading')} />
          <Button label="Loading" loading onPress={pressed('loading outlined')} />
        </Row>
      </Block>
      <Block title="IconButton">
        <Row>
          <Sample caption="more 24">
            <IconButton
              testID="icon-button-more"
              name="more"
              size={24}
              width={40}
              onPress={pressed('more')}
            />
          </Sample>
          <Sample caption="search tile">
            <IconButton
              name="search"
              size={28}
              width={20}
              iconColor={BG_PRIMARY}
              style={utilStyles.inputIcon}
              onPress={pressed('search')}
            />
          </Sample>
          <Sample caption="google 40">
            <IconButton name="google" size={ICON_SIZE_M} onPress={pressed('google')} />
          </Sample>
          <Sample caption="left / right">
            <View style={styles.joined}>
              <IconButton
                name="local-fire-department"
                size={20}
                iconColor={TEXT_SECONDARY}
                style={[styles.darkTile, utilStyles.iconLeft]}
                onPress={pressed('fire')}
              />
              <IconButton
                name="play"
                size={20}
                iconColor={TEXT_SECONDARY}
                style={[styles.darkTile, utilStyles.iconRight]}
                onPress={pressed('play')}
              />
            </View>
          </Sample>
          <Sample caption="disabled">
            <IconButton
              testID="icon-button-disabled"
              name="share"
              size={28}
              width={40}
              disabled
              onPress={pressed('share')}
            />
          </Sample>
          <Sample caption="loading">
            <IconButton name="submit" size={28} width={40} loading onPress={pressed('submit')} />
          </Sample>
        </Row>
      </Block>
      <Block title="Chips">
        <View style={styles.chips}>
          {tags.map((tag) => (
            <Chips
              key={tag}
              testID={`chip-${tag}`}
              label={tag}
              active={tag === activeTag}
              onClick={() => setActiveTag(tag)}
              onCancel={() => setTags((list) => list.filter((item) => item !== tag))}
            />
          ))}
        </View>
        <View style={styles.chips}>
          <Chips label="no onClick" />
          <Chips label="disabled" disabled onClick={pressed('disabled chip')} />
          <Chips label="active" active />
        </View>
      </Block>
      <Block title="ActionItem">
        <View style={[utilStyles.actionContainer, styles.actions]}>
          <ActionItem visible icon="edit-border" label="edit" onPress={pressed('edit')} />
          <ActionItem visible={false} icon="upload" label="upload" />
          <ActionItem visible icon="share" label="share" onPress={pressed('share action')} />
          <ActionItem visible disabled icon="delete-forever" label="delete" onPress={pressed('delete')} />
        </View>
        <Text style={styles.log}>edit · (upload hidden, takes no room) · share · delete disabled</Text>
      </Block>
    </>
  );
}

const styles = StyleSheet.create({
  log: { fontFamily: FONT_ROBOTO_MONO, fontSize: 11, color: TEXT_PRIMARY, marginBottom: 10 },
  joined: { flexDirection: 'row', height: 44 },
  darkTile: { backgroundColor: BG_BLACK, borderRadius: 4, padding: 12 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', rowGap: 8, marginBottom: 8 },
  actions: { gap: 8, borderColor: BG_SECONDARY },
});
