import { StyleSheet, Text, View } from 'react-native';

import { IconImage } from '@/ui/icons/IconImage';
import { TEXT_TERTIARY } from '@/ui/theme/colors';
import { FONT_ACME } from '@/ui/theme/fonts';
import { ICON_SIZE_XL } from '@/ui/theme/sizes';
import { utilStyles } from '@/ui/theme/utilStyles';

interface EmptyComponentProps {
  icon: string;
  text?: string;
  descriptionText?: string;
  testID?: string;
}

/** The empty state of a list or screen: a large picture, a heading and a line of explanation. */
export function EmptyComponent({ icon, text, descriptionText, testID }: EmptyComponentProps) {
  return (
    <View testID={testID} style={styles.column}>
      <IconImage name={icon} width={ICON_SIZE_XL} />
      {text ? <Text style={styles.heading}>{text}</Text> : null}
      {descriptionText ? <Text style={utilStyles.noAudioText}>{descriptionText}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', justifyContent: 'center' },
  heading: { fontSize: 22, fontFamily: FONT_ACME, color: TEXT_TERTIARY, textAlign: 'center', maxWidth: 300 },
});
