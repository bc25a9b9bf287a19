import html2canvas from 'html2canvas';

import { fileSystem } from '@/platform/fileSystem';

import type { ViewCapture } from './types';

const CAPTURE_FOLDER = `${fileSystem.documentDirectory}/captures`;

function jpegOf(canvas: HTMLCanvasElement): Promise<Blob> {
  return new Promise((resolve, reject) => {
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('the view could not be drawn as JPEG'))),
      'image/jpeg',
      1,
    );
  });
}

/**
 * The browser's capture: the view's element drawn to a canvas (html2canvas; pictures of other origins are fetched
 * with CORS so the canvas stays readable), encoded as JPEG and written to the web file system.
 */
export const viewCapture = {
  async captureJpeg(target: unknown, name: string): Promise<string> {
    if (!(target instanceof HTMLElement)) throw new Error('nothing to capture: the view is not drawn');
    const canvas = await html2canvas(target, {
      useCORS: true,
      backgroundColor: null,
      scale: Math.max(1, window.devicePixelRatio || 1),
      logging: false,
    });
    const bytes = new Uint8Array(await (await jpegOf(canvas)).arrayBuffer());
    const path = `${CAPTURE_FOLDER}/${name.replace(/[^\w-]/g, '_')}.jpg`;
    await fileSystem.writeAsBytes(path, bytes);
    return path;
  },
} satisfies Pick<ViewCapture, 'captureJpeg'>;
