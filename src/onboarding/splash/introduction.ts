import { BG_BLACK, TEXT_SECONDARY } from '@/ui/theme/colors';
import { FONT_ACME, FONT_ROBOTO_MONO } from '@/ui/theme/fonts';

import type { Fragment } from './typing';

const banner = { fontFamily: FONT_ACME, color: BG_BLACK, backgroundColor: TEXT_SECONDARY, padding: 4 };
const mono = { fontFamily: FONT_ROBOTO_MONO };

/** The introduction the splash screen types, one fragment a line. */
export const INTRODUCTION: readonly Fragment[] = [
  { text: 'Sablune', style: { ...banner, fontSize: 34, lineHeight: 40 } },
  { text: 'helps you to take down', style: mono },
  { text: 'Notes and Snippets', style: { ...banner, fontSize: 28, lineHeight: 30 } },
  { text: 'from your favorite', style: mono },
  { text: 'messages, sermons and podcast episodes', style: { ...banner, fontSize: 28, lineHeight: 28 } },
  {
    text: "it keeps your curated lists and also let's you share with friends, we hope you enjoy it as much as we did building it -",
    style: mono,
  },
  { text: 'zv', style: { fontFamily: FONT_ACME, color: TEXT_SECONDARY, fontSize: 34, lineHeight: 48 } },
];

/** Milliseconds per typed character. */
export const TYPING_DELAY_MS = 100;
