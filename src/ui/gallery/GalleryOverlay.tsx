import { lazy, Suspense } from 'react';

import type { GallerySection } from './galleryLink';

// Loaded on first use only, so that a build whose gallery stays off never loads its code.
const ComponentGallery = lazy(() =>
  import('./ComponentGallery').then((module) => ({ default: module.ComponentGallery })),
);

/** The component gallery over the screen stack, opened on `section`. */
export function GalleryOverlay({ section }: { section: GallerySection }) {
  return (
    <Suspense fallback={null}>
      <ComponentGallery initialSection={section} />
    </Suspense>
  );
}
