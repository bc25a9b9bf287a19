import type { ViewCapture } from './types';

/** Captures that return a named file address for each capture, and no blurred copy. */
export function createFakeViewCapture() {
  const captured: string[] = [];
  const viewCapture = {
    async captureJpeg(_target: unknown, name: string) {
      captured.push(name);
      return `file:///cache/${name}.jpg`;
    },
    blurredPicture: async () => null,
  } satisfies ViewCapture;
  return { viewCapture, captured };
}
