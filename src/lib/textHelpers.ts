/** The text without anything from a "<" to the next ">"; entities stay as they are. */
export function removeHtmlTags(text: string): string {
  return text.replace(/<[^>]*>/g, '');
}

// Tags that end a line or a list item: their text would otherwise run into the next one ("Bees</li><li>Maps").
const BREAKING_TAG =
  /<\/?(?:br|p|div|li|ul|ol|h[1-6]|tr|td|th|blockquote|section|article|header|footer|dd|dt)\b[^>]*>/gi;

const NAMED_ENTITIES: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: ' ',
  ndash: '\u2013',
  mdash: '\u2014',
  lsquo: '\u2018',
  rsquo: '\u2019',
  ldquo: '\u201C',
  rdquo: '\u201D',
  hellip: '\u2026',
  bull: '\u2022',
  middot: '\u00B7',
  copy: '\u00A9',
  reg: '\u00AE',
  trade: '\u2122',
  eacute: '\u00E9',
  egrave: '\u00E8',
  aacute: '\u00E1',
  agrave: '\u00E0',
  ouml: '\u00F6',
  uuml: '\u00FC',
  auml: '\u00E4',
};

function fromCodePoint(code: number, entity: string): string {
  return Number.isInteger(code) && code > 0 && code <= 0x10ffff && (code < 0xd800 || code > 0xdfff)
    ? String.fromCodePoint(code)
    : entity;
}

/** The text with HTML character references (named, decimal and hexadecimal) replaced by their characters. */
export function decodeHtmlEntities(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#[0-9]+|[a-z]+[0-9]*);/gi, (entity, body: string) => {
    if (body[0] === '#') {
      const hex = body[1] === 'x' || body[1] === 'X';
      return fromCodePoint(parseInt(body.slice(hex ? 2 : 1), hex ? 16 : 10), entity);
    }
    return NAMED_ENTITIES[body.toLowerCase()] ?? entity;
  });
}

/**
 * A directory description (HTML) as one line of plain text for display: tags that break a line become a space,
 * every other tag goes (as `removeHtmlTags` removes it), then entities become their characters, and runs of
 * white space become one space. Entities are decoded last, so an escaped "&lt;b&gt;" shows as the text "<b>".
 */
export function descriptionText(html: string): string {
  const spaced = html.replace(BREAKING_TAG, ' ');
  return decodeHtmlEntities(removeHtmlTags(spaced)).replace(/\s+/g, ' ').trim();
}

const HHMMSS = /^(\d{2,}):(\d{2}):(\d{2})$/;

/**
 * The display form of an HH:MM:SS text read from the cloud: with all three parts non-zero, the three numbers
 * without leading zeros ("01:02:03" gives "1:2:3"); with a zero hour part, minutes and seconds ("00:02:03" gives
 * "02:03"); anything else, and an empty or absent text, unchanged.
 */
export function removeHours<T extends string | null | undefined>(text: T): T | string {
  if (!text) return text;
  const match = HHMMSS.exec(text);
  if (!match) return text;
  const [hours, minutes, seconds] = match.slice(1).map(Number);
  if (hours === 0) return `${match[2]}:${match[3]}`;
  if (minutes !== 0 && seconds !== 0) return [hours, minutes, seconds].join(':');
  return text;
}
