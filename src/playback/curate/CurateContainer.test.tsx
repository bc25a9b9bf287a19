import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, type ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import { createSwappableFakeAudioPlayer } from '@/platform/audioPlayer/swappableFake';
import { createFakeLayers } from '@/platform/fakeLayers';
import { PlatformLayersProvider } from '@/platform/PlatformLayers';
import { TutorialProvider, useTutorial, type TutorialValue } from '@/onboarding/walkthrough/TutorialProvider';

import { CurateContainer } from './CurateContainer';
import { POSITION_INTERVAL_MS } from './usePositionValue';

const playerDouble = createSwappableFakeAudioPlayer();
const playerLayers = { audioPlayer: playerDouble.audioPlayer };

const audio = () => playerDouble;

beforeEach(() => jest.useFakeTimers());

const held: { tutorial?: TutorialValue } = {};
function HoldTutorial() {
  const tutorial = useTutorial();
  useEffect(() => {
    held.tutorial = tutorial;
  });
  return null;
}
/** The bar as the player screen draws it: inside the layers and the walkthrough's provider. */
const inTutorial = (bar: ReactElement) => (
  <PlatformLayersProvider layers={createFakeLayers(playerLayers)}>
    <TutorialProvider>
      <HoldTutorial />
      {bar}
    </TutorialProvider>
  </PlatformLayersProvider>
);

/** Lets the progress reading's promise steps run. */
async function flush() {
  for (let i = 0; i < 5; i += 1) {
    await act(async () => {
      await Promise.resolve();
    });
  }
}
afterEach(() => jest.useRealTimers());

async function renderBar() {
  // A clock that stands still: the position is what each step sets.
  const fake = audio().fresh({ now: () => 0 });
  await fake.player.add({ id: 'talk', url: 'http://127.0.0.1/talk.mp3', title: 'Talk', duration: 600 });
  const toggleNoteModal = jest.fn();
  const toggleSnippetModal = jest.fn();
  await render(
    inTutorial(
      <CurateContainer
        currentTab="Snippet"
        toggleNoteModal={toggleNoteModal}
        toggleSnippetModal={toggleSnippetModal}
      />,
    ),
  );
  const at = async (position: number, state: 'playing' | 'paused' = 'playing') => {
    await act(async () => {
      fake.setPosition(position);
      fake.forceState(state);
      jest.advanceTimersByTime(POSITION_INTERVAL_MS);
    });
    await flush();
  };
  return { fake, toggleNoteModal, toggleSnippetModal, at };
}

const record = () => screen.getByTestId('record-button');

describe('CurateContainer on the snippet tab', () => {
  test.each(['paused', 'stopped', 'buffering'] as const)(
    'the record button is disabled while %s',
    async (state) => {
      const { fake } = await renderBar();
      await act(async () => fake.forceState(state));
      expect(record()).toBeDisabled();
    },
  );

  test('two presses while playing open the snippet form with the marked start and the position then', async () => {
    const { at, toggleSnippetModal } = await renderBar();
    await at(12.5);
    expect(record()).not.toBeDisabled();
    await fireEvent.press(record());
    expect(StyleSheet.flatten(screen.getByTestId('recording-badge').props.style)).toMatchObject({
      backgroundColor: '#D32F2F',
    });
    await at(17.25);
    await fireEvent.press(record());
    expect(toggleSnippetModal).toHaveBeenCalledWith({ start: 12.5, end: 17.25 });
    expect(screen.queryByTestId('recording-badge')).toBeNull();
  });

  test('pressed twice at the same position: start and end are equal', async () => {
    const { at, toggleSnippetModal } = await renderBar();
    await at(30);
    await fireEvent.press(record());
    await fireEvent.press(record());
    expect(toggleSnippetModal).toHaveBeenCalledWith({ start: 30, end: 30 });
  });

  test('a recording begun while playing waits out a pause, and the close button cancels it', async () => {
    const { at, toggleSnippetModal } = await renderBar();
    await at(5);
    await fireEvent.press(record());
    await at(8, 'paused');
    expect(record()).toBeDisabled();
    await fireEvent.press(screen.getByTestId('record-cancel'));
    expect(screen.queryByTestId('recording-badge')).toBeNull();
    // The next first press marks a new start.
    await at(20);
    await fireEvent.press(record());
    await at(23);
    await fireEvent.press(record());
    expect(toggleSnippetModal.mock.calls).toEqual([[{ start: 20, end: 23 }]]);
  });
});

test('on the note tab the bar is the rewind slider', async () => {
  audio().fresh();
  await render(
    inTutorial(
      <CurateContainer currentTab="Note" toggleNoteModal={jest.fn()} toggleSnippetModal={jest.fn()} />,
    ),
  );
  expect(screen.getByTestId('rewind-slider')).toBeTruthy();
  expect(screen.queryByTestId('record-button')).toBeNull();
});

test.each([
  ['Note', 'create-note', 'create-note-anchor'],
  ['Snippet', 'create-snippet', 'create-snippet-anchor'],
] as const)('on the %s tab the bar holds the walkthrough anchor "%s"', async (tab, anchor, testID) => {
  audio().fresh();
  await render(
    inTutorial(
      <CurateContainer currentTab={tab} toggleNoteModal={jest.fn()} toggleSnippetModal={jest.fn()} />,
    ),
  );
  await act(() => held.tutorial?.setCurrentStep({ id: anchor, step: 0, text: 'Here' }));
  const ref = held.tutorial?.setPopoverRef(anchor);
  expect((ref?.current as unknown as { props: { testID: string } } | null)?.props.testID).toBe(testID);
});
