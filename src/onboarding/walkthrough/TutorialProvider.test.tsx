import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Pressable, Text } from 'react-native';

import { STEP_CHANGE_MS, TutorialProvider, useTutorial, type TutorialValue } from './TutorialProvider';
import { GET_STARTED_WALKTHROUGH } from './tours';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/** The pause between two tips, then the turn on which the next one shows. */
const afterMove = async () => {
  await advance(STEP_CHANGE_MS);
  await advance(1);
};

const held: { tutorial?: TutorialValue } = {};
const tutorialOf = () => held.tutorial as TutorialValue;

/** Three controls that name the get-started anchors, and one named by no tour. */
function Screen() {
  const tutorial = useTutorial();
  useEffect(() => {
    held.tutorial = tutorial;
  });
  return (
    <>
      {['podcast-search', 'signin-google', 'audio-upload', 'create-note'].map((name) => (
        <Pressable
          key={name}
          testID={name}
          ref={tutorial.setPopoverRef(name)}
          accessibilityState={{ selected: tutorial.setPopoverRef(name) !== undefined }}
        >
          <Text>{name}</Text>
        </Pressable>
      ))}
    </>
  );
}

async function start(name = GET_STARTED_WALKTHROUGH) {
  const done = jest.fn();
  await render(
    <TutorialProvider>
      <Screen />
    </TutorialProvider>,
  );
  await act(() => {
    tutorialOf().startWalkthrough(name);
    tutorialOf().completeWalkthrough.current = done;
  });
  await advance(1);
  return done;
}

const tip = () => screen.queryByTestId('walkthrough-tip');
const holder = () =>
  ['podcast-search', 'signin-google', 'audio-upload', 'create-note'].filter(
    (id) => screen.getByTestId(id).props.accessibilityState?.selected,
  );

describe('TutorialProvider', () => {
  test('steps forward and back through the get-started tour, the anchor handle following the tip', async () => {
    const done = await start();
    expect(tip()).toHaveTextContent('You can search for podcast.');
    expect(holder()).toEqual(['podcast-search']);
    expect(screen.getByTestId('walkthrough-back')).toBeDisabled();

    await fireEvent.press(screen.getByTestId('walkthrough-forward'));
    expect(tip()).toBeNull();
    await afterMove();
    expect(tip()).toHaveTextContent(/^Sign up to unlock more features/);
    expect(holder()).toEqual(['signin-google']);
    expect(screen.getByTestId('walkthrough-back')).toBeEnabled();

    await fireEvent.press(screen.getByTestId('walkthrough-back'));
    await afterMove();
    expect(tip()).toHaveTextContent('You can search for podcast.');

    for (let i = 0; i < 2; i += 1) {
      await fireEvent.press(screen.getByTestId('walkthrough-forward'));
      await afterMove();
    }
    expect(tip()).toHaveTextContent('You can upload your own audio.');
    expect(screen.getByLabelText('Finish the tour')).toBeTruthy();
    expect(done).not.toHaveBeenCalled();

    await fireEvent.press(screen.getByTestId('walkthrough-forward'));
    expect(done).toHaveBeenCalledTimes(1);
    await afterMove();
    expect(tip()).toBeNull();
    expect(holder()).toEqual([]);
    expect(tutorialOf().currentStep).toEqual({ id: '', step: 0, text: '' });
  });

  test('a tap beside the tip on the first of three steps moves on by one step', async () => {
    const done = await start();
    await fireEvent.press(screen.getByTestId('walkthrough-backdrop'));
    await afterMove();
    expect(tip()).toHaveTextContent(/^Sign up to unlock more features/);
    expect(done).not.toHaveBeenCalled();
  });

  test.each(['', 'noSuchWalkthrough'])('the tour name %p shows nothing', async (name) => {
    await start(name);
    await advance(1000);
    expect(tip()).toBeNull();
    expect(holder()).toEqual([]);
  });

  test('a step set by name outside its tour changes nothing; a step given whole shows alone', async () => {
    await start('');
    await act(() => tutorialOf().setCurrentStep('podcast-search'));
    await advance(1);
    expect(tip()).toBeNull();

    await act(() => tutorialOf().setCurrentStep({ id: 'create-note', step: 0, text: 'Take a note here' }));
    await advance(1);
    expect(tip()).toHaveTextContent('Take a note here');
    expect(holder()).toEqual(['create-note']);
    expect(screen.queryByTestId('walkthrough-back')).toBeNull();
    expect(screen.queryByTestId('walkthrough-forward')).toBeNull();
    await fireEvent.press(screen.getByTestId('walkthrough-backdrop'));
    expect(tip()).toBeNull();
  });

  test('setCurrentStep by name jumps within the tour in progress', async () => {
    await start();
    await act(() => tutorialOf().setCurrentStep('audio-upload'));
    await advance(1);
    expect(tip()).toHaveTextContent('You can upload your own audio.');
    expect(screen.getByTestId('walkthrough-back')).toBeEnabled();
  });
});
