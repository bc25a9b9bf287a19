import type { ViewCapture } from './types';

/** The longest side of a blurred copy: it is drawn faint and soft behind the card, so detail is not needed. */
const BLUR_SIDE = 480;

/** The picture drawn blurred into a canvas (the browser's canvas filter), as a JPEG data address. */
function blurredCopy(uri: string, radius: number): Promise<string | null> {
  return new Promise((resolve) => {
    const picture = new window.Image();
    picture.crossOrigin = 'anonymous';
    picture.onload = () => {
      try {
        const scale = Math.min(1, BLUR_SIDE / Math.max(picture.naturalWidth, picture.naturalHeight, 1));
        const canvas = document.createElement('canvas');
        canvas.width = Math.max(1, Math.round(picture.naturalWidth * scale));
        canvas.height = Math.max(1, Math.round(picture.naturalHeight * scale));
        const context = canvas.getContext('2d');
        if (!context) return resolve(null);
        context.filter = `blur(${radius}px)`;
        context.drawImage(picture, 0, 0, canvas.width, canvas.height);
        resolve(canvas.toDataURL('image/jpeg', 0.9));
      } catch {
        // a picture of another origin without CORS cannot be read back: the view blurs it (not captured)
        resolve(null);
      }
    };
    picture.onerror = () => resolve(null);
    picture.src = uri;
  });
}

/** The browser's capture (html2canvasCapture.web.ts); html2canvas loads with the first capture. */
export const viewCapture = {
  async captureJpeg(target: unknown, name: string): Promise<string> {
    const { viewCapture: capture } = await import('./html2canvasCapture.web');
    return capture.captureJpeg(target, name);
  },
  blurredPicture: (uri: string, radius: number) => blurredCopy(uri, radius),
} satisfies ViewCapture;

export type { ViewCapture } from './types';
