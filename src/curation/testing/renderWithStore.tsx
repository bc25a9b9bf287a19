import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';

import { createFakeLayers } from '@/platform/fakeLayers';
import { createFakeKeyValueStorage } from '@/platform/keyValueStorage/fake';
import { PlatformLayersProvider, type PlatformLayers } from '@/platform/PlatformLayers';
import type { AudioRecord, UserRecord } from '@/state/records';
import { loadNotes } from '@/state/slices/notesSlice';
import { loadSnippets } from '@/state/slices/snippetsSlice';
import { createAppStore, type AppStore } from '@/state/store';
import { MODAL_VISIBILITY_DELAY } from '@/ui/components/modalDelay';

/**
 * The title has hyphens and two full stops, so a shortened heading differs from it. The length of
 * 4000 s is 01:06:40, and later times are limited to that.
 */
export const talk: AudioRecord = {
  id: 'talk-1',
  url: 'http://127.0.0.1/talk.mp3',
  author: 'Ada Reader',
  title: 'Rivers-and-bridges.talk.mp3',
  isOwner: true,
  owner: { id: '', name: '' },
  description: '',
  tags: [],
  createdAt: '',
  currentListeners: [],
  duration: 4000,
};

/**
 * `emailVerified` is true, the condition the capture dialog sets for its cloud writes.
 */
export const verifiedUser: UserRecord = {
  uid: 'u-ada',
  email: 'ada@example.test',
  displayName: 'Ada',
  emailVerified: true,
  phoneNumber: '',
  photoURL: '',
  providerData: [],
  metadata: {},
};

const persistors: { pause(): void }[] = [];
// splice(0) empties the list while returning its contents, so no persistor is paused again after a
// later test.
afterEach(() => persistors.splice(0).forEach((persistor) => persistor.pause()));

/**
 * The real store, holding the entries of `talk`, and the platform layers (test doubles, with the ones given in
 * `layers` instead) around an element.
 */
export async function renderWithStore(
  element: (store: AppStore) => ReactElement,
  { layers: given = {} }: { layers?: Partial<PlatformLayers> } = {},
) {
  const { store, persistor } = createAppStore({ storage: createFakeKeyValueStorage().storage, throttle: 0 });
  persistors.push(persistor);
  store.dispatch(loadNotes({ id: talk.id }));
  store.dispatch(loadSnippets({ id: talk.id }));
  const layers = createFakeLayers(given);
  const wrapped = (inner: ReactElement) => (
    <PlatformLayersProvider layers={layers}>
      <Provider store={store}>{inner}</Provider>
    </PlatformLayersProvider>
  );
  const view = await render(wrapped(element(store)));
  /** Draws another element in the same store and layers. */
  const rerender = (next: ReactElement) => view.rerender(wrapped(next));
  return { store, view, layers, rerender };
}

/** Runs timers (a modal's platform delay, the delayed focus) and the steps they start. */
export async function runTimers(ms = MODAL_VISIBILITY_DELAY + 1) {
  // Needs Jest's fake timers. The default is 1 ms past the modal delay, so a timer of exactly that
  // delay has fired.
  await act(() => jest.advanceTimersByTime(ms));
  // The form's validation settles over a few promise steps.
  for (let i = 0; i < 5; i += 1) {
    // Each pass lets pending promise callbacks run and React apply their updates before the next.
    await act(async () => {
      await Promise.resolve();
    });
  }
}
