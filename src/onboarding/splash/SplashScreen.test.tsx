import { act, fireEvent, render as renderTree, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { createFakeLayers, fakeLayersWrapper } from '@/platform/fakeLayers';
import { signInAnonymous } from '@/cloud/auth/anonymousSignIn';
import { createFakeLaunchLink } from '@/platform/launchLink/fake';
import { configureStore } from '@reduxjs/toolkit';

import { rootReducer } from '@/state/store';
import { showToast } from '@/ui/toast/showToast';

import { FirstStartScreen, firstIntroduction } from './FirstStartScreen';
import { OFFLINE_MESSAGE, SplashScreen } from './SplashScreen';

const launchLink = {
  ...createFakeLaunchLink().launchLink,
  getInitialLink: jest.fn<Promise<string | null>, []>(),
};
const layers = createFakeLayers({ launchLink });
const render = (ui: Parameters<typeof renderTree>[0]) =>
  renderTree(ui, { wrapper: fakeLayersWrapper(layers) });

jest.mock('@/cloud/auth/anonymousSignIn', () => ({ signInAnonymous: jest.fn() }));
jest.mock('@/ui/toast/showToast', () => ({ showToast: jest.fn() }));

beforeEach(() => {
  jest.useFakeTimers();
  jest.mocked(signInAnonymous).mockReset().mockResolvedValue(undefined);
  jest.mocked(showToast).mockReset();
  jest.mocked(launchLink.getInitialLink).mockReset().mockResolvedValue(null);
});
afterEach(() => jest.useRealTimers());

type TestStore = ReturnType<typeof makeTestStore>;
const makeTestStore = () => configureStore({ reducer: rootReducer });
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

async function show(prepare: (store: TestStore) => void = () => undefined) {
  const store = makeTestStore();
  prepare(store);
  const navigation = { replace: jest.fn() };
  await render(
    <Provider store={store}>
      <SplashScreen navigation={navigation as never} route={{ key: 's', name: 'SplashScreen' }} />
    </Provider>,
  );
  return { store, navigation };
}

const online = (store: TestStore) => store.dispatch({ type: 'temp/setInternetReachable', payload: true });

describe('SplashScreen', () => {
  test('types the introduction and shows "Continue" only after 231 steps of 100 ms', async () => {
    await show(online);
    await advance(100 * 5);
    expect(screen.getByTestId('splash-introduction')).toHaveProp('accessibilityLabel', 'Sablu');
    await advance(100 * 225);
    expect(screen.queryByTestId('splash-continue')).toBeNull();
    await advance(100);
    expect(screen.getByTestId('splash-continue')).toHaveTextContent('Continue');
    expect(screen.getAllByTestId('splash-introduction-line')).toHaveLength(7);
  });

  test("takes over from the first start's drawing, typing on from where it got to", async () => {
    const typed = () => screen.getByTestId('splash-introduction').props.accessibilityLabel;
    try {
      const first = await render(<FirstStartScreen />);
      expect(screen.getByTestId('screen-SplashScreen')).toBeTruthy();
      await advance(100 * 5);
      expect(typed()).toBe('Sablu');
      expect(screen.queryByTestId('splash-continue')).toBeNull();
      await first.unmount();
      await show(online);
      expect(typed()).toBe('Sablu');
      await advance(100);
      expect(typed()).toBe('Sablun');
      // 231 steps in all, counted from the first drawing's start.
      await advance(100 * 224);
      expect(screen.queryByTestId('splash-continue')).toBeNull();
      await advance(100);
      expect(screen.getByTestId('splash-continue')).toHaveTextContent('Continue');
    } finally {
      firstIntroduction.steps = 0;
    }
  });

  test('"Continue" sets the flag, replaces itself by Home and signs in anonymously', async () => {
    const { store, navigation } = await show(online);
    await advance(23100);
    await fireEvent.press(screen.getByTestId('splash-continue'));
    expect(store.getState().app.seenSplashScreenv5).toBe(true);
    expect(navigation.replace).toHaveBeenCalledWith('HomeScreen');
    expect(signInAnonymous).toHaveBeenCalledTimes(1);
  });

  test('offline, "Continue" only shows the info toast; the flag stays off', async () => {
    const { store, navigation } = await show();
    await advance(23100);
    await fireEvent.press(screen.getByTestId('splash-continue'));
    expect(showToast).toHaveBeenCalledWith({ type: 'info', text2: OFFLINE_MESSAGE });
    expect(store.getState().app.seenSplashScreenv5).toBe(false);
    expect(navigation.replace).not.toHaveBeenCalled();
    expect(signInAnonymous).not.toHaveBeenCalled();
  });

  test('a user signed in with an account moves on and is not signed in again', async () => {
    const { navigation } = await show((store) => {
      online(store);
      store.dispatch({ type: 'auth/setUser', payload: { uid: 'g1', email: 'a@b.co' } });
    });
    await advance(23100);
    await fireEvent.press(screen.getByTestId('splash-continue'));
    expect(navigation.replace).toHaveBeenCalledWith('HomeScreen');
    expect(signInAnonymous).not.toHaveBeenCalled();
  });

  test('a failed anonymous sign-in shows its message', async () => {
    jest.mocked(signInAnonymous).mockRejectedValue(new Error('auth/network-request-failed'));
    await show(online);
    await advance(23100);
    await fireEvent.press(screen.getByTestId('splash-continue'));
    await act(async () => undefined);
    expect(showToast).toHaveBeenCalledWith({ type: 'error', text2: 'auth/network-request-failed' });
  });

  test('with the flag set, Home replaces it at once and nothing is typed', async () => {
    const { navigation } = await show((store) =>
      store.dispatch({ type: 'app/setSeenSplashScreen', payload: true }),
    );
    expect(navigation.replace).toHaveBeenCalledWith('HomeScreen');
    expect(screen.queryByTestId('splash-introduction')).toBeNull();
  });

  test.each([
    ['http://127.0.0.1:8081/media/abc', 1],
    ['http://127.0.0.1:8081/media/', 0],
    ['http://127.0.0.1:8081/gallery', 0],
  ])('opened with %p, Home replaces it %i time(s), the flag staying off', async (link, times) => {
    jest.mocked(launchLink.getInitialLink).mockResolvedValue(link);
    const { store, navigation } = await show(online);
    await act(async () => undefined);
    expect(navigation.replace).toHaveBeenCalledTimes(times);
    expect(store.getState().app.seenSplashScreenv5).toBe(false);
  });
});
