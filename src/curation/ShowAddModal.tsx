import * as Crypto from 'expo-crypto';
import { useCallback, useImperativeHandle, useRef, useState, type Ref } from 'react';

import { usePlatformLayers } from '@/platform/PlatformLayers';

import { useAppDispatch, useAppSelector } from '@/state/hooks';
import type { AudioRecord, NoteRecord, SnippetRecord } from '@/state/records';
import {
  getCreatedNote,
  getCreatedSnippet,
  getShownReview,
  setCreatedNote,
  setCreatedSnippet,
} from '@/state/slices/appSlice';
import { addCurrentNotes } from '@/state/slices/notesSlice';
import { showToast } from '@/ui/toast/showToast';

import { AddNote } from './AddNote';
import { AddSnippetModal } from './AddSnippetModal';
import { useCaptureCloud } from './captureCloudSource';
import { quickNoteAt, quickNoteToast } from './quickNote';
import { ReviewPrompt, type ReviewPromptHandle } from './ReviewPrompt';
import { partsOfPosition } from './timeParts';

export interface AddModalHandle {
  /** Opens the note form at a position in seconds; closes it when it is shown. */
  toggleNoteModal(position: number): void;
  /**
   * Opens the snippet form with a start and an end in seconds; closes it when it is shown. With `exact` the
   * snippet keeps those bounds to the millisecond unless a time is changed; `description` fills its field.
   */
  toggleSnippetModal(range: { start: number; end: number }, options?: SnippetFormOptions): void;
  /**
   * Makes a note without the form, 5 s before a position in seconds and with an empty description, saved like
   * one from the form; nothing without a capture audio. Gives the note made.
   */
  captureNote(position: number): NoteRecord | undefined;
}

export interface SnippetFormOptions {
  description?: string;
  exact?: boolean;
}

const ZERO: readonly string[] = ['00', '00', '00'];

/** The one capture dialog: the note form, the snippet form and the review prompt after the first of each. */
export function ShowAddModal({
  media,
  ref,
  newId = Crypto.randomUUID,
}: {
  media: AudioRecord;
  ref?: Ref<AddModalHandle>;
  /** Makes a quick note's id (a random unique id unless a test says otherwise). */
  newId?: () => string;
}) {
  const { analytics, haptics } = usePlatformLayers();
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
  const [snippetPrefill, setSnippetPrefill] = useState<{
    description?: string;
    exact?: { start: number; end: number };
  }>({});
  const review = useRef<ReviewPromptHandle>(null);

  const toggleNote = useCallback(() => setNoteShown((shown) => !shown), []);
  const toggleSnippet = useCallback(() => setSnippetShown((shown) => !shown), []);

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

  // A note made without looking goes the form's way: into the store, the analytics event, then the completion
  // (cloud copy, review prompt); a short toast and a tap of the phone confirm it.
  const captureNote = (position: number): NoteRecord | undefined => {
    if (media.id === '') return undefined;
    const note = quickNoteAt(position, newId());
    dispatch(addCurrentNotes({ note }));
    haptics.feedbackOf('success')?.();
    showToast({ type: 'success', text2: quickNoteToast(note) });
    analytics
      .logEvent('create_note_complete', { user: user?.displayName ?? '', note: note.id, media: media.title })
      .catch(() => undefined);
    onNoteComplete(note);
    return note;
  };
  useImperativeHandle(
    ref,
    () => ({
      toggleNoteModal: (position) => {
        setStartParts(partsOfPosition(position));
        toggleNote();
      },
      toggleSnippetModal: ({ start, end }, options) => {
        setStartParts(partsOfPosition(start));
        setEndParts(partsOfPosition(end));
        setSnippetPrefill({
          description: options?.description,
          exact: options?.exact ? { start, end } : undefined,
        });
        toggleSnippet();
      },
      captureNote,
    }),
    // Rebuilt with every drawing: the quick note needs this drawing's audio, user and flags.
  );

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
          description={snippetPrefill.description}
          exactRange={snippetPrefill.exact}
          media={media}
          user={user}
          onComplete={onSnippetComplete}
        />
      ) : null}
      <ReviewPrompt ref={review} />
    </>
  );
}
