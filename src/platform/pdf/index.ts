import { Asset } from 'expo-asset';
import * as FileSystemLegacy from 'expo-file-system/legacy';
import { printToFileAsync } from 'expo-print';

import type { PdfRenderer, PdfRenderOptions } from './types';

/** Where the file is kept: the app's cache (the share sheet's file provider reaches it), in the given folder. */
const destinationOf = (directory: string, fileName: string) =>
  `${FileSystemLegacy.cacheDirectory ?? 'file:///'}${directory.replace(/^\/+|\/+$/g, '')}/${fileName}.pdf`;

/**
 * The phone's renderer: the system print service writes the HTML as a PDF file, which is then given its name in
 * the folder asked for (the print service picks a random one); the font is given to it as a font face of the
 * bundled file.
 */
export const pdfRenderer = {
  async render({ html, fonts, fileName, directory }: PdfRenderOptions) {
    const urls = await Promise.all(
      fonts.map(async (font) =>
        typeof font === 'string' ? font : ((await Asset.fromModule(font).downloadAsync()).localUri ?? ''),
      ),
    );
    const faces = urls.map((url, index) => `@font-face{font-family:f${index};src:url("${url}");}`).join('');
    const styled =
      fonts.length > 0 ? html.replace('<html>', `<html><style>${faces}*{font-family:f0}</style>`) : html;
    const { uri } = await printToFileAsync({ html: styled });
    const destination = destinationOf(directory, fileName);
    await FileSystemLegacy.makeDirectoryAsync(destination.slice(0, destination.lastIndexOf('/')), {
      intermediates: true,
    });
    await FileSystemLegacy.deleteAsync(destination, { idempotent: true });
    await FileSystemLegacy.moveAsync({ from: uri, to: destination });
    return { filePath: destination.replace(/^file:\/\//, '') };
  },
} satisfies PdfRenderer;

export type { PdfRenderer, PdfRenderOptions } from './types';
