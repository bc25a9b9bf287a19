/*
 * Types into the real note form by testID and checks what comes out of it: the store entry, the
 * two callbacks, the recorded analytics events and the toast mock. openNote renders the form for
 * one fixed audio and user, save presses its button, and notesOf reads the result from the store
 * that openNote handed back. Time stands still under the fake timers, so the tests call runTimers
 * after typing and before they read the screen or save.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AddNote, type AddNoteProps } from './AddNote';
import { renderWithStore, runTimers, talk, verifiedUser } from './testing/renderWithStore';
import { plainEntrySlice } from '@/state/slices/plainEntrySlices';
import type { NoteRecord } from '@/state/records';

// Jest lifts this call above the imports, so the form gets the mock. The factory makes its own
// jest.fn for that reason, and the line below fetches that same function back.
jest.mock('@/ui/toast/showToast', () => ({ showToast: jest.fn() }));
const { showToast } = jest.requireMock('@/ui/toast/showToast') as { showToast: jest.Mock };

beforeEach(() => {
  jest.useFakeTimers();
  // The mock lives as long as the module; a toast left over from an earlier test could satisfy a
  // later toHaveBeenCalledWith.
  showToast.mockClear();
});
afterEach(() => jest.useRealTimers());

/**
 * `props` is spread last and so overrides the defaults. A test that passes its own toggleModal or
 * onComplete must not rely on the returned mocks, which the form then never gets. The fixed id
 * lets tests look the note up as "note-1".
 */
async function openNote(props: Partial<AddNoteProps> = {}) {
  const toggleModal = jest.fn();
  const onComplete = jest.fn();
  const rendered = await renderWithStore(() => (
    <AddNote
      isVisible
      toggleModal={toggleModal}
      time={['01', '02', '05']}
      media={talk}
      user={verifiedUser}
      onComplete={onComplete}
      newId={() => 'note-1'}
      {...props}
    />
  ));
  await runTimers();
  return { ...rendered, toggleModal, onComplete };
}

const box = (name: string) => screen.getByTestId(`add-note-time-${name}`);
/**
 * Entries are keyed by note id, and an empty object means that nothing was saved.
 */
const notesOf = (store: Awaited<ReturnType<typeof openNote>>['store']) =>
  plainEntrySlice<NoteRecord>(store.getState().notes).current.entries;

async function save() {
  await act(async () => {
    await fireEvent.press(screen.getByTestId('add-note-save'));
  });
}

describe('AddNote', () => {
  test('shows the handed time and the audio title in its heading', async () => {
    await openNote();
    expect([box('hour'), box('minute'), box('second')].map((b) => b.props.value)).toEqual(['01', '02', '05']);
    expect(screen.getByText('Rivers and bridges')).toBeTruthy();
    expect(screen.getByText('Add Note to \u00a0')).toBeTruthy();
  });

  test('Save stays disabled while the description is empty or blank, and the submit key saves nothing', async () => {
    const { store } = await openNote();
    expect(screen.getByTestId('add-note-save')).toBeDisabled();
    await fireEvent.changeText(screen.getByTestId('add-note-description'), '   ');
    await runTimers();
    expect(screen.getByTestId('add-note-save')).toBeDisabled();
    // The keyboard's submit is a second way to save besides the button, so a disabled button alone
    // does not prove that a blank description is refused.
    await act(async () => {
      await fireEvent(screen.getByTestId('add-note-description'), 'submitEditing');
    });
    expect(notesOf(store)).toEqual({});
  });

  test('saving without touching the time: the note at 01:02:05, in the store, logged, handed on', async () => {
    const { store, layers, toggleModal, onComplete } = await openNote();
    await fireEvent.changeText(screen.getByTestId('add-note-description'), 'Where the bridge stood');
    await runTimers();
    expect(screen.getByTestId('add-note-save')).not.toBeDisabled();
    await save();
    const note = notesOf(store)['note-1'];
    // 1 × 3600 + 2 × 60 + 5 = 3725. Fields not listed here are left unchecked.
    expect(note).toMatchObject({
      time: 3725,
      timestamp: '01:02:05',
      description: 'Where the bridge stood',
      type: 'local',
    });
    expect(toggleModal).toHaveBeenCalledTimes(1);
    expect(onComplete).toHaveBeenCalledWith(expect.objectContaining({ id: 'note-1', time: 3725 }));
    // Comparing the whole list also proves that one save logs exactly one event.
    expect(layers.analytics.recorded().map(({ name, params }) => [name, params])).toEqual([
      ['create_note_complete', { user: 'Ada', note: 'note-1', media: talk.title }],
    ]);
  });

  // 24 and 60 are the first values out of range, the others are not whole numbers; the kept text
  // is the one the form opened with.
  test.each([
    ['hour', '24', '01'],
    ['minute', '60', '02'],
    ['second', '60', '05'],
    ['minute', 'ab', '02'],
    ['second', '4x', '05'],
  ])('the %s box refuses %p and keeps %p', async (name, typed, kept) => {
    await openNote();
    await fireEvent.changeText(box(name), typed);
    await runTimers();
    expect(box(name).props.value).toBe(kept);
  });

  test.each([
    ['hour', '23'],
    ['minute', '59'],
    ['second', '59'],
  ])('the %s box takes %p', async (name, typed) => {
    await openNote();
    await fireEvent.changeText(box(name), typed);
    await runTimers();
    expect(box(name).props.value).toBe(typed);
  });

  test('a refused hour keeps the box and Save, says why, and the note saves', async () => {
    const { store } = await openNote();
    await fireEvent.changeText(screen.getByTestId('add-note-description'), 'Where the bridge stood');
    await runTimers();
    // Typed key by key over the selected "01": "2" is taken, "24" refused.
    for (const text of ['2', '24']) {
      // Each change carries the whole text of the box. The timers run between the two, so "24" is
      // refused against a box that already holds "2", and it is "2" that stays, not the opening
      // "01".
      await fireEvent.changeText(box('hour'), text);
      await runTimers();
    }
    expect(box('hour').props.value).toBe('2');
    expect(screen.getByText('Hours go up to 23, minutes and seconds up to 59')).toBeTruthy();
    expect(screen.getByTestId('add-note-save')).not.toBeDisabled();
    // An accepted value clears the message. The single digit is padded on saving, hence 00:02:05
    // below.
    await fireEvent.changeText(box('hour'), '0');
    await runTimers();
    expect(screen.queryByText('Hours go up to 23, minutes and seconds up to 59')).toBeNull();
    await save();
    expect(notesOf(store)['note-1']).toMatchObject({ timestamp: '00:02:05' });
  });

  test('a change of the handed time is loaded into the boxes', async () => {
    const { rerender } = await openNote();
    await rerender(
      <AddNote
        isVisible
        toggleModal={jest.fn()}
        time={['00', '07', '30']}
        media={talk}
        user={verifiedUser}
        onComplete={jest.fn()}
        newId={() => 'note-1'}
      />,
    );
    await runTimers();
    expect([box('hour'), box('minute'), box('second')].map((b) => b.props.value)).toEqual(['00', '07', '30']);
  });

  test('a handed position below zero opens at the start and saves a note at 00:00:00', async () => {
    // "0-1" is what putting a zero in front of -1 gives, so neither text is a plain number.
    const { store } = await openNote({ time: ['00', '0-1', '0-2'] });
    await fireEvent.changeText(screen.getByTestId('add-note-description'), 'early');
    await runTimers();
    await save();
    expect(notesOf(store)['note-1']).toMatchObject({ time: 0, timestamp: '00:00:00' });
  });

  test('a time typed past the end of the audio is saved at its end, and the user is told', async () => {
    const { store } = await openNote({ media: { ...talk, duration: 125.4 } });
    // Only the hour changes, giving 03:02:05, or 10925 seconds, against a length of 125.4. The
    // note lands on the whole second 125, which is 00:02:05.
    await fireEvent.changeText(box('hour'), '03');
    await fireEvent.changeText(screen.getByTestId('add-note-description'), 'too late');
    await runTimers();
    await save();
    expect(notesOf(store)['note-1']).toMatchObject({ time: 125, timestamp: '00:02:05' });
    expect(showToast).toHaveBeenCalledWith({
      type: 'info',
      text2: 'Note set at the end of the audio, 00:02:05',
    });
  });

  test('a description of 10,000 characters is saved whole', async () => {
    const { store } = await openNote();
    // Five characters 2000 times. The text ends in a space, so trimming it would also fail the
    // length check.
    const description = 'long '.repeat(2000);
    await fireEvent.changeText(screen.getByTestId('add-note-description'), description);
    await runTimers();
    await save();
    expect(notesOf(store)['note-1'].description).toHaveLength(10_000);
  });
});
