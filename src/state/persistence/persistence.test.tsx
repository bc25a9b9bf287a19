import { render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Provider } from 'react-redux';
import { PersistGate } from 'redux-persist/integration/react';

import { createFakeEntryStore } from '@/platform/entryStore/fake';
import { createFakeKeyValueStorage } from '@/platform/keyValueStorage/fake';

import { appInitialState } from '../slices/appSlice';
import { useAppSelector } from '../hooks';
import { addTags, getTags } from '../slices/mediaSlice';
import { setPlayState } from '../slices/tempSlice';
import { createAppStore } from '../store';
import { withPlainEntrySlices } from '@/state/slices/plainEntrySlices';

const KEY = 'persist:root';

function Tags() {
  const tags = useAppSelector(getTags);
  return <Text>{`tags:${tags.join(',')}`}</Text>;
}

/** The saved form: a JSON object whose values are each slice's JSON text. */
const saved = (slices: Record<string, unknown>) =>
  JSON.stringify(Object.fromEntries(Object.entries(slices).map(([k, v]) => [k, JSON.stringify(v)])));

const started: { pause(): void }[] = [];
afterEach(() => {
  started.splice(0).forEach((persistor) => persistor.pause());
});

function startWith(root?: string, entries = createFakeEntryStore()) {
  const fake = createFakeKeyValueStorage(root === undefined ? {} : { [KEY]: root });
  const errors: { error: unknown; context?: string }[] = [];
  const crashReporter = {
    recordError: (error: unknown, context?: string) => errors.push({ error, context }),
  };
  const { store, persistor } = createAppStore({
    storage: fake.storage,
    entryStore: entries.store,
    crashReporter,
    throttle: 0,
  });
  started.push(persistor);
  const ready = new Promise<void>((resolve) => {
    if (persistor.getState().bootstrapped) resolve();
    const unsubscribe = persistor.subscribe(() => {
      if (persistor.getState().bootstrapped) {
        unsubscribe();
        resolve();
      }
    });
  });
  return { store, persistor, fake, entries, errors, ready };
}

const lastSaved = (fake: ReturnType<typeof createFakeKeyValueStorage>) => {
  const raw = fake.data.get(KEY);
  if (!raw) return undefined;
  const outer = JSON.parse(raw) as Record<string, string>;
  return Object.fromEntries(Object.entries(outer).map(([k, v]) => [k, JSON.parse(v)]));
};

describe('saved state', () => {
  test('restores two levels deep: stored fields win, missing ones keep defaults, old names are ignored', async () => {
    const { store, ready, errors } = startWith(
      saved({
        app: { seenSplashScreenv4: true, createdNotev5: true },
        media: { tags: ['a'] },
        temp: { isPlaying: true, isInternetReachable: true },
      }),
    );
    await ready;
    const state = store.getState();
    expect(state.app).toMatchObject({ ...appInitialState, createdNotev5: true });
    expect(state.app.seenSplashScreenv5).toBe(false);
    expect(state.media.tags).toEqual(['a']);
    expect(state.media.playlist).toEqual([]);
    expect(state.temp.isPlaying).toBe(false);
    expect(state.temp.isInternetReachable).toBe(false);
    expect(errors).toEqual([]);
  });

  test.each([
    ['a text that is not JSON', '{not json', []],
    ['JSON that is not an object', '[1,2]', []],
    ['an empty text', '', null],
  ])('%s starts every slice afresh', async (_name, root, _) => {
    const { store, ready, errors } = startWith(root);
    await ready;
    expect(store.getState().media.tags).toEqual([]);
    expect(store.getState().app).toEqual(appInitialState);
    if (root !== '') expect(errors.length).toBeGreaterThan(0);
  });

  test.each([
    ['tags that are not a list', { media: { tags: 'x' } }, 'media'],
    ['a playlist item without an id', { media: { playlist: [{ title: 't' }] } }, 'media'],
    ['a slice that is a list', { notes: [1, 2] }, 'notes'],
    ['notes of an item that are not a map', { notes: { notes: { a: 5 } } }, 'notes'],
    ['a flag that is a text', { app: { seenSplashScreenv5: 'yes' } }, 'app'],
    ['a user that is a number', { auth: { currentUser: 4 } }, 'auth'],
  ])(
    'a field of the wrong form (%s) starts afresh; the other slices are kept',
    async (_name, broken, key) => {
      const kept = { upload: { download: ['task-1'] } };
      const { store, ready, errors } = startWith(saved({ ...kept, ...broken }));
      await ready;
      const state = store.getState() as unknown as Record<string, unknown>;
      const initial = createAppStore({
        storage: createFakeKeyValueStorage().storage,
        entryStore: createFakeEntryStore().store,
        throttle: 0,
      }).store.getState();
      expect(state[key]).toEqual((initial as unknown as Record<string, unknown>)[key]);
      expect(store.getState().upload.download).toEqual(['task-1']);
      expect(errors.map((e) => String((e.error as Error).message))).toEqual([
        expect.stringContaining(`"${key}"`),
      ]);
    },
  );

  test('keeps every valid entry: drops, and reports, only the broken ones', async () => {
    const podcast = { id: 920666, title: 'Feed', author: 'A', image: '', noOfSearch: 3 };
    const invite = { id: 'u1', displayName: 'Ann', displayImage: '', email: 'ann@e.com', noOfSearch: 1 };
    const note = {
      id: 'n1',
      description: 'd',
      time: 5,
      timestamp: '00:00:05',
      reactions: {},
      transcription: 't',
    };
    const snippet = { id: 's1', description: '', time: { start: 1, end: 2 }, formatTime: {}, reactions: {} };
    const { store, ready, errors } = startWith(
      saved({
        app: {
          seenSplashScreenv5: true,
          createdNotev5: true,
          prevPodcastSearchv2: [podcast, { id: 'broken' }],
          prevMailInvitev2: [invite],
        },
        media: {
          tags: ['a', 7, 'b'],
          playlist: [{ id: 'x', title: 'X' }, { title: 'no id' }, { id: 12345678901, title: 'episode' }],
        },
        notes: { notes: { m1: { n1: note, bad: 'text' }, m2: 'not a map' } },
        snippets: { snippets: { m1: { s1: snippet } } },
      }),
    );
    await ready;
    const state = store.getState();
    expect(state.app).toMatchObject({
      seenSplashScreenv5: true,
      createdNotev5: true,
      prevPodcastSearchv2: [podcast],
      prevMailInvitev2: [invite],
    });
    expect(state.media.tags).toEqual(['a', 'b']);
    expect(state.media.playlist.map((a: { id: unknown }) => a.id)).toEqual(['x', 12345678901]);
    const plain = withPlainEntrySlices(state);
    expect(plain.notes.notes).toEqual({ m1: { n1: note } });
    expect(plain.snippets.snippets).toEqual({ m1: { s1: snippet } });
    expect(errors.map((e) => String((e.error as Error).message)).sort()).toEqual([
      'saved slice "app": prevPodcastSearchv2[1] has the wrong form',
      'saved slice "media": playlist[1] has the wrong form',
      'saved slice "media": tags[1] has the wrong form',
      'saved slice "notes": notes.m1.bad has the wrong form',
      'saved slice "notes": notes.m2 is not a map',
    ]);
  });

  test.each([
    ['tags that are a text', { tags: 'x' }, { tags: [] }],
    ['tags holding a number', { tags: ['a', 3] }, { tags: ['a'] }],
    ['a title that is a number', { title: 5 }, { title: '' }],
    ['a duration that is a text', { duration: 'long' }, {}],
  ])('an audio item with %s keeps the item; only that field is repaired', async (_case, bad, repaired) => {
    const item = { id: 'a1', title: 'Talk', url: '/a.mp3', tags: ['t'] };
    const { store, ready, errors } = startWith(saved({ media: { playlist: [{ ...item, ...bad }] } }));
    await ready;
    expect(store.getState().media.playlist).toEqual([{ ...item, ...repaired }]);
    expect(errors).toHaveLength(1);
  });

  test('one slice whose text is not JSON is dropped alone', async () => {
    const root = JSON.stringify({ app: '{oops', media: JSON.stringify({ tags: ['kept'] }) });
    const { store, ready, errors } = startWith(root);
    await ready;
    expect(store.getState().media.tags).toEqual(['kept']);
    expect(store.getState().app).toEqual(appInitialState);
    expect(errors).toHaveLength(1);
  });

  test('writes follow the actions in order, never hold temp, and the last write is the last state', async () => {
    const { store, ready, fake } = startWith();
    await ready;
    store.dispatch(addTags('one'));
    store.dispatch(setPlayState(true));
    store.dispatch(addTags('two'));
    await waitFor(() => expect(lastSaved(fake)?.media?.tags).toEqual(['one', 'two']));
    for (const write of fake.writes) expect(JSON.parse(write.value)).not.toHaveProperty('temp');
    const tagHistory = fake.writes.map((w) => JSON.parse(JSON.parse(w.value).media).tags.length);
    expect([...tagHistory].sort()).toEqual(tagHistory);
  });

  test('the gate shows nothing until the saved state is merged', async () => {
    let release!: (value: string | null) => void;
    const fake = createFakeKeyValueStorage();
    const slowStorage = {
      ...fake.storage,
      getItem: (key: string) =>
        key === KEY
          ? new Promise<string | null>((resolve) => (release = resolve))
          : fake.storage.getItem(key),
    };
    const { store, persistor } = createAppStore({
      storage: slowStorage,
      entryStore: createFakeEntryStore().store,
      throttle: 0,
    });
    await render(
      <Provider store={store}>
        <PersistGate loading={null} persistor={persistor}>
          <Tags />
        </PersistGate>
      </Provider>,
    );
    expect(screen.queryByText(/tags:/)).toBeNull();
    release(saved({ media: { tags: ['restored'] } }));
    expect(await screen.findByText('tags:restored')).toBeTruthy();
  });
});
