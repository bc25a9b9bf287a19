import type { ComponentProps } from 'react';

import { createSlot } from '@/lib/slot';

import type { ShowAddModal } from './ShowAddModal';

/** The capture dialog's place above the screens; the dialog's code loads with the screens. */
export const AddModalSlot = createSlot<ComponentProps<typeof ShowAddModal>>('ShowAddModal');
