/** The three font families shipped in assets/fonts, by the names the styles use, and the text sizes. */

export const FONT_ROBOTO_MONO = 'RobotoMono-Regular';
export const FONT_ACME = 'Acme-Regular';
export const FONT_ROBOTO_FLEX = 'RobotoFlex-Regular';

export const FONT_HEADER_2 = 23;
export const FONT_TEXT_BODY_2 = 14;
export const FONT_TEXT_BODY_3 = 12;
