import { createLocalPushMessaging, LOCAL_TOKEN_PREFIX, type PushFeed } from './localPush';
import type { PushMessage } from './types';

/** A feed that records what is watched and delivers on request to the watches still attached. */
function fakeFeed() {
  // Detached watches stay in this list, so it also shows whether one was ever opened; `live`
  // filters them out.
  const watches: { token: string; deliver: (m: PushMessage) => void; detached: boolean }[] = [];
  const feed: PushFeed = {
    watch(token, deliver) {
      const watch = { token, deliver, detached: false };
      watches.push(watch);
      return () => void (watch.detached = true);
    },
  };
  const live = () => watches.filter((w) => !w.detached);
  return {
    feed,
    watches,
    live,
    send: (token: string, m: PushMessage) => live().forEach((w) => w.token === token && w.deliver(m)),
  };
}

function keeper(initial: string | null = null) {
  const kept = { token: initial, writes: 0 };
  return {
    kept,
    keeper: {
      read: () => kept.token,
      keep: (token: string) => {
        kept.token = token;
        kept.writes += 1;
      },
    },
  };
}

/**
 * Shared by all tests in the file, so two devices cannot be issued the same id.
 */
let ids = 0;
const newId = () => `id-${++ids}`;
const message = (body: string): PushMessage => ({ notification: { title: 'New clique invite', body } });

describe('local push stand-in', () => {
  test('issues one token per device, kept across starts, and grants the permission', async () => {
    const store = keeper();
    const first = createLocalPushMessaging({ keeper: store.keeper, newId });
    await expect(first.requestPermission()).resolves.toBe('authorized');
    const token = await first.getToken();
    expect(token.startsWith(LOCAL_TOKEN_PREFIX)).toBe(true);
    await expect(first.getToken()).resolves.toBe(token);
    // The next start of the app on the same device.
    const again = createLocalPushMessaging({ keeper: store.keeper, newId });
    await expect(again.getToken()).resolves.toBe(token);
    // One write in total: the repeated call returned the token in memory, and the second instance
    // read it from the keeper when created.
    expect(store.kept.writes).toBe(1);
    // Another device gets another token.
    await expect(createLocalPushMessaging({ keeper: keeper().keeper, newId }).getToken()).resolves.not.toBe(
      token,
    );
  });

  test("delivers the messages for the device's token to every foreground handler until detached", async () => {
    const { feed, live, send } = fakeFeed();
    // Starting with a kept token lets the watch begin without a getToken call.
    const push = createLocalPushMessaging({ keeper: keeper('local-push:dev').keeper, newId });
    push.connectFeed(feed);
    const heard: string[] = [];
    const offA = push.onMessage((m) => heard.push(`a:${m.notification?.body}`));
    const offB = push.onMessage((m) => heard.push(`b:${m.notification?.body}`));
    expect(live().map((w) => w.token)).toEqual(['local-push:dev']);
    send('local-push:dev', message('one'));
    send('local-push:other', message('not mine'));
    offA();
    // A second detach must change nothing: handler b still hears 'two' afterwards.
    offA();
    send('local-push:dev', message('two'));
    offB();
    expect(live()).toEqual([]);
    send('local-push:dev', message('three'));
    expect(heard).toEqual(['a:one', 'b:one', 'b:two']);
  });

  test.each([
    ['the feed comes after the handler', ['handler', 'feed', 'token']],
    ['the token is issued after the handler is attached', ['feed', 'handler', 'token']],
    ['the token is issued first', ['token', 'feed', 'handler']],
  ] as const)('starts watching once feed, token and handler are all there: %s', async (_, order) => {
    const { feed, live, send } = fakeFeed();
    const push = createLocalPushMessaging({ keeper: keeper().keeper, newId });
    const heard: PushMessage[] = [];
    let token = '';
    for (const step of order) {
      // Runs before each step, so it proves that no pair of the three is enough to start a watch.
      expect(live()).toEqual([]);
      if (step === 'feed') push.connectFeed(feed);
      if (step === 'handler') push.onMessage((m) => heard.push(m));
      if (step === 'token') token = await push.getToken();
    }
    // Exactly one watch is live, and it carries the newly issued token whichever step came last.
    expect(live().map((w) => w.token)).toEqual([token]);
    send(token, message('hello'));
    expect(heard).toEqual([message('hello')]);
  });

  test('a device that never asked for a token hears nothing', () => {
    const { feed, watches } = fakeFeed();
    const push = createLocalPushMessaging({ keeper: keeper().keeper, newId });
    push.connectFeed(feed);
    push.onMessage(() => undefined);
    // Checks `watches` rather than `live()`, so a watch opened and then detached would fail too.
    expect(watches).toEqual([]);
  });
});
