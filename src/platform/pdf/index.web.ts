import type { PdfRenderer, PdfRenderOptions } from './types';

/** The browser's renderer (pdfLibRenderer.web.ts); pdf-lib and its font engine load with the first PDF. */
export const pdfRenderer = {
  async render(options: PdfRenderOptions) {
    const { pdfRenderer: renderer } = await import('./pdfLibRenderer.web');
    return renderer.render(options);
  },
} satisfies PdfRenderer;

export type { PdfRenderer, PdfRenderOptions } from './types';
