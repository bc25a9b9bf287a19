/*
 * Draws sample pictures through IconImage, some directly and some inside EmptyComponent, to show
 * how width and fill act on the different kinds of icon. It holds no state; each name is looked up
 * in the icon table by IconImage.
 */
import { StyleSheet, View } from 'react-native';

import { EmptyComponent } from '@/ui/components/EmptyComponent';
import { IconImage } from '@/ui/icons/IconImage';
import { BG_TERTIARY } from '@/ui/theme/colors';

import { Block, Row, Sample } from '../GallerySection';

/** The large drawings at the sizes the screens use, and the icons that take a colour, recoloured. */
export function PicturesSection() {
  // Names in the mapped lists double as React keys and captions, so a list must not repeat one. In
  // the fill block, podcast, star and check keep their own colours because their table entries are
  // fixed, while the other listed names turn #D8A14B. The entry no-such-name is absent from the
  // table on purpose of the lookup: it draws the picture of "done", also in #D8A14B.
  return (
    <>
      <Block title="Empty states" testID="gallery-pictures">
        <EmptyComponent
          icon="podcast"
          text="Login with Google to Get Started"
          descriptionText="You can add your own audio or You can search for podcast."
        />
        <Row>
          <Sample caption="empty-audio 150">
            <IconImage name="empty-audio" width={150} />
          </Sample>
          <Sample caption="empty-snippet 150">
            <IconImage name="empty-snippet" width={150} />
          </Sample>
        </Row>
      </Block>
      <Block title="Logo, QR picture, badges">
        <Row>
          <Sample caption="sablune-logo 128">
            <IconImage name="sablune-logo" width={128} />
          </Sample>
          <Sample caption="qr-code 128">
            <IconImage name="qr-code" width={128} />
          </Sample>
          <Sample caption="sablune-logo 42">
            <IconImage name="sablune-logo" width={42} />
          </Sample>
        </Row>
        <Row>
          {['rewind1', 'rewind5', 'rewind10', 'rewind15', 'rewind30', 'rewind45', 'google'].map((name) => (
            <Sample key={name} caption={name}>
              <IconImage name={name} width={40} />
            </Sample>
          ))}
        </Row>
      </Block>
      <Block title="fill given (#D8A14B); fixed colours ignore it">
        <View style={styles.strip}>
          {[
            'search',
            'more',
            'play',
            'notion',
            'add',
            'podcast',
            'star',
            'done',
            'check',
            'no-such-name',
          ].map((name) => (
            <Sample key={name} caption={name}>
              <IconImage name={name} fill="#D8A14B" width={28} />
            </Sample>
          ))}
        </View>
      </Block>
    </>
  );
}

/**
 * The strip wraps, so added icons flow onto a new line.
 */
const styles = StyleSheet.create({
  strip: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: 8,
    backgroundColor: BG_TERTIARY,
    padding: 8,
    borderRadius: 8,
  },
});
