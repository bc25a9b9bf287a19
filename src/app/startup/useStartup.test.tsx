import { act, render } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import type { Analytics } from '@/platform/analytics/types';
import { createFakeCrashReporter } from '@/platform/crashReporter/fake';
import { createFakeLayers, partly } from '@/platform/fakeLayers';
import { createFakeKeyValueStorage } from '@/platform/keyValueStorage/fake';
import { createFakeLaunchScreen } from '@/platform/launchScreen/fake';
import { PlatformLayersProvider } from '@/platform/PlatformLayers';
import { createFakeReachability } from '@/platform/reachability/fake';
import { createAppStore } from '@/state/store';

import { LAUNCH_SCREEN_DELAY_MS, useStartup } from './useStartup';

// Every step records itself; Firebase's piece (the cloud client) is loaded when the test says, and its start
// records steps 4 and 5.
const steps: string[] = [];
const cloud = { fail: false, detached: 0 };
const startCloud = jest.fn(() => {
  if (cloud.fail) throw new Error('no cloud');
  steps.push('4 push', '5 auth');
  return () => (cloud.detached += 1);
});

jest.mock('@/playback/PlayerProvider', () => {
  const startPlayer = () => steps.push('2 player');
  return { usePlayer: () => ({ startPlayer }) };
});
jest.mock('@/app/startup/checkForUpdates', () => ({
  checkForUpdates: jest.fn(async () => steps.push('3 update check')),
}));
jest.mock('./ffmpegBuildCheck', () => ({
  checkFFmpegBuildAtStart: jest.fn(() => steps.push('3 ffmpeg build')),
}));
jest.mock('@/cloud/startCloud', () => {
  throw new Error('the test loads the cloud client itself');
});

// The layers the steps use record themselves too.
const fake = createFakeReachability();
const crashReporter = { ...createFakeCrashReporter().crashReporter, recordError: jest.fn() };
const layers = createFakeLayers({
  launchScreen: { ...createFakeLaunchScreen().launchScreen, hide: () => void steps.push('1 launch screen') },
  reachability: {
    addListener: (listener) => {
      steps.push('6 reachability');
      return fake.reachability.addListener(listener);
    },
  },
  analytics: partly<Analytics>('analytics', {
    logAppOpen: async () => void steps.push('7 app open'),
  }),
  crashReporter,
});

/** Starts a body whose cloud client loads when `loaded` is resolved (or fails when it is rejected). */
async function start() {
  let loaded: (outcome: 'loads' | 'fails') => void = () => undefined;
  const loading = new Promise<{ startCloud: typeof startCloud }>((resolve, reject) => {
    loaded = (outcome) => (outcome === 'loads' ? resolve({ startCloud }) : reject(new Error('chunk failed')));
  });
  const load = () => loading;
  function Body() {
    useStartup(load);
    return null;
  }
  const { store } = createAppStore({ storage: createFakeKeyValueStorage().storage, throttle: 0 });
  const view = await render(
    <PlatformLayersProvider layers={layers}>
      <Provider store={store}>
        <Body />
      </Provider>
    </PlatformLayersProvider>,
  );
  return {
    view,
    painted: () => act(async () => jest.advanceTimersByTime(50)),
    load: (outcome: 'loads' | 'fails') => act(async () => loaded(outcome)),
  };
}

beforeEach(() => {
  jest.useFakeTimers();
  steps.length = 0;
  cloud.fail = false;
  cloud.detached = 0;
  crashReporter.recordError.mockClear();
});
afterEach(() => jest.useRealTimers());

describe('useStartup', () => {
  test("runs the steps in their order, Firebase's once its code has loaded, and the launch screen goes last", async () => {
    const { view, painted, load } = await start();
    // Nothing before the body's first frame is painted.
    expect(steps).toEqual([]);
    await painted();
    expect(steps).toEqual(['2 player', '3 update check', '3 ffmpeg build']);
    await load('loads');
    expect(steps).toEqual([
      '2 player',
      '3 update check',
      '3 ffmpeg build',
      '4 push',
      '5 auth',
      '6 reachability',
      '7 app open',
    ]);
    await act(async () => jest.advanceTimersByTime(LAUNCH_SCREEN_DELAY_MS - 50));
    expect(steps.at(-1)).toBe('1 launch screen');
    await view.unmount();
    expect(cloud.detached).toBe(1);
    expect(fake.listenerCount()).toBe(0);
  });

  test.each([
    ['its code fails to load', 'fails', false],
    ['its start fails', 'loads', true],
  ] as const)(
    "Firebase's piece: when %s it is reported, and the steps after it run all the same",
    async (_n, outcome, fail) => {
      cloud.fail = fail;
      const { painted, load } = await start();
      await painted();
      await load(outcome);
      expect(steps).toEqual(['2 player', '3 update check', '3 ffmpeg build', '6 reachability', '7 app open']);
      expect(crashReporter.recordError).toHaveBeenCalledWith(expect.any(Error), 'startup: cloud');
    },
  );

  test("a body gone before Firebase's code came attaches nothing", async () => {
    const { view, painted, load } = await start();
    await painted();
    await view.unmount();
    await load('loads');
    expect(steps).toEqual(['2 player', '3 update check', '3 ffmpeg build']);
    expect(cloud.detached).toBe(0);
    expect(fake.listenerCount()).toBe(0);
  });

  test('a body gone before its first frame was painted runs no step', async () => {
    const { view, painted, load } = await start();
    await view.unmount();
    await painted();
    await load('loads');
    expect(steps).toEqual([]);
  });
});
