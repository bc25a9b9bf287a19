import type { LaunchScreen } from './types';

export function createFakeLaunchScreen() {
  const state = { visible: true, hideCalls: 0 };
  const launchScreen = {
    preventAutoHide() {},
    hide() {
      state.visible = false;
      state.hideCalls += 1;
    },
    isVisible: () => state.visible,
  } satisfies LaunchScreen;
  return { launchScreen, state };
}
