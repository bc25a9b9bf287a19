import { useEffect, useState, type ReactNode } from 'react';

import { GLYPH_FONT_FAMILY } from '@/ui/icons/glyphIconTypes';
import { FONT_ACME, FONT_ROBOTO_FLEX, FONT_ROBOTO_MONO } from '@/ui/theme/fonts';

/** The families the page's HTML declares and loads (public/index.html): the text fonts and the icon glyphs. */
export const PAGE_FONTS = [
  FONT_ROBOTO_MONO,
  FONT_ACME,
  FONT_ROBOTO_FLEX,
  GLYPH_FONT_FAMILY.material,
  GLYPH_FONT_FAMILY.community,
] as const;

/** The page's font set: its faces (each with its family and whether it has loaded), and loading by query. */
type Fonts = Pick<FontFaceSet, 'load'> & Iterable<Pick<FontFace, 'family' | 'status'>>;

const query = (family: string) => `16px "${family}"`;

/**
 * Whether every family has a loaded face: read off the faces, which is much cheaper than asking the set to match
 * each family (`check`), and this is asked on the first screen's render.
 */
function allLoaded(fonts: Fonts): boolean {
  const loaded = new Set<string>();
  for (const face of fonts) if (face.status === 'loaded') loaded.add(face.family.replace(/^["']|["']$/g, ''));
  return PAGE_FONTS.every((family) => loaded.has(family));
}

interface Props {
  children: ReactNode;
  /** Told once when a font could not be loaded; the app then draws with the system fonts. */
  onError?: (error: Error) => void;
  /** The page's fonts (the document's, unless a test gives others). */
  fonts?: Fonts;
}

/**
 * Draws nothing until the page's fonts are loaded (or have failed to load), then its children. The page starts
 * their download itself, so they are usually there by the time the first screen is ready: it then draws at once.
 */
export function FontGate({ children, onError, fonts = document.fonts }: Props) {
  const [ready, setReady] = useState(() => allLoaded(fonts));

  useEffect(() => {
    if (ready) return undefined;
    let live = true;
    Promise.all(
      PAGE_FONTS.map(async (family) => {
        const faces = await fonts.load(query(family));
        if (faces.length === 0) throw new Error(`the font "${family}" is not declared by the page`);
      }),
    )
      .catch((error: unknown) => onError?.(error instanceof Error ? error : new Error(String(error))))
      .finally(() => {
        if (live) setReady(true);
      });
    return () => {
      live = false;
    };
  }, [fonts, onError, ready]);

  return ready ? children : null;
}
