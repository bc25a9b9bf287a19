import type { createFakeAudioPlayerModule } from '@/platform/audioPlayer/fakeModule';

import type { FakePlaybackCloud } from './fakePlaybackCloud';

/**
 * What the test files put in place of the platform player and the cloud reads:
 *   jest.mock('@/platform/audioPlayer', () => jest.requireActual('@/platform/audioPlayer/fakeModule').createFakeAudioPlayerModule());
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

export type PlayerModuleMock = ReturnType<typeof createFakeAudioPlayerModule>;
type CloudSourceMock = ReturnType<typeof playbackCloudSourceMock>;

export const playerModuleMock = (): PlayerModuleMock => jest.requireMock('@/platform/audioPlayer');
export const cloudSourceMock = (): CloudSourceMock => jest.requireMock('@/playback/playbackCloudSource');
