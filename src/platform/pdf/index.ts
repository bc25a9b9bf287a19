import { printToFileAsync } from 'expo-print';

import { Asset } from 'expo-asset';

import type { PdfRenderer, PdfRenderOptions } from './types';

/**
 * The phone's renderer: the system print service writes the HTML as a PDF file; the font is given to it as a
 * font face of the bundled file.
 */
export const pdfRenderer = {
  async render({ html, fonts }: PdfRenderOptions) {
    const urls = await Promise.all(
      fonts.map(async (font) =>
        typeof font === 'string' ? font : ((await Asset.fromModule(font).downloadAsync()).localUri ?? ''),
      ),
    );
    const faces = urls.map((url, index) => `@font-face{font-family:f${index};src:url("${url}");}`).join('');
    const styled =
      fonts.length > 0 ? html.replace('<html>', `<html><style>${faces}*{font-family:f0}</style>`) : html;
    const { uri } = await printToFileAsync({ html: styled });
    return { filePath: uri };
  },
} satisfies PdfRenderer;

export type { PdfRenderer, PdfRenderOptions } from './types';
