import { StyleSheet } from 'react-native';

import type { AudioRecord, SnippetRecord, UserRecord } from '@/state/records';
import { addCurrentSnippets } from '@/state/slices/snippetsSlice';

import { makeSnippet, snippetRangeProblem } from './entries';
import { EntryForm, type EntryVariant } from './EntryForm';
import { withExactRange } from './exactRange';

export interface AddSnippetModalProps {
  isVisible: boolean;
  toggleModal: () => void;
  /** Hours, minutes and seconds texts of the start and of the end. */
  startTime: readonly string[];
  endTime: readonly string[];
  /** The description the form opens with (editable). */
  description?: string;
  /** Bounds kept to the millisecond while the form's times stay theirs. */
  exactRange?: { start: number; end: number };
  media: AudioRecord;
  user: UserRecord | null;
  onComplete: (snippet: SnippetRecord) => void;
  newId?: () => string;
}

const styles = StyleSheet.create({
  times: { flexDirection: 'row', justifyContent: 'space-between' },
  end: { alignItems: 'flex-end' },
});

/** A snippet: a start and an end side by side that must run forwards within the audio, a one-line description. */
const SNIPPET_FORM: EntryVariant<SnippetRecord> = {
  testID: 'add-snippet',
  heading: 'Add Snippet',
  titled: false,
  times: [
    {
      label: 'Start Time',
      testID: 'add-snippet-start',
      refusal: (message) => `invalid input for start: ${message}`,
    },
    {
      label: 'End Time',
      testID: 'add-snippet-end',
      refusal: (message) => `invalid input for end: ${message}`,
      style: styles.end,
    },
  ],
  timesStyle: styles.times,
  placeholder: 'Add snippet description',
  multiline: false,
  whileSaving: { saveSpins: true, cancelHeld: true },
  // A snippet must run forwards: its end after its start, both within the audio.
  problemOf: ([start, end], media) => snippetRangeProblem(start, end, media),
  make: ({ id, description, times: [startTime, endTime] }, media, exactRange) => {
    const made = makeSnippet({ id, description, startTime, endTime }, media);
    return { ...made, item: withExactRange(made.item, { startTime, endTime }, exactRange) };
  },
  add: (snippet) => addCurrentSnippets({ snippets: snippet }),
  clampedText: () => 'Snippet kept within the end of the audio',
  event: 'create_snippet_complete',
};

/** The form of a new snippet: its start and end in three boxes each, and its description. */
export function AddSnippetModal({ startTime, endTime, ...props }: AddSnippetModalProps) {
  return <EntryForm variant={SNIPPET_FORM} times={[startTime, endTime]} {...props} />;
}
