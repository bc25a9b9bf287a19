import type { ComponentProps } from 'react';

import { createSlot } from '@/lib/slot';

import type { UploadDialog } from './UploadDialog';

/** The upload dialog's place beside the provider's children; the dialog's code loads with the screens. */
export const UploadDialogSlot = createSlot<ComponentProps<typeof UploadDialog>>('UploadDialog');
