import { act, render } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { makeMutable } from 'react-native-reanimated';

import { createFakeLayers } from '@/platform/fakeLayers';
import { PlatformLayersProvider } from '@/platform/PlatformLayers';

import { MAX_X } from './sliderRules';
import { TimerInputSelector } from './TimerInputSelector';

// The events of one gesture arrive here at once, so the fill's spring has no time to move: each release reads
// the fill as it stood, which is what a quick flick does. The settled mapping is the table of sliderRules and the
// browser journey's real drag (which also shows that a tap opens nothing: the test helper here always turns a
// gesture into an ended drag).
async function gesture(position: number, events: Parameters<typeof fireGestureHandler>[1]) {
  const onEnd = jest.fn();
  await render(
    <PlatformLayersProvider layers={createFakeLayers()}>
      <TimerInputSelector position={makeMutable(position)} onEnd={onEnd} />
    </PlatformLayersProvider>,
  );
  await act(async () => fireGestureHandler(getByGestureTestId('rewind-slider-gesture'), events));
  return onEnd;
}

describe('TimerInputSelector', () => {
  test('a flick to the far end released at once uses the fill at the release (its resting 10 %): 1 s back', async () => {
    const onEnd = await gesture(30, [
      { state: State.BEGAN, x: 0 },
      { state: State.ACTIVE, x: MAX_X / 2 },
      { state: State.ACTIVE, x: MAX_X },
      { state: State.END, x: MAX_X },
    ]);
    expect(onEnd.mock.calls).toEqual([[29]]);
  });

  test('near the start of the audio the time falls below zero and is passed on as it is', async () => {
    const onEnd = await gesture(0.5, [
      { state: State.BEGAN, x: 0 },
      { state: State.ACTIVE, x: 20 },
      { state: State.END, x: 20 },
    ]);
    expect(onEnd.mock.calls).toEqual([[-0.5]]);
  });
});
