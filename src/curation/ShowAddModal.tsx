import { useCallback, useImperativeHandle, useRef, useState, type Ref } from 'react';

import { useAppDispatch, useAppSelector } from '@/state/hooks';
import type { AudioRecord, NoteRecord, SnippetRecord } from '@/state/records';
import {
  getCreatedNote,
  getCreatedSnippet,
  getShownReview,
  setCreatedNote,
  setCreatedSnippet,
} from '@/state/slices/appSlice';

import { AddNote } from './AddNote';
import { AddSnippetModal } from './AddSnippetModal';
import { useCaptureCloud } from './captureCloudSource';
import { ReviewPrompt, type ReviewPromptHandle } from './ReviewPrompt';
import { partsOfPosition } from './timeParts';

export interface AddModalHandle {
  /** Opens the note form at a position in seconds; closes it when it is shown. */
  toggleNoteModal(position: number): void;
  /** Opens the snippet form with a start and an end in seconds; closes it when it is shown. */
  toggleSnippetModal(range: { start: number; end: number }): void;
}

const ZERO: readonly string[] = ['00', '00', '00'];

/** The one capture dialog: the note form, the snippet form and the review prompt after the first of each. */
export function ShowAddModal({ media, ref }: { media: AudioRecord; ref?: Ref<AddModalHandle> }) {
  const dispatch = useAppDispatch();
  const user = useAppSelector((state) => state.auth.currentUser);
  const createdNote = useAppSelector(getCreatedNote);
  const createdSnippet = useAppSelector(getCreatedSnippet);
  const shownReview = useAppSelector(getShownReview);
  const cloud = useCaptureCloud();

  const [startParts, setStartParts] = useState<readonly string[]>(ZERO);
  const [endParts, setEndParts] = useState<readonly string[]>(ZERO);
  const [noteShown, setNoteShown] = useState(false);
  const [snippetShown, setSnippetShown] = useState(false);
  const review = useRef<ReviewPromptHandle>(null);

  const toggleNote = useCallback(() => setNoteShown((shown) => !shown), []);
  const toggleSnippet = useCallback(() => setSnippetShown((shown) => !shown), []);

  useImperativeHandle(
    ref,
    () => ({
      toggleNoteModal: (position) => {
        setStartParts(partsOfPosition(position));
        toggleNote();
      },
      toggleSnippetModal: ({ start, end }) => {
        setStartParts(partsOfPosition(start));
        setEndParts(partsOfPosition(end));
        toggleSnippet();
      },
    }),
    [toggleNote, toggleSnippet],
  );

  const askForReview = (subject: 'Note' | 'Snippet', markCreated: () => void) => {
    review.current?.setWhichData(subject);
    setTimeout(() => {
      review.current?.toggleOpen();
      markCreated();
    }, 0);
  };

  // The cloud copy is written for a verified user only; its outcome is nobody's business here (the device copy
  // is already in the store and the lists show it).
  const verified = !!user?.emailVerified;
  const onNoteComplete = (note: NoteRecord) => {
    if (verified) cloud.handleSaveNoteRemote(note, media).catch(() => undefined);
    if (!createdNote && !shownReview) askForReview('Note', () => dispatch(setCreatedNote(true)));
  };
  const onSnippetComplete = (snippet: SnippetRecord) => {
    if (verified) cloud.handleSaveSnippetRemote(snippet, media).catch(() => undefined);
    if (!createdSnippet && !shownReview) askForReview('Snippet', () => dispatch(setCreatedSnippet(true)));
  };

  return (
    <>
      {noteShown ? (
        <AddNote
          isVisible={noteShown}
          toggleModal={toggleNote}
          time={startParts}
          media={media}
          user={user}
          onComplete={onNoteComplete}
        />
      ) : null}
      {snippetShown ? (
        <AddSnippetModal
          isVisible={snippetShown}
          toggleModal={toggleSnippet}
          startTime={startParts}
          endTime={endParts}
          media={media}
          user={user}
          onComplete={onSnippetComplete}
        />
      ) : null}
      <ReviewPrompt ref={review} />
    </>
  );
}
