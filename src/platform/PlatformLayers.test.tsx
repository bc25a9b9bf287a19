import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { GENERIC_CONTEXT_ERROR } from '@/lib/createGenericContext';

import { createFakeAudioPlayer } from './audioPlayer/fake';
import { createFakeLayers, fakeLayersWrapper, notGiven, partly } from './fakeLayers';
import { usePlatformLayers, usePlaybackState, useProgress } from './PlatformLayers';

function Reading() {
  const state = usePlaybackState();
  const { position } = useProgress(250);
  return <Text testID="reading">{`${state} ${position}`}</Text>;
}

describe('platform layers', () => {
  test('outside the provider the accessor fails', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    function Outside() {
      usePlatformLayers();
      return null;
    }
    await expect(render(<Outside />)).rejects.toThrow(GENERIC_CONTEXT_ERROR);
  });

  test("the player's readings follow the given player", async () => {
    jest.useFakeTimers();
    const fake = createFakeAudioPlayer({ now: () => 0 });
    await fake.player.add({ id: 't', url: 'http://127.0.0.1/t.mp3', title: 'T', duration: 60 });
    await render(<Reading />, { wrapper: fakeLayersWrapper(createFakeLayers({ audioPlayer: fake.player })) });
    await act(async () => {
      fake.setPosition(12);
      fake.forceState('playing');
      jest.advanceTimersByTime(250);
    });
    expect(screen.getByTestId('reading').props.children).toBe('playing 12');
    jest.useRealTimers();
  });

  test('a layer not given fails where it is called, naming the call; a partial one answers what it has', async () => {
    const fileSystem = notGiven<{ exists(path: string): Promise<boolean> }>('fileSystem');
    expect(() => fileSystem.exists('/a')).toThrow('fileSystem.exists was not given to this test');
    const partial = partly<{ exists(path: string): Promise<boolean>; delete(path: string): Promise<void> }>(
      'fileSystem',
      { exists: async () => true },
    );
    await expect(partial.exists('/a')).resolves.toBe(true);
    expect(() => partial.delete('/a')).toThrow('fileSystem.delete was not given to this test');
  });
});
