import { configureStore } from '@reduxjs/toolkit';
import { act, fireEvent, render as renderTree, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { createFakeAnalytics } from '@/platform/analytics/fake';
import { createFakeLayers, fakeLayersWrapper } from '@/platform/fakeLayers';
import { rootReducer } from '@/state/store';

import { STEP_CHANGE_MS, TutorialProvider } from './TutorialProvider';
import { useGetStartedWalkthrough, WALKTHROUGH_START_MS } from './useGetStartedWalkthrough';

const { analytics } = createFakeAnalytics();
const layers = createFakeLayers({ analytics });
const render = (ui: Parameters<typeof renderTree>[0]) =>
  renderTree(ui, { wrapper: fakeLayersWrapper(layers) });

beforeEach(() => {
  jest.useFakeTimers();
  analytics.clearRecorded();
});
afterEach(() => jest.useRealTimers());

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

function Home() {
  useGetStartedWalkthrough();
  return null;
}

async function showHome(seen: boolean, passedSplash = true) {
  const store = configureStore({ reducer: rootReducer });
  store.dispatch({ type: 'app/setStartTutorial', payload: seen });
  store.dispatch({ type: 'app/setSeenSplashScreen', payload: passedSplash });
  await render(
    <Provider store={store}>
      <TutorialProvider>
        <Home />
      </TutorialProvider>
    </Provider>,
  );
  return store;
}

const events = () => analytics.recorded().map((e) => e.name);

describe('useGetStartedWalkthrough', () => {
  test('starts 1000 ms after Home shows; finishing it saves the flag and logs the end once', async () => {
    const store = await showHome(false);
    await advance(WALKTHROUGH_START_MS - 1);
    expect(screen.queryByTestId('walkthrough-tip')).toBeNull();
    await advance(1);
    await advance(1);
    expect(screen.getByTestId('walkthrough-tip')).toHaveTextContent('You can search for podcast.');
    expect(events()).toEqual(['tutorial_begin']);
    for (let step = 0; step < 3; step += 1) {
      await fireEvent.press(screen.getByTestId('walkthrough-forward'));
      await advance(STEP_CHANGE_MS);
      await advance(1);
    }
    expect(store.getState().app.startTutorialv1).toBe(true);
    expect(events()).toEqual(['tutorial_begin', 'tutorial_complete']);
    expect(screen.queryByTestId('walkthrough-tip')).toBeNull();
  });

  test.each([
    ['once finished', true, true],
    ['for a listener who came from a share link and has not passed the introduction', false, false],
  ])('%s, no tour is offered', async (_, seen, passedSplash) => {
    await showHome(seen, passedSplash);
    await advance(5000);
    expect(screen.queryByTestId('walkthrough-tip')).toBeNull();
    expect(events()).toEqual([]);
  });
});
