/*
 * Checks the queue of useQueuedHandle by mounting and unmounting a component that offers a handle.
 * Host passes its controls out through `expose`, a test then shows or hides Target, and React
 * calls `attach` with the handle or with null. The words said through the handle collect in
 * `heard`, which shows both whether an action ran and in what order.
 */
import { act, render } from '@testing-library/react-native';
import { useEffect, useImperativeHandle, useState, type Ref } from 'react';

import { useQueuedHandle } from './useQueuedHandle';

interface Handle {
  say(word: string): void;
}

function Target({ ref, heard }: { ref: Ref<Handle>; heard: string[] }) {
  useImperativeHandle(ref, () => ({ say: (word) => heard.push(word) }), [heard]);
  return null;
}

/** A place that draws its target only once told to (as a view whose code loads later). */
function Host({ heard, expose }: { heard: string[]; expose: (api: object) => void }) {
  const [shown, setShown] = useState(false);
  const { attach, use } = useQueuedHandle<Handle>();
  // Without a dependency list this runs after each render of Host and hands out a new object,
  // which is why `setup` returns a getter and not the object itself.
  useEffect(() => {
    expose({ use, show: () => setShown(true), hide: () => setShown(false) });
  });
  return shown ? <Target ref={attach} heard={heard} /> : null;
}

type Api = { use: (act: (handle: Handle) => void) => void; show(): void; hide(): void };

async function setup() {
  const heard: string[] = [];
  let api = {} as Api;
  await render(<Host heard={heard} expose={(next) => (api = next as Api)} />);
  return { heard, api: () => api };
}

describe('useQueuedHandle', () => {
  test('what is asked before the handle is there is done, in order, once it is', async () => {
    const { heard, api } = await setup();
    api().use((handle) => handle.say('one'));
    api().use((handle) => handle.say('two'));
    expect(heard).toEqual([]);
    await act(async () => api().show());
    expect(heard).toEqual(['one', 'two']);
  });

  test('once the handle is there, acts at once and only once', async () => {
    const { heard, api } = await setup();
    await act(async () => api().show());
    api().use((handle) => handle.say('now'));
    expect(heard).toEqual(['now']);
    // Hiding and showing attaches a fresh handle. "now" ran directly and was never queued, so
    // nothing is left to repeat.
    await act(async () => api().hide());
    await act(async () => api().show());
    expect(heard).toEqual(['now']);
  });

  test('after the handle has gone, asks wait for it to come back', async () => {
    const { heard, api } = await setup();
    await act(async () => api().show());
    await act(async () => api().hide());
    // Unmounting set the handle to null, so this action joins the queue and does not reach the old
    // handle.
    api().use((handle) => handle.say('later'));
    expect(heard).toEqual([]);
    await act(async () => api().show());
    expect(heard).toEqual(['later']);
  });
});
