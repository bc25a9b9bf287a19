/*
 * Gives tests a real app store over fake storage, sample records to fill it, and a way to step
 * through delayed work. Each render builds its own store and hands it to the element and back to
 * the test. Importing this module also registers a cleanup that pauses every persistor created
 * since the last test.
 */
import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';

import { createFakeKeyValueStorage } from '@/platform/keyValueStorage/fake';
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

/** The real store, holding the entries of `talk`, around an element. */
export async function renderWithStore(element: (store: AppStore) => ReactElement) {
  const { store, persistor } = createAppStore({ storage: createFakeKeyValueStorage().storage, throttle: 0 });
  persistors.push(persistor);
  // Both loads are dispatched before the render, with the id of `talk`.
  store.dispatch(loadNotes({ id: talk.id }));
  store.dispatch(loadSnippets({ id: talk.id }));
  const view = await render(<Provider store={store}>{element(store)}</Provider>);
  return { store, view };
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
