import type { ViewCapture } from './types';

/** The browser's capture (html2canvasCapture.web.ts); html2canvas loads with the first capture. */
export const viewCapture = {
  async captureJpeg(target: unknown, name: string): Promise<string> {
    const { viewCapture: capture } = await import('./html2canvasCapture.web');
    return capture.captureJpeg(target, name);
  },
} satisfies ViewCapture;

export type { ViewCapture } from './types';
