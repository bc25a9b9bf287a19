import type { ComponentProps } from 'react';

import { createSlot } from '@/lib/slot';

import type { BottomSheet } from './BottomSheet';

/**
 * The sheet frame's place for sheets registered at start (the empty frame): the frame's code (the action sheet
 * with its gestures and animations) is filled in with the screens that open sheets.
 */
export const BottomSheetSlot = createSlot<ComponentProps<typeof BottomSheet>>('BottomSheet');
