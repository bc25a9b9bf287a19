import { captureRef } from 'react-native-view-shot';

import type { ViewCapture } from './types';

export const viewCapture = {
  captureJpeg: (target: unknown, _name: string) =>
    captureRef(target as Parameters<typeof captureRef>[0], { format: 'jpg', quality: 1, result: 'tmpfile' }),
} satisfies ViewCapture;

export type { ViewCapture } from './types';
