import type { Ref } from 'react';

import { createSlot } from '@/lib/slot';
import type { AudioRecord } from '@/state/records';

import type { DetailsRecord } from './detailsForm';

/** What Home holds of the form. */
export interface AudioDetailsHandle {
  isOpen(): boolean;
  toggle(): void;
  toggleOpen(): void;
  toggleClose(): void;
  setMedia(media: AudioRecord): void;
}

export interface AudioDetailsFormProps {
  /** Called with the saved record, not waited for. */
  onSave: (record: DetailsRecord) => void;
  ref?: Ref<AudioDetailsHandle>;
}

/**
 * The details form's place on Home. The form is closed when Home is first drawn, so its view (AudioDetailsForm,
 * with the form library and the dialog's animations) loads with the screens, not with Home.
 */
export const AudioDetailsFormSlot = createSlot<AudioDetailsFormProps>('AudioDetailsForm');
