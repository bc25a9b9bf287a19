import type { FakePlaybackCloud } from './fakePlaybackCloud';

/**
 * What the test files put in place of the cloud reads (the player is given through the platform layers):
 *   jest.mock('@/playback/playbackCloudSource', () => jest.requireActual('@/playback/testing/mocks').playbackCloudSourceMock());
 */
export function playbackCloudSourceMock() {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { createFakePlaybackCloud } = require('./fakePlaybackCloud') as typeof import('./fakePlaybackCloud');
  const holder: { current: FakePlaybackCloud } = { current: createFakePlaybackCloud() };
  return {
    holder,
    usePlaybackCloud: () => holder.current.cloud,
    fresh(): FakePlaybackCloud {
      holder.current = createFakePlaybackCloud();
      return holder.current;
    },
  };
}

type CloudSourceMock = ReturnType<typeof playbackCloudSourceMock>;

export const cloudSourceMock = (): CloudSourceMock => jest.requireMock('@/playback/playbackCloudSource');
