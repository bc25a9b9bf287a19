import { act, render } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';

import { createFakeLayers } from '@/platform/fakeLayers';
import { createFakeKeyValueStorage } from '@/platform/keyValueStorage/fake';
import { PlatformLayersProvider, type PlatformLayers } from '@/platform/PlatformLayers';
import type { AudioRecord } from '@/state/records';
import { addToPlaylist } from '@/state/slices/mediaSlice';
import { createAppStore } from '@/state/store';

import { PlayerProvider, usePlayer, type PlayerValue } from '../PlayerProvider';
import { UpdateMedia } from '../UpdateMedia';

export function audio(id: string, extra: Partial<AudioRecord> = {}): AudioRecord {
  return {
    id,
    url: `http://127.0.0.1/${id}.mp3`,
    author: `author ${id}`,
    title: `${id}.mp3`,
    isOwner: true,
    owner: { id: 'owner-1', name: 'Owner' },
    description: '',
    tags: [],
    createdAt: '2026-01-02T03:04:05.000Z',
    currentListeners: [],
    duration: 600,
    ...extra,
  };
}

/** Lets pending promise steps (the player's awaited calls) run. */
export async function flush(times = 5): Promise<void> {
  for (let i = 0; i < times; i += 1) {
    await act(async () => {
      await Promise.resolve();
    });
  }
}

/** Moves Jest's fake clock (and with it the fake player's position) in small steps, letting every step settle. */
export async function advance(ms: number, step = 250): Promise<void> {
  for (let done = 0; done < ms; done += step) {
    await act(async () => {
      jest.advanceTimersByTime(Math.min(step, ms - done));
    });
    await flush(3);
  }
}

const stores: { persistor: { pause(): void } }[] = [];
afterEach(() => {
  stores.splice(0).forEach(({ persistor }) => persistor.pause());
});

/**
 * The real store, the platform layers (doubles, with the ones given in `layers` instead) and the player provider
 * (with the watcher unless told otherwise) around a probe.
 */
export async function renderPlayer({
  playlist = [],
  watcher = true,
  layers = {},
  children,
}: {
  playlist?: AudioRecord[];
  watcher?: boolean;
  layers?: Partial<PlatformLayers>;
  children?: ReactNode;
} = {}) {
  const { store, persistor } = createAppStore({ storage: createFakeKeyValueStorage().storage, throttle: 0 });
  stores.push({ persistor });
  playlist.forEach((item) => store.dispatch(addToPlaylist(item)));
  const seen: { value: PlayerValue | undefined } = { value: undefined };
  function Probe() {
    seen.value = usePlayer();
    return null;
  }
  const view = await render(
    <PlatformLayersProvider layers={createFakeLayers(layers)}>
      <Provider store={store}>
        <PlayerProvider>
          <Probe />
          {watcher ? <UpdateMedia /> : null}
          {children}
        </PlayerProvider>
      </Provider>
    </PlatformLayersProvider>,
  );
  const player = (): PlayerValue => {
    if (!seen.value) throw new Error('the provider has not drawn yet');
    return seen.value;
  };
  return { store, view, player };
}
