/** The gallery's sections, in the order of its section chips. */
export const GALLERY_SECTIONS = [
  'theme',
  'icons',
  'pictures',
  'buttons',
  'inputs',
  'feedback',
  'overlays',
  'pager',
] as const;

export type GallerySection = (typeof GALLERY_SECTIONS)[number];

const GALLERY_PATH =
  /^(?:[a-z][a-z0-9+.-]*:\/\/[^/?#]*)?\/gallery\/?(?:[?#]|$)|^[a-z][a-z0-9+.-]*:\/\/gallery\/?(?:[?#]|$)/i;

/**
 * Whether a launch link opens the component gallery ("/gallery" on the app's own site, or "sablune://gallery"),
 * and on which section ("?section=icons"; the first section when missing or unknown). Null for any other link.
 */
export function parseGalleryLink(link: string | null | undefined): { section: GallerySection } | null {
  if (!link || !GALLERY_PATH.test(link)) return null;
  const query = /[?&]section=([^&#]*)/.exec(link)?.[1]?.toLowerCase();
  const section = GALLERY_SECTIONS.find((name) => name === query) ?? GALLERY_SECTIONS[0];
  return { section };
}
