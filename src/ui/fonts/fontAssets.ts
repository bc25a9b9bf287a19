import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { FontSource } from 'expo-font';

import { FONT_ACME, FONT_ROBOTO_FLEX, FONT_ROBOTO_MONO } from '@/ui/theme/fonts';

/** Every font the first screen may draw with: the three text families and the two icon glyph fonts. */
export const fontAssets: Record<string, FontSource> = {
  [FONT_ROBOTO_MONO]: require('../../../assets/fonts/RobotoMono-Regular.ttf'),
  [FONT_ACME]: require('../../../assets/fonts/Acme-Regular.ttf'),
  [FONT_ROBOTO_FLEX]: require('../../../assets/fonts/RobotoFlex-Regular.ttf'),
  ...MaterialIcons.font,
  ...MaterialCommunityIcons.font,
};
