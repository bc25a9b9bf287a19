import { captureRef } from 'react-native-view-shot';

import type { ViewCapture } from './types';

export const viewCapture = {
  captureJpeg: (target: unknown, _name: string) =>
    captureRef(target as Parameters<typeof captureRef>[0], { format: 'jpg', quality: 1, result: 'tmpfile' }),
  // The image view's blurRadius is drawn natively, and the capture sees it.
  blurredPicture: async (_uri: string, _radius: number): Promise<string | null> => null,
} satisfies ViewCapture;

export type { ViewCapture } from './types';
