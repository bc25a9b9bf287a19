import { createFakeKeyValueStorage } from '@/platform/keyValueStorage/fake';
import { createFakePushMessaging } from '@/platform/pushMessaging/fake';

import { createPushOperations, FCM_TOKEN_KEY } from './pushOperations';

function setup(options: Parameters<typeof createFakePushMessaging>[0] = {}) {
  const messaging = createFakePushMessaging(options);
  const { storage } = createFakeKeyValueStorage();
  const bodies: string[] = [];
  const ops = createPushOperations({ messaging, storage });
  return { messaging, storage, bodies, ops };
}

describe('push permission', () => {
  it.each([
    ['authorized', true],
    ['provisional', true],
    ['denied', false],
    ['not-determined', false],
  ] as const)('%s gives %p', async (permission, allowed) => {
    expect(await setup({ permission }).ops.requestUserPermission()).toBe(allowed);
  });
});

describe('getFCMToken', () => {
  it('returns the stored token without asking the messaging service, even after it issued a new one', async () => {
    const { ops, storage, messaging } = setup({ token: 'new-token' });
    await storage.setItem(FCM_TOKEN_KEY, 'stored-token');
    expect(await ops.getFCMToken()).toBe('stored-token');
    expect(messaging.tokenRequests).toBe(0);
  });

  it('asks for a token when none is stored and keeps it under FCM_TOKEN', async () => {
    const { ops, storage, messaging } = setup({ token: 'fresh' });
    expect(await ops.getFCMToken()).toBe('fresh');
    await Promise.resolve();
    expect(await storage.getItem(FCM_TOKEN_KEY)).toBe('fresh');
    expect(await ops.getFCMToken()).toBe('fresh');
    expect(messaging.tokenRequests).toBe(1);
  });

  it('returns an empty token without storing it', async () => {
    const { ops, storage } = setup({ token: '' });
    expect(await ops.getFCMToken()).toBe('');
    expect(await storage.getItem(FCM_TOKEN_KEY)).toBeNull();
  });

  it("fails with the service's failure and stores nothing", async () => {
    const { ops, storage } = setup({ token: new Error('messaging/unsupported-browser') });
    await expect(ops.getFCMToken()).rejects.toThrow('messaging/unsupported-browser');
    expect(await storage.getItem(FCM_TOKEN_KEY)).toBeNull();
  });
});

describe('message handlers', () => {
  it("gives a foreground message's body, an empty one for a message without text, and nothing once detached", () => {
    const { ops, messaging, bodies } = setup();
    const detach = ops.notificationListener((body) => bodies.push(body));
    messaging.deliver({ notification: { title: 't', body: 'You were invited' } });
    messaging.deliver({ data: { only: 'data' } });
    messaging.open({ notification: { body: 'tapped' } });
    expect(bodies).toEqual(['You were invited', '']);
    detach();
    expect(messaging.listenerCount()).toBe(0);
    messaging.deliver({ notification: { body: 'after' } });
    expect(bodies).toHaveLength(2);
  });

  it('sets a background handler that does nothing', async () => {
    const { ops, messaging, bodies } = setup();
    ops.notificationListener((body) => bodies.push(body));
    ops.listentoBackgroundMessages();
    await expect(messaging.backgroundHandler?.({ notification: { body: 'x' } })).resolves.toBeUndefined();
    expect(bodies).toEqual([]);
  });
});
