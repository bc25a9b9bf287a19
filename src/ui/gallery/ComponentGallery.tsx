import { useState, type ComponentType } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { Chips } from '@/ui/components/Chips';
import { BG_PRIMARY, TEXT_PRIMARY } from '@/ui/theme/colors';
import { FONT_ACME, FONT_HEADER_2, FONT_ROBOTO_MONO } from '@/ui/theme/fonts';

import { GALLERY_SECTIONS, type GallerySection } from './galleryLink';
import { ButtonsSection } from './sections/ButtonsSection';
import { FeedbackSection } from './sections/FeedbackSection';
import { IconsSection } from './sections/IconsSection';
import { InputsSection } from './sections/InputsSection';
import { OverlaysSection } from './sections/OverlaysSection';
import { PagerSection } from './sections/PagerSection';
import { PicturesSection } from './sections/PicturesSection';
import { ThemeSection } from './sections/ThemeSection';

const SECTIONS: Record<GallerySection, ComponentType> = {
  theme: ThemeSection,
  icons: IconsSection,
  pictures: PicturesSection,
  buttons: ButtonsSection,
  inputs: InputsSection,
  feedback: FeedbackSection,
  overlays: OverlaysSection,
  pager: PagerSection,
};

/**
 * Every common component, icon and token on one screen with a chip per section, for people and browser tests
 * to look at. Development builds only: the root shows it for the "/gallery" link when the setting allows.
 */
export function ComponentGallery({ initialSection = 'theme' }: { initialSection?: GallerySection }) {
  const [section, setSection] = useState<GallerySection>(initialSection);
  const Section = SECTIONS[section];
  return (
    <View testID="component-gallery" style={styles.screen} {...({ dataSet: { section } } as object)}>
      <Text style={styles.header}>Component gallery</Text>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.chipsBar}>
        {GALLERY_SECTIONS.map((name) => (
          <Chips
            key={name}
            testID={`gallery-tab-${name}`}
            label={name}
            active={name === section}
            onClick={() => setSection(name)}
          />
        ))}
      </ScrollView>
      <ScrollView
        testID="gallery-scroll"
        key={section}
        style={styles.body}
        contentContainerStyle={styles.content}
      >
        <Section />
        <Text style={styles.footer}>{section} · end</Text>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: BG_PRIMARY },
  header: {
    fontFamily: FONT_ACME,
    fontSize: FONT_HEADER_2,
    color: TEXT_PRIMARY,
    paddingHorizontal: 16,
    paddingTop: 14,
  },
  chipsBar: { flexGrow: 0, paddingHorizontal: 16, paddingVertical: 10 },
  body: { flex: 1 },
  content: { paddingHorizontal: 16, paddingBottom: 40 },
  footer: { fontFamily: FONT_ROBOTO_MONO, fontSize: 10, color: TEXT_PRIMARY, textAlign: 'center' },
});
